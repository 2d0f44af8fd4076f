/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ExpoCameraManager from 'expo-camera/build/ExpoCameraManager';
import { Linking } from 'react-native';

import { camera as phone } from './camera.native';
import {
  CameraAccessOffError,
  type Camera,
  type CameraPermission,
  type QrScannerProps,
} from './camera.types';
import { camera as web } from './camera.web';
import { camera as fake } from './fakes/camera';

/**
 * The text for the user that a refusal for good must carry. toThrow with a string accepts any
 * message that contains it.
 */
const ACCESS_OFF = 'Camera access is off for Korvel AI. Turn it on in Settings.';

/** Where the camera permission stands before the app asks, and what the user answers. */
type Before = 'granted' | 'not asked yet';
type Handlers = Pick<QrScannerProps, 'onScanned' | 'onStartFailed'>;

/**
 * Steers one platform's camera. arrange comes before the scanner is mounted, and showCode needs a
 * mounted scanner to read the code.
 */
interface Driver {
  camera: Camera;
  arrange(before: Before, answer: 'allow' | 'refuse'): void;
  /** Mounts a live scanner, whose camera starts, or fails to. */
  renderScanner(handlers: Handlers, options?: { failsToStart: boolean }): Promise<void>;
  /** Shows a QR code to the live scanner. */
  showCode(text: string): void;
  /** Whether a scanner holds the camera. */
  isCameraOn(): boolean;
}

/** A camera that stops asking: phones, and the fake that stands for them. */
interface PhoneDriver extends Driver {
  /** The user refused, and the platform no longer asks. */
  refuseForGood(): void;
}

function fakeDriver(): PhoneDriver {
  return {
    camera: fake,
    // The answer counts only when access is not granted yet: "granted" with "refuse" still gives
    // "granted" after asking.
    arrange(before, answer) {
      fake.permission = before === 'granted' ? 'granted' : 'denied';
      fake.permissionAfterRequest =
        before === 'granted' || answer === 'allow' ? 'granted' : 'denied';
    },
    refuseForGood() {
      fake.permission = 'denied';
      fake.isAccessOff = true;
    },
    async renderScanner(handlers, { failsToStart } = { failsToStart: false }) {
      render(<fake.QrScanner {...handlers} />);
      // The failure is sent after the render, since there has to be a live scanner to report it.
      // act lets React finish any updates it causes.
      if (failsToStart) act(() => fake.failStart());
    },
    showCode: (text) => fake.scan(text),
    isCameraOn: () => fake.liveScanners > 0,
  };
}

/** The browser's camera: getUserMedia, the Permissions API and the Shape Detection API. */
function webDriver(): Driver {
  // Moves as a browser's permission does: "prompt" until getUserMedia is called, then "granted" or
  // "denied" by the user's answer.
  let state: PermissionState = 'prompt';
  let answer: 'allow' | 'refuse' = 'allow';
  let isCameraBusy = false;
  // The codes before the camera. detect() empties the list, so a code is found once: after
  // showCode('ABCD1234') the first detection returns it and the next returns nothing.
  const inView: string[] = [];
  let openStreams = 0;
  // Each stream has this one track, so stopping it once per stream brings the count back to zero.
  // A scanner that leaves its track running keeps isCameraOn true after it has unmounted.
  const track = { stop: () => (openStreams -= 1) };
  class BarcodeDetector {
    static getSupportedFormats = async () => ['qr_code', 'ean_13'];
    async detect() {
      return inView.splice(0).map((rawValue) => ({ rawValue }));
    }
  }
  Object.assign(window, { BarcodeDetector });
  // Must be configurable, because each test makes a new web driver and defines the property again;
  // otherwise the second definition would throw. The new definition also ties the query to the new
  // driver's `state`.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state }) },
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      // A busy camera fails first, whatever the permission. Otherwise "prompt" with "allow" turns
      // to "granted" and opens a stream, while "prompt" with "refuse" turns to "denied" and
      // throws, as does any later call.
      async getUserMedia() {
        if (isCameraBusy)
          throw new DOMException('Could not start video source', 'NotReadableError');
        if (state === 'granted' || (state === 'prompt' && answer === 'allow')) {
          state = 'granted';
          openStreams += 1;
          return { getTracks: () => [track] };
        }
        state = 'denied';
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    },
  });
  return {
    camera: web,
    arrange(before, nextAnswer) {
      state = before === 'granted' ? 'granted' : 'prompt';
      answer = nextAnswer;
    },
    async renderScanner(handlers, { failsToStart } = { failsToStart: false }) {
      isCameraBusy = failsToStart;
      const video = document.createElement('video');
      // readyState is read-only on a video element, so it cannot simply be assigned.
      Object.defineProperty(video, 'readyState', { value: 4 });
      // jsdom does not implement playback, so play() is replaced by one that succeeds at once.
      video.play = async () => {};
      render(<web.QrScanner {...handlers} />, {
        // The test renderer creates no DOM nodes, so a ref to the video would be null without
        // this.
        createNodeMock: (element) => (element.type === 'video' ? video : null),
      });
      // Lets the promises that the scanner started on mounting, such as getUserMedia, settle
      // before the test goes on.
      await act(async () => {});
    },
    showCode: (text) => inView.push(text),
    isCameraOn: () => openStreams > 0,
  };
}

/**
 * What expo-camera's native module answers, as expo-modules-core's permission code builds it:
 * iOS stops asking after the first "Don't Allow"; Android after a second refusal.
 */
const permissions = {
  notAsked: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
  granted: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
  refusedCanAskAgain: { status: 'denied', granted: false, canAskAgain: true, expires: 'never' },
  refusedForGood: { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
};

// jest-expo's mock of the native module: every function a jest.fn that the test steers.
const nativeCamera = ExpoCameraManager as unknown as Record<
  'getCameraPermissionsAsync' | 'requestCameraPermissionsAsync',
  jest.Mock
>;

/** The native camera views that CameraView renders; none once the screen has unmounted. */
function cameraViews() {
  // Reading the root of an unmounted tree throws. The empty list then lets isCameraOn answer false
  // after the screen has gone.
  try {
    return screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'ViewManagerAdapter_ExpoCamera',
    );
  } catch {
    return [];
  }
}

/** Sends the event the native camera view sends. */
function mountError(message: string) {
  // Goes through the library's CameraView, which unwraps `nativeEvent` before the binding's
  // onMountError sees the message. A scanner must be mounted, or there is no view to send it from.
  act(() => fireEvent(cameraViews()[0], 'mountError', { nativeEvent: { message } }));
}

function phoneDriver(): PhoneDriver {
  return {
    camera: phone,
    // These answers hold for every later call, unlike the ones queued for a single call further
    // down. A refusal here keeps `canAskAgain` true, so that asking resolves with "denied" and
    // does not throw.
    arrange(before, answer) {
      nativeCamera.getCameraPermissionsAsync.mockResolvedValue(
        before === 'granted' ? permissions.granted : permissions.notAsked,
      );
      nativeCamera.requestCameraPermissionsAsync.mockResolvedValue(
        before === 'granted' || answer === 'allow'
          ? permissions.granted
          : permissions.refusedCanAskAgain,
      );
    },
    // With `canAskAgain` false, requestPermission throws CameraAccessOffError. getPermission looks
    // at `granted` alone and still reads "denied".
    refuseForGood() {
      nativeCamera.getCameraPermissionsAsync.mockResolvedValue(permissions.refusedForGood);
      nativeCamera.requestCameraPermissionsAsync.mockResolvedValue(permissions.refusedForGood);
    },
    async renderScanner(handlers, { failsToStart } = { failsToStart: false }) {
      render(<phone.QrScanner {...handlers} />);
      if (failsToStart) {
        // Any message but the one for a reset session counts as a failed start, so the binding
        // calls onStartFailed for this one.
        mountError('Camera component could not be rendered - is there any other instance running?');
      }
    },
    showCode(text) {
      fireEvent(cameraViews()[0], 'barcodeScanned', {
        nativeEvent: { target: 1, data: text, raw: text, type: 'qr', cornerPoints: [], bounds: {} },
      });
    },
    // The mounted native view stands for the held camera, as the mock has no real one.
    isCameraOn: () => cameraViews().length > 0,
  };
}

/**
 * Kept apart from the web driver because the tests of a refusal for good need refuseForGood, which
 * only these two have.
 */
const phoneDrivers: [string, () => PhoneDriver][] = [
  ['fake', fakeDriver],
  ['phone binding', phoneDriver],
];
// A browser that blocked the camera answers "denied" instead.
const drivers: [string, () => Driver][] = [...phoneDrivers, ['web binding', webDriver]];

/**
 * Spread first in each test, which then overrides the one handler it watches.
 */
const noHandlers = { onScanned: () => {}, onStartFailed: () => {} };

describe.each(drivers)('the camera: %s', (_name, makeDriver) => {
  // A permission not asked for yet reads as "denied", so the second row goes from "denied" to
  // "granted" by asking. In the first row the user's answer has no effect.
  it.each<[Before, 'allow' | 'refuse', CameraPermission, CameraPermission]>([
    ['granted', 'refuse', 'granted', 'granted'],
    ['not asked yet', 'allow', 'denied', 'granted'],
    ['not asked yet', 'refuse', 'denied', 'denied'],
  ])(
    '%s, the user would %s: reads "%s", asking gives "%s"',
    async (before, answer, read, asked) => {
      const driver = makeDriver();
      driver.arrange(before, answer);
      // Read before asking, because asking may change the permission, as it does in the web
      // driver.
      expect(await driver.camera.getPermission()).toBe(read);
      expect(await driver.camera.requestPermission()).toBe(asked);
    },
  );

  it('a live scanner reports the text of each QR code it reads, and lets the camera go when it goes', async () => {
    const driver = makeDriver();
    driver.arrange('granted', 'allow');
    const scanned: string[] = [];
    await driver.renderScanner({ ...noHandlers, onScanned: (text) => scanned.push(text) });
    act(() => driver.showCode('ABCD1234'));
    // The web driver's detect() is asynchronous, so the text may arrive only after showCode has
    // returned.
    await waitFor(() => expect(scanned).toEqual(['ABCD1234']));
    // Checked before the unmount too, or a scanner that never took the camera would pass the check
    // after it.
    expect(driver.isCameraOn()).toBe(true);
    screen.unmount();
    expect(driver.isCameraOn()).toBe(false);
  });

  it('a camera that cannot start says so', async () => {
    const driver = makeDriver();
    driver.arrange('granted', 'allow');
    const onStartFailed = jest.fn();
    await driver.renderScanner({ ...noHandlers, onStartFailed }, { failsToStart: true });
    // Exactly one call: a scanner that reports the same failure twice fails here.
    expect(onStartFailed).toHaveBeenCalledTimes(1);
  });
});

describe.each(phoneDrivers)('the camera refused for good: %s', (_name, makeDriver) => {
  it('reads "denied", and asking fails with where to turn it on', async () => {
    const driver = makeDriver();
    driver.refuseForGood();
    expect(await driver.camera.getPermission()).toBe('denied');
    // Asks once and checks the same promise twice, for the error's class and for its text.
    const asking = driver.camera.requestPermission();
    await expect(asking).rejects.toThrow(CameraAccessOffError);
    await expect(asking).rejects.toThrow(ACCESS_OFF);
  });
});

describe('the phone binding over expo-camera', () => {
  it.each<[string, object, CameraPermission | 'access off']>([
    ['iOS: the user allows', permissions.granted, 'granted'],
    ['iOS: "Don\'t Allow" (iOS never asks again)', permissions.refusedForGood, 'access off'],
    ['Android: a first refusal (Android asks once more)', permissions.refusedCanAskAgain, 'denied'],
    ['Android: a second refusal', permissions.refusedForGood, 'access off'],
  ])('%s', async (_name, answer, expected) => {
    // The answer is queued for this one call, so each row stands alone. "access off" is no
    // permission value; it marks the rows where asking must reject.
    nativeCamera.requestCameraPermissionsAsync.mockResolvedValueOnce(answer);
    const asking = phone.requestPermission();
    if (expected === 'access off') await expect(asking).rejects.toThrow(ACCESS_OFF);
    else expect(await asking).toBe(expected);
  });

  // The third column says whether the binding reports the error. It compares the whole message, so
  // only the exact reset text is ignored.
  it.each<[string, string, boolean]>([
    [
      'Android: another app holds the camera',
      'Camera component could not be rendered - is there any other instance running?',
      true,
    ],
    [
      'iOS: the capture device failed',
      'Camera could not be started - The operation could not be completed',
      true,
    ],
    // iOS restarts the session itself after its media services were reset.
    ['iOS: the media services were reset', 'Camera session was reset', false],
  ])('a mount error where %s counts as a failed start: %s', (_name, message, hasFailed) => {
    const onStartFailed = jest.fn();
    render(<phone.QrScanner onScanned={() => {}} onStartFailed={onStartFailed} />);
    mountError(message);
    expect(onStartFailed).toHaveBeenCalledTimes(hasFailed ? 1 : 0);
  });

  it("opens the app's page in the system settings", async () => {
    await phone.openSettings();
    // The binding exposes expo-linking's openSettings, so the call is checked where it arrives, at
    // React Native's Linking.
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});

it('a browser that cannot read QR codes says so when asked for the camera', async () => {
  // The web drivers leave their BarcodeDetector on the window, so it has to be removed here. When
  // the whole file runs, the last web driver's permission query still answers "granted", so the
  // "denied" below comes from the absent detector.
  Reflect.deleteProperty(window, 'BarcodeDetector');
  expect(await web.getPermission()).toBe('denied');
  await expect(web.requestPermission()).rejects.toThrow(
    'This browser cannot read QR codes. Enter the code manually instead.',
  );
});
