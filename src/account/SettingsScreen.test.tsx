/*
 * Exercises the whole settings screen against fake HTTP, secure storage, biometrics, alerts and
 * build configuration. Each test prepares the fakes first, because the screen loads devices and
 * lock state when it mounts, then renders through one helper that supplies default props and waits
 * for those loads. Later steps may change a route or a fake to steer the next request.
 * Expectations cover the visible text, the requests sent and the callbacks made to the owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getStoredUser } from '../api';
import type { PairedDevice, UsageSummary, User } from '../api';
import { startSignedIn } from '../api/testSupport';
import { deferred, detail, fakes, json } from '../platform/fakes';
import type { UpdateCheckResult } from '../platform/updates.types';
import { BIOMETRIC_LOCK_KEY } from '../settings/appSettings';
import { colors } from '../ui/colors';

import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';
import { groundColor } from './testSupport';

const ADA: User = { email: 'ada@example.com', full_name: 'Ada Lovelace', plan: 'free' };
/**
 * The daily limit of -1 stands for no limit and is displayed as ∞; `rag_sources` does not appear
 * in the usage line.
 */
const USAGE: UsageSummary = {
  plan: 'free',
  usage: { chat_messages: 1204 },
  limits: { chat_messages_per_day: -1, rag_sources: 3 },
};
/**
 * Noon UTC keeps the calendar day the same in time zones from UTC-12 to just short of UTC+12, so
 * the expected '5/1/2024' does not hinge on the zone of most machines.
 */
const LAPTOP: PairedDevice = { id: 3, name: 'Work laptop', paired_at: '2024-05-01T12:00:00Z' };
const DESKTOP: PairedDevice = { id: 4, name: 'Home desktop', paired_at: '2024-06-15T12:00:00Z' };

/**
 * Renders with working defaults and returns the props, so a test can inspect the mock callbacks.
 * Overrides are spread last and therefore win, including an explicit `usage: null`.
 */
async function renderSettings(overrides: Partial<SettingsScreenProps> = {}) {
  const props: SettingsScreenProps = {
    user: ADA,
    usage: USAGE,
    onOpenUpgrade: jest.fn(),
    onCheckForUpdate: jest.fn(async (): Promise<UpdateCheckResult> => ({ status: 'up-to-date' })),
    onUpdateReady: jest.fn(),
    onSignOut: jest.fn(),
    ...overrides,
  };
  render(<SettingsScreen {...props} />);
  // Lets the loads started on mount finish, unless a test holds their answer back on purpose.
  await act(async () => {});
  return props;
}

const button = (name: string) => screen.getByRole('button', { name });
const lockSwitch = () => screen.getByRole('switch', { name: 'Lock with biometrics' });

async function press(name: string) {
  // The async `act` also waits for the promise work a press sets off, so callers can check the
  // outcome on the next line.
  await act(async () => {
    fireEvent.press(button(name));
  });
}

beforeEach(() => {
  startSignedIn();
  // With no devices by default, tests about other cards need no route of their own.
  fakes.http.route('GET /devices/', []);
});

describe('profile and plan', () => {
  it.each`
    name                    | user                                           | shown             | initials
    ${'a full name'}        | ${ADA}                                         | ${'Ada Lovelace'} | ${'AD'}
    ${'an empty full name'} | ${{ ...ADA, full_name: '', email: 'jo@x.io' }} | ${'jo@x.io'}      | ${'JO'}
  `('$name shows "$shown" with the initials $initials', async ({ user, shown, initials }) => {
    await renderSettings({ user });
    // When the email stands in for the name it appears twice, once as the name and once on the
    // email line, so a query for a single match would throw.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    // The avatar is hidden from accessibility, so the query has to ask for hidden elements
    // explicitly.
    expect(screen.getByText(initials, { includeHiddenElements: true })).toBeTruthy();
  });

  // An unknown plan such as 'startup-x' is shown as it is and counts as paid: 'free' alone gets
  // the upgrade button.
  it.each`
    plan            | badge           | action
    ${'free'}       | ${'Free'}       | ${'Upgrade plan'}
    ${'pro'}        | ${'Pro'}        | ${'Cancel subscription'}
    ${'team'}       | ${'Team'}       | ${'Cancel subscription'}
    ${'enterprise'} | ${'Enterprise'} | ${'Cancel subscription'}
    ${'startup-x'}  | ${'startup-x'}  | ${'Cancel subscription'}
  `('the plan $plan shows the badge $badge and "$action"', async ({ plan, badge, action }) => {
    await renderSettings({ user: { ...ADA, plan } });
    expect(screen.getByText(badge)).toBeTruthy();
    expect(button(action)).toBeEnabled();
    const other = action === 'Upgrade plan' ? 'Cancel subscription' : 'Upgrade plan';
    expect(screen.queryByRole('button', { name: other })).toBeNull();
  });

  it('the button follows the user record, not the usage summary', async () => {
    // The two sources disagree on purpose: the user record says 'free' and the usage summary says
    // 'pro'. The upgrade button shows which of them decides.
    const props = await renderSettings({ user: ADA, usage: { ...USAGE, plan: 'pro' } });
    await press('Upgrade plan');
    expect(props.onOpenUpgrade).toHaveBeenCalledTimes(1);
  });

  it('writes the usage line with grouped digits and ∞ for no daily limit', async () => {
    await renderSettings();
    expect(screen.getByText('1,204 / ∞ messages today')).toBeTruthy();
  });

  it('shows no usage line before the summary arrives, and still the plan button', async () => {
    await renderSettings({ usage: null });
    expect(screen.queryByText(/messages today/)).toBeNull();
    expect(button('Upgrade plan')).toBeTruthy();
  });

  it('draws its cards raised and the avatar in the blue accent', async () => {
    // The lock card appears only with both hardware and enrolment, and its background is checked
    // below.
    fakes.biometrics.hardware = true;
    fakes.biometrics.enrolled = true;
    await renderSettings();
    for (const text of ['Ada Lovelace', 'Plan', 'AI provider', 'Connected devices', 'Version']) {
      expect(groundColor(screen.getByText(text))).toBe(colors.bgRaised);
    }
    expect(groundColor(screen.getByText('Lock with biometrics'))).toBe(colors.bgRaised);
    expect(groundColor(screen.getByText('AD', { includeHiddenElements: true }))).toBe(
      colors.accent2,
    );
  });

  it('shows the fixed rows', async () => {
    await renderSettings();
    for (const text of [
      'AI provider',
      'OpenAI',
      'Gemini chat',
      'Opt-in',
      'Self-hosted deploy',
      'Docs →',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('devices', () => {
  it('lists the paired devices with their pairing date', async () => {
    // 'sometime' cannot be read as a date, so that row has to show a dash in its place.
    fakes.http.route('GET /devices/', [LAPTOP, { ...DESKTOP, paired_at: 'sometime' }]);
    await renderSettings();
    expect(screen.getByText('Work laptop')).toBeTruthy();
    expect(screen.getByText('Paired 5/1/2024')).toBeTruthy();
    expect(screen.getByText('Paired —')).toBeTruthy();
    expect(screen.queryByText('No devices paired yet.')).toBeNull();
  });

  it.each([
    [
      'the service message',
      () => detail('Devices are unavailable', 503),
      'Devices are unavailable',
    ],
    [
      '"Failed to load devices" for a failure without a message',
      () => {
        // Throwing `null` checks that the error handling does not read a property of the thrown
        // value without looking at it first.
        throw null;
      },
      'Failed to load devices',
    ],
  ])('a failed load shows %s with Retry, never "No devices"', async (_name, failure, shown) => {
    // The first load fails and the one started by Retry succeeds; a further load would find no
    // answer left and throw.
    const answers = [failure, () => json([LAPTOP])];
    fakes.http.route('GET /devices/', () => answers.shift()!());
    await renderSettings();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.queryByText('No devices paired yet.')).toBeNull();

    await press('Retry');
    expect(screen.getByText('Work laptop')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fakes.http.sent('GET /devices/')).toHaveLength(2);
  });

  it('a failed reload keeps the list it had, and Retry fails again in the same band', async () => {
    fakes.http.route('GET /devices/', [LAPTOP, DESKTOP]);
    fakes.http.route('DELETE /devices/3', { ok: true });
    await renderSettings();
    // The route changes only after the first load has filled the list, so the unpairing itself
    // succeeds and just the reload after it fails.
    fakes.http.route('GET /devices/', () => detail('Devices are unavailable', 503));

    await press('Unpair Work laptop');
    expect(screen.getByRole('alert')).toHaveTextContent('Devices are unavailable');
    // The laptop stays visible although its DELETE succeeded: rows come from the last list that
    // loaded, and nothing is removed ahead of a successful reload.
    expect(screen.getByText('Work laptop')).toBeTruthy();
    expect(screen.getByText('Home desktop')).toBeTruthy();

    await press('Retry');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(button('Retry')).toBeTruthy();
    // Three loads: on mount, after the unpairing, and on Retry.
    expect(fakes.http.sent('GET /devices/')).toHaveLength(3);
  });

  it('shows no line about devices while the first load runs', async () => {
    const answer = deferred<Response>();
    fakes.http.route('GET /devices/', () => answer.promise);
    await renderSettings();
    // An empty list and a list still loading must be told apart; otherwise the screen would claim
    // "No devices paired yet." before it knows.
    expect(screen.queryByText('No devices paired yet.')).toBeNull();
    await act(async () => answer.resolve(json([])));
    expect(screen.getByText('No devices paired yet.')).toBeTruthy();
  });

  it('ignores taps on Unpair while that device is being unpaired', async () => {
    let listed = [LAPTOP, DESKTOP];
    const answer = deferred<Response>();
    // The function reads `listed` at each request, so assigning a new array later changes what the
    // next reload returns.
    fakes.http.route('GET /devices/', () => json(listed));
    fakes.http.route('DELETE /devices/3', () => answer.promise);
    fakes.http.route('DELETE /devices/4', { ok: true });
    await renderSettings();

    // Two taps in one moment, before the screen could draw the first one's busy state.
    await act(async () => {
      fireEvent.press(button('Unpair Work laptop'));
      // The button is not yet drawn as disabled at this second tap, so the guard has to work
      // without waiting for a render. The press after this block covers the case where it is
      // already disabled.
      fireEvent.press(button('Unpair Work laptop'));
    });
    await press('Unpair Work laptop');
    expect(button('Unpair Work laptop')).toBeDisabled();
    // Another device's Unpair still answers.
    expect(button('Unpair Home desktop')).toBeEnabled();
    // Set before the DELETE is answered, because the reload follows that answer within the same
    // `act`.
    listed = [];
    await act(async () => answer.resolve(json({ ok: true })));

    expect(fakes.http.sent('DELETE /devices/3')).toHaveLength(1);
    expect(screen.queryByText('Work laptop')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('unpairs a device and shows the reloaded list', async () => {
    let listed = [LAPTOP, DESKTOP];
    fakes.http.route('GET /devices/', () => json(listed));
    fakes.http.route('DELETE /devices/3', () => {
      listed = [DESKTOP];
      return json({ ok: true });
    });
    await renderSettings();

    await press('Unpair Work laptop');
    // The order matters: a reload sent before the DELETE finished could still list the removed
    // device.
    expect(fakes.http.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /devices/',
      'DELETE /devices/3',
      'GET /devices/',
    ]);
    expect(screen.queryByText('Work laptop')).toBeNull();
    expect(screen.getByText('Home desktop')).toBeTruthy();
  });

  it.each([
    ['the service message', () => detail('Device not found', 404), 'Device not found'],
    [
      '"Unable to unpair device" for a failure without a message object',
      () => {
        // A bare number carries no message, so the fallback text is expected.
        throw 42;
      },
      'Unable to unpair device',
    ],
  ])('a failed unpair shows %s and keeps the row', async (_name, answer, shown) => {
    fakes.http.route('GET /devices/', [LAPTOP]);
    fakes.http.route('DELETE /devices/3', answer);
    await renderSettings();

    await press('Unpair Work laptop');
    expect(screen.getByText(shown)).toHaveStyle({ color: colors.danger });
    // Retry belongs to a failed load. A failed unpairing shows its message without it and, as the
    // request count below confirms, does not reload the list.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByText('Work laptop')).toBeTruthy();
    expect(button('Unpair Work laptop')).toBeEnabled();
    expect(fakes.http.sent('GET /devices/')).toHaveLength(1);
  });

  it('opens pairing in place of the settings, and back keeps what the settings showed', async () => {
    fakes.http.route('GET /devices/', [LAPTOP]);
    fakes.http.route('DELETE /devices/3', () => detail('Device not found', 404));
    await renderSettings();
    await press('Unpair Work laptop');

    await press('+ Pair a device');
    expect(screen.getByText('Pair with desktop')).toBeTruthy();
    expect(screen.queryByText('Settings')).toBeNull();

    await press('Back');
    // The message from the failed unpairing is still there, so this state outlives the time the
    // pairing screen takes the place of the settings.
    expect(screen.getByText('Device not found')).toBeTruthy();
    expect(screen.getByText('Work laptop')).toBeTruthy();
  });

  it('reloads the devices after a pairing succeeds', async () => {
    let listed: PairedDevice[] = [];
    fakes.http.route('GET /devices/', () => json(listed));
    fakes.http.route('POST /devices/pair/complete', () => {
      listed = [{ id: 9, name: 'Test phone', paired_at: '2024-07-01T12:00:00Z' }];
      return json({ ok: true });
    });
    await renderSettings();
    await press('+ Pair a device');

    // Scanning works here because the pairing screen is open with the default camera permission.
    // Success closes it and brings the settings back with a freshly loaded list.
    await act(async () => fakes.camera.scan('abcd1234'));
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Test phone')).toBeTruthy();
    expect(fakes.http.sent('GET /devices/')).toHaveLength(2);
  });
});

describe('biometric lock', () => {
  // Call before rendering, since the screen looks at the hardware, the enrolment and the stored
  // value on mount. Passing `null` leaves the key absent, which differs from a stored 'false'.
  function biometricsPresent(stored: string | null = null) {
    fakes.biometrics.hardware = true;
    fakes.biometrics.enrolled = true;
    if (stored !== null) fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, stored);
  }

  // The card needs hardware, enrolment and checks that all succeed; any failure hides it instead
  // of guessing a state. The switch is on only for the stored text 'true', so 'false' and a
  // missing entry both show it off.
  it.each`
    name                          | hardware | enrolled | stored     | failure       | card     | on
    ${'hardware and enrolment'}   | ${true}  | ${true}  | ${'true'}  | ${null}       | ${true}  | ${true}
    ${'a stored "false"'}         | ${true}  | ${true}  | ${'false'} | ${null}       | ${true}  | ${false}
    ${'nothing stored'}           | ${true}  | ${true}  | ${null}    | ${null}       | ${true}  | ${false}
    ${'nothing enrolled'}         | ${true}  | ${false} | ${'true'}  | ${null}       | ${false} | ${false}
    ${'no hardware'}              | ${false} | ${true}  | ${'true'}  | ${null}       | ${false} | ${false}
    ${'an unreadable store'}      | ${true}  | ${true}  | ${'true'}  | ${'store'}    | ${false} | ${false}
    ${'a failed enrolment check'} | ${true}  | ${true}  | ${'true'}  | ${'enrolled'} | ${false} | ${false}
  `(
    '$name: card $card, switch on $on',
    async ({ hardware, enrolled, stored, failure, card, on }) => {
      fakes.biometrics.hardware = hardware;
      fakes.biometrics.enrolled = enrolled;
      if (stored !== null) fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, stored);
      if (failure === 'store') fakes.secureStore.failGet = new Error('locked');
      if (failure === 'enrolled') fakes.biometrics.failEnrolled = new Error('no sensor');
      await renderSettings();

      expect(screen.queryByText('Lock with biometrics') !== null).toBe(card);
      // Without the card there is no switch to find, so its value is checked only when the card is
      // expected.
      if (card) expect(lockSwitch()).toHaveProp('value', on);
    },
  );

  // Turning the lock on asks for a biometric prompt first, turning it off does not. `saved` is
  // what the store holds afterwards, with `undefined` meaning nothing was written. When the prompt
  // or the write fails, the switch returns to its earlier position: in 'off, write fails' the
  // store keeps 'true' and the switch stays on.
  it.each`
    name                        | stored    | turnOn   | steer                                                                             | prompts | saved        | after
    ${'on, prompt succeeds'}    | ${null}   | ${true}  | ${() => {}}                                                                       | ${1}    | ${'true'}    | ${true}
    ${'on, prompt cancelled'}   | ${null}   | ${true}  | ${() => (fakes.biometrics.nextResult = { success: false, error: 'user_cancel' })} | ${1}    | ${undefined} | ${false}
    ${'on, prompt cannot show'} | ${null}   | ${true}  | ${() => (fakes.biometrics.nextResult = new Error('no prompt'))}                   | ${1}    | ${undefined} | ${false}
    ${'on, write fails'}        | ${null}   | ${true}  | ${() => (fakes.secureStore.failSet = new Error('disk'))}                          | ${1}    | ${undefined} | ${false}
    ${'off, no prompt'}         | ${'true'} | ${false} | ${() => {}}                                                                       | ${0}    | ${'false'}   | ${false}
    ${'off, write fails'}       | ${'true'} | ${false} | ${() => (fakes.secureStore.failSet = new Error('disk'))}                          | ${0}    | ${'true'}    | ${true}
  `('$name', async ({ stored, turnOn, steer, prompts, saved, after }) => {
    biometricsPresent(stored);
    await renderSettings();
    // Runs after the first render, so the failure it sets up hits the toggle and not the initial
    // read.
    steer();

    await act(async () => {
      fireEvent(lockSwitch(), 'valueChange', turnOn);
    });
    expect(fakes.biometrics.prompts).toEqual(prompts ? ['Confirm to enable app lock'] : []);
    expect(fakes.secureStore.entries.get(BIOMETRIC_LOCK_KEY)).toBe(saved);
    expect(lockSwitch()).toHaveProp('value', after);
    // Checked for every row, because a failure must also release the switch that was disabled
    // during the change.
    expect(lockSwitch()).toBeEnabled();
  });

  it('disables the switch while the prompt is open', async () => {
    biometricsPresent();
    // Keeps the prompt open until `finishPrompt`, which makes the state in between observable.
    fakes.biometrics.holdPrompt = true;
    await renderSettings();

    await act(async () => {
      fireEvent(lockSwitch(), 'valueChange', true);
    });
    expect(lockSwitch()).toBeDisabled();
    await act(async () => fakes.biometrics.finishPrompt({ success: true }));
    expect(lockSwitch()).toBeEnabled();
    expect(lockSwitch()).toHaveProp('value', true);
  });
});

describe('version and updates', () => {
  // `onUpdateReady` is called only for 'downloaded', when there is something to restart into. An
  // error result is a normal answer that brings its own message, unlike a check that rejects.
  it.each`
    result                                               | line                                                                | ready
    ${{ status: 'downloaded' }}                          | ${'Update downloaded — restart from the banner above to apply it.'} | ${1}
    ${{ status: 'up-to-date' }}                          | ${"You're on the latest version."}                                  | ${0}
    ${{ status: 'not-supported' }}                       | ${'Update checks are only available in a published build.'}         | ${0}
    ${{ status: 'error', message: 'Manifest unsigned' }} | ${'Manifest unsigned'}                                              | ${0}
  `('a check that yields $result.status shows "$line"', async ({ result, line, ready }) => {
    const props = await renderSettings({ onCheckForUpdate: async () => result });
    await press('Check for updates');
    expect(screen.getByText(line)).toBeTruthy();
    expect(props.onUpdateReady).toHaveBeenCalledTimes(ready);
  });

  it('disables the button while a check runs and clears the old line when the next starts', async () => {
    const checks = [deferred<UpdateCheckResult>(), deferred<UpdateCheckResult>()];
    let next = 0;
    // Each press takes the next deferred check, so the test settles the first and the second run
    // separately.
    await renderSettings({ onCheckForUpdate: () => checks[next++].promise });

    await press('Check for updates');
    expect(button('Check for updates')).toBeDisabled();
    await act(async () => checks[0].resolve({ status: 'up-to-date' }));
    expect(screen.getByText("You're on the latest version.")).toBeTruthy();

    await press('Check for updates');
    expect(screen.queryByText("You're on the latest version.")).toBeNull();
    // A rejected check must still release the button. Its message is not displayed, in contrast to
    // the 'error' result.
    await act(async () => checks[1].reject(new Error('boom')));
    expect(button('Check for updates')).toBeEnabled();
    expect(screen.queryByText('boom')).toBeNull();
  });

  it.each([
    ['2.3.1', '2.3.1'],
    [null, '—'],
  ])('the version %s shows as %s', async (version, shown) => {
    // The version comes from the build configuration and not from a prop, so it is set on the fake
    // before rendering; `null` shows as a dash.
    fakes.buildConfig.version = version;
    await renderSettings();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('cancelling the subscription', () => {
  const PRO: User = { ...ADA, plan: 'pro' };

  it('asks first, with "Keep plan" to cancel and "Cancel plan" to go on', async () => {
    await renderSettings({ user: PRO });
    await press('Cancel subscription');
    // `objectContaining` leaves room for the press handler on "Cancel plan". "Keep plan" is
    // compared in full, so it may carry no handler: pressing it just closes the question.
    expect(fakes.alerts.last).toEqual({
      title: 'Cancel subscription?',
      message: 'You keep access until the end of the billing period.',
      buttons: [
        { text: 'Keep plan', style: 'cancel' },
        expect.objectContaining({ text: 'Cancel plan', style: 'destructive' }),
      ],
    });
    fakes.alerts.press('Keep plan');
    // Gives a request that was wrongly started time to go out, so the count of zero means
    // something.
    await act(async () => {});
    expect(fakes.http.sent('POST /billing/dodo/cancel')).toHaveLength(0);
  });

  it('cancels on "Cancel plan" and confirms, leaving the card as it was', async () => {
    fakes.http.route('POST /billing/dodo/cancel', { status: 'cancelled' });
    const onSubscriptionCancelled = jest.fn();
    await renderSettings({ user: PRO, onSubscriptionCancelled });
    await press('Cancel subscription');

    await act(async () => fakes.alerts.press('Cancel plan'));
    expect(fakes.http.sent('POST /billing/dodo/cancel')).toHaveLength(1);
    expect(onSubscriptionCancelled).toHaveBeenCalledTimes(1);
    // The last alert is now the confirmation, which replaced the question as the latest one shown.
    expect(fakes.alerts.last).toEqual({
      title: 'Subscription cancelled',
      message: 'You keep access until the end of the billing period.',
      buttons: [{ text: 'OK' }],
    });
    // The card follows the `user` prop, which the test leaves unchanged, so 'Pro' and its button
    // remain. Updating the record is left to the owner, who is told through
    // `onSubscriptionCancelled`.
    expect(button('Cancel subscription')).toBeTruthy();
    expect(screen.getByText('Pro')).toBeTruthy();
  });

  it.each([
    ['the service message', () => detail('No active subscription', 404), 'No active subscription'],
    [
      '"Failed to cancel subscription" without a message object',
      () => {
        throw null;
      },
      'Failed to cancel subscription',
    ],
  ])('a refused cancellation shows %s', async (_name, answer, shown) => {
    fakes.http.route('POST /billing/dodo/cancel', answer);
    const onSubscriptionCancelled = jest.fn();
    await renderSettings({ user: PRO, onSubscriptionCancelled });
    await press('Cancel subscription');

    await act(async () => fakes.alerts.press('Cancel plan'));
    expect(screen.getByText(shown)).toBeTruthy();
    // The one alert is the question itself; a refusal appears as text on the screen and must not
    // bring up the confirmation.
    expect(fakes.alerts.shown).toHaveLength(1);
    expect(onSubscriptionCancelled).not.toHaveBeenCalled();
  });
});

it('signs out by forgetting the sign-in record before telling the root', async () => {
  let seenAtSignOut: { user: unknown; calls: string[] } | null = null;
  await renderSettings({
    onSignOut: () => {
      // Captures the state at the very moment of the callback. Copying the call list keeps a
      // removal made later from satisfying the check.
      seenAtSignOut = { user: getStoredUser(), calls: [...fakes.secureStore.calls] };
    },
  });
  // Proves there was a record to forget, so the `null` seen at sign-out is the result of signing
  // out.
  expect(getStoredUser()).not.toBeNull();

  await press('Sign out');
  expect(seenAtSignOut).toEqual({
    user: null,
    calls: expect.arrayContaining(['remove:korvel-ai-auth']),
  });
});
