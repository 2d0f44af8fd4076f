/*
 * Drives the pairing screen through a fake camera and a fake HTTP layer, checking what it shows,
 * what it sends and when it calls back. A test sets the camera's permission and the route's answer
 * before it renders, since the screen reads the permission on mount. It then scans, types or
 * presses inside `act`, so that promises and state updates settle before the expectations run.
 * Answers held open with `deferred` make the state during a request observable.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { startSignedIn } from '../api/testSupport';
import { deferred, detail, fakes, json } from '../platform/fakes';
import { colors } from '../ui/colors';

import { PairDeviceScreen } from './PairDeviceScreen';

const UNABLE = 'Unable to pair — check the code and try again';

async function renderPairing() {
  const onBack = jest.fn();
  const onPaired = jest.fn();
  const view = render(<PairDeviceScreen onBack={onBack} onPaired={onPaired} />);
  // The permission answer arrives through a promise after mount. This empty async `act` lets it
  // settle, so tests start from the scanner or the prompt and not from the spinner.
  await act(async () => {});
  return { ...view, onBack, onPaired };
}

/** The bodies of the pairing calls sent so far. */
function pairingsSent() {
  return fakes.http
    .sent('POST /devices/pair/complete')
    .map((request) => JSON.parse(String(request.body)));
}

async function scan(text: string) {
  await act(async () => fakes.camera.scan(text));
}

/**
 * These are functions because the screen renders again between steps: each call looks the element
 * up in the current tree.
 */
const button = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText('Pairing code');

beforeEach(() => {
  startSignedIn();
  // Pairing succeeds by default; a test that needs a failure or a held answer sets the same route
  // again before it scans or submits.
  fakes.http.route('POST /devices/pair/complete', { ok: true });
});

describe('scanning', () => {
  it('redeems a scanned code once, however often the camera reports it', async () => {
    const answer = deferred<Response>();
    fakes.http.route('POST /devices/pair/complete', () => answer.promise);
    const { onPaired } = await renderPairing();
    expect(fakes.camera.liveScanners).toBe(1);

    // A code in view is reported many times before the screen renders again.
    await act(async () => {
      // Both scans fall into one `act`, with no render between them. State such as `redeeming`
      // would still read false for the second one, so only a ref set at once can stop it.
      fakes.camera.scan('abcd1234');
      fakes.camera.scan('abcd1234');
    });
    expect(screen.getByLabelText('Pairing…')).toBeTruthy();
    await scan('abcd1234');
    await act(async () => answer.resolve(json({ ok: true })));
    // By now the request is over and `redeemingNow` is false again. What still blocks this scan is
    // `scanTaken`, which a success leaves set.
    await scan('abcd1234');

    expect(pairingsSent()).toEqual([{ code: 'ABCD1234', platform: 'mobile', name: 'Test phone' }]);
    expect(onPaired).toHaveBeenCalledTimes(1);
  });

  it('sends a scanned code trimmed and upper-cased, at any length', async () => {
    await renderPairing();
    // Scanned text does not pass through the typed field, so its limit of eight characters does
    // not apply: all 19 characters between the white space are sent.
    await scan('  desk-7f3a-91bc-long \n');
    expect(pairingsSent()).toEqual([
      { code: 'DESK-7F3A-91BC-LONG', platform: 'mobile', name: 'Test phone' },
    ]);
  });

  it.each([
    ['the service message', () => detail('Pairing code expired', 410), 'Pairing code expired'],
    [
      `"${UNABLE}" without a message object`,
      () => {
        // A thrown string has no `message` to show, which forces the screen's fallback text.
        throw 'offline';
      },
      UNABLE,
    ],
  ])(
    'a failure shows %s and re-arms the scanner for the same code',
    async (_name, failure, shown) => {
      // One answer is taken per request: the first fails, the second succeeds. A third request
      // would find the list empty and throw.
      const answers = [failure, () => json({ ok: true })];
      fakes.http.route('POST /devices/pair/complete', () => answers.shift()!());
      const { onPaired } = await renderPairing();

      await scan('abcd1234');
      expect(screen.getByText(shown)).toBeTruthy();
      expect(onPaired).not.toHaveBeenCalled();

      // The same code goes through again because the failed redemption cleared `scanTaken`. The
      // old message disappears because each redemption resets the error before it sends.
      await scan('abcd1234');
      expect(pairingsSent()).toHaveLength(2);
      expect(screen.queryByText(shown)).toBeNull();
      expect(onPaired).toHaveBeenCalledTimes(1);
    },
  );

  it('passes over a code that is empty once trimmed and stays armed for the next one', async () => {
    const { onPaired } = await renderPairing();
    // Blank text has to be dropped before `scanTaken` is set. Otherwise `redeemCode` would return
    // early without reaching the `catch` that clears the ref, and the scan of 'abcd1234' below
    // would be ignored.
    await scan('   ');
    await scan('');
    expect(pairingsSent()).toHaveLength(0);

    await scan('abcd1234');
    expect(pairingsSent()).toHaveLength(1);
    expect(onPaired).toHaveBeenCalledTimes(1);
  });
});

describe('camera permission', () => {
  it('shows the prompt when the camera is not granted; a grant brings up the scanner', async () => {
    fakes.camera.permission = 'denied';
    await renderPairing();
    expect(screen.getByText('Camera access is needed to scan the pairing code.')).toBeTruthy();
    expect(fakes.camera.liveScanners).toBe(0);

    await act(async () => fireEvent.press(button('Grant camera access')));
    expect(fakes.camera.requests).toBe(1);
    expect(fakes.camera.liveScanners).toBe(1);
    expect(screen.queryByText('Camera access is needed to scan the pairing code.')).toBeNull();
  });

  it('a refusal leaves the prompt, and typing still pairs', async () => {
    fakes.camera.permission = 'denied';
    // The request itself resolves here, with 'denied' as its answer. That is a different path from
    // a request that rejects, which also fills the error line.
    fakes.camera.permissionAfterRequest = 'denied';
    const { onPaired } = await renderPairing();

    await act(async () => fireEvent.press(button('Grant camera access')));
    expect(button('Grant camera access')).toBeTruthy();

    await act(async () => fireEvent.press(button('Enter code manually')));
    await userEvent.type(codeField(), 'abcd1234');
    await act(async () => fireEvent.press(button('Pair device')));
    expect(onPaired).toHaveBeenCalledTimes(1);
  });

  it('a request that fails says why in the error line and leaves the prompt', async () => {
    fakes.camera.permission = 'denied';
    // A plain `Error` is not a `CameraAccessOffError`, so the screen shows its message without
    // offering the settings.
    const request = jest
      .spyOn(fakes.camera, 'requestPermission')
      .mockRejectedValueOnce(new Error('This browser cannot read QR codes.'));
    await renderPairing();

    await act(async () => fireEvent.press(button('Grant camera access')));
    expect(screen.getByText('This browser cannot read QR codes.')).toBeTruthy();
    expect(button('Grant camera access')).toBeTruthy();
    // The spy sits on the shared fake camera, so the original method is put back for the tests
    // that follow.
    request.mockRestore();
  });

  it('once the platform no longer asks, says where to turn the camera on and opens the settings', async () => {
    fakes.camera.permission = 'denied';
    fakes.camera.isAccessOff = true;
    await renderPairing();
    // A denied permission alone does not bring up "Open Settings"; it takes a request that fails
    // because access is off.
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();

    await act(async () => fireEvent.press(button('Grant camera access')));
    expect(
      screen.getByText('Camera access is off for Korvel AI. Turn it on in Settings.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(button('Open Settings')));
    expect(fakes.camera.settingsOpened).toBe(1);

    // Back from the settings with the camera turned on (Android keeps the app running).
    fakes.camera.isAccessOff = false;
    // A granted answer clears both the access-off flag and the error, so the message and the
    // settings button go together as the scanner appears.
    await act(async () => fireEvent.press(button('Grant camera access')));
    expect(fakes.camera.liveScanners).toBe(1);
    expect(
      screen.queryByText('Camera access is off for Korvel AI. Turn it on in Settings.'),
    ).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
  });

  it('a camera that cannot start says so, and tries again when the scanner returns', async () => {
    await renderPairing();
    act(() => fakes.camera.failStart());
    expect(screen.getByText('The camera could not start.')).toBeTruthy();
    expect(fakes.camera.liveScanners).toBe(0);

    // The failure is remembered in the scanner frame's own state. Switching to manual entry
    // unmounts the frame, and switching back mounts a new one whose state starts at "not failed",
    // which is what makes the camera try again.
    await act(async () => fireEvent.press(button('Enter code manually')));
    await act(async () => fireEvent.press(button('Scan QR code instead')));
    expect(screen.queryByText('The camera could not start.')).toBeNull();
    expect(fakes.camera.liveScanners).toBe(1);
  });

  it('keeps the scanner only in scanner mode', async () => {
    await renderPairing();
    await act(async () => fireEvent.press(button('Enter code manually')));
    expect(fakes.camera.liveScanners).toBe(0);
    await act(async () => fireEvent.press(button('Scan QR code instead')));
    expect(fakes.camera.liveScanners).toBe(1);
  });
});

describe('typing the code', () => {
  async function openManualEntry() {
    const view = await renderPairing();
    await act(async () => fireEvent.press(button('Enter code manually')));
    return view;
  }

  it('keeps capitals, refuses a ninth character and sends what it shows', async () => {
    await openManualEntry();
    expect(codeField()).toHaveProp('placeholder', '8-character code');
    expect(codeField()).toHaveProp('autoCapitalize', 'characters');
    expect(codeField()).toHaveProp('autoCorrect', false);

    // Nine characters are typed one at a time; the ninth, '5', must leave the field as it was.
    await userEvent.type(codeField(), 'abcd12345');
    expect(codeField()).toHaveDisplayValue('ABCD1234');
    await act(async () => fireEvent.press(button('Pair device')));
    expect(pairingsSent()).toEqual([{ code: 'ABCD1234', platform: 'mobile', name: 'Test phone' }]);
  });

  it('upper-cases pasted text and cuts it to eight characters', async () => {
    await openManualEntry();
    // A single change event carries the whole text, as a paste does, so the cut cannot rely on
    // characters arriving one by one.
    fireEvent.changeText(codeField(), 'wxyz98765');
    expect(codeField()).toHaveDisplayValue('WXYZ9876');
  });

  it('keeps all eight characters of a code pasted with white space around it', async () => {
    await openManualEntry();
    // Trimming has to come before the cut. Cutting ' wxyz9876\n' to eight characters first would
    // leave ' wxyz987' and lose the final 6.
    fireEvent.changeText(codeField(), ' wxyz9876\n');
    expect(codeField()).toHaveDisplayValue('WXYZ9876');
  });

  it.each([
    ['nothing', ''],
    ['only spaces', '   '],
  ])('with %s typed, "Pair device" stays disabled', async (_name, text) => {
    await openManualEntry();
    fireEvent.changeText(codeField(), text);
    expect(button('Pair device')).toBeDisabled();
  });

  it('is busy while redeeming, and a failure keeps the code for another try', async () => {
    const answer = deferred<Response>();
    fakes.http.route('POST /devices/pair/complete', () => answer.promise);
    const { onPaired } = await openManualEntry();
    fireEvent.changeText(codeField(), 'abcd1235');

    await act(async () => fireEvent.press(button('Pair device')));
    expect(button('Pair device')).toBeDisabled();
    // The visible label is gone while the request runs, yet the button is still found by its
    // accessible name on the line above.
    expect(screen.queryByText('Pair device')).toBeNull();
    await act(async () => answer.resolve(detail('Unknown pairing code', 404)));

    expect(screen.getByText('Unknown pairing code')).toBeTruthy();
    expect(codeField()).toHaveDisplayValue('ABCD1235');
    expect(button('Pair device')).toBeEnabled();
    expect(onPaired).not.toHaveBeenCalled();
  });

  // The code and the error are held by the screen and not by either mode's component, so
  // unmounting one of them loses neither.
  it('keeps the code and the error across a flip of the mode', async () => {
    fakes.http.route('POST /devices/pair/complete', () => detail('Unknown pairing code', 404));
    await openManualEntry();
    fireEvent.changeText(codeField(), 'abcd1235');
    await act(async () => fireEvent.press(button('Pair device')));

    await act(async () => fireEvent.press(button('Scan QR code instead')));
    expect(screen.getByText('Unknown pairing code')).toBeTruthy();
    await act(async () => fireEvent.press(button('Enter code manually')));
    expect(codeField()).toHaveDisplayValue('ABCD1235');
  });
});

describe('leaving', () => {
  it('"← Back", in the blue accent, calls onBack', async () => {
    const { onBack } = await renderPairing();
    expect(screen.getByText('← Back')).toHaveStyle({ color: colors.accent2 });
    fireEvent.press(button('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a pairing that succeeds after the screen went still reports it', async () => {
    const answer = deferred<Response>();
    fakes.http.route('POST /devices/pair/complete', () => answer.promise);
    const { onPaired, unmount } = await renderPairing();
    await scan('abcd1234');
    // Unmounting does not cancel the redemption: `redeemCode` carries on after its `await` and
    // still calls `onPaired`, so the owner learns of the new pairing.
    unmount();

    await act(async () => answer.resolve(json({ ok: true })));
    expect(onPaired).toHaveBeenCalledTimes(1);
  });
});
