/*
 * Renders the app's root over the platform's fakes and checks what the user sees from launch on:
 * the gates, the main frame, going offline, plan changes, sign-outs, links and shares. A test
 * seeds the fakes in a callback that runs before the render, waits for a text that shows start-up
 * is over, then presses controls or lets a fake report an event. Routes replaced in mid-test
 * change what the service says from then on, so a new text on screen shows that the app asked
 * again, and the count of sent requests shows how often.
 */
import type { User } from '../api';
import { deferred, StreamControl } from '../platform/fakes';
import type { RecordedRequest } from '../platform/fakes/http';
import { BIOMETRIC_LOCK_KEY, NOTIFICATION_PROMPT_KEY } from '../settings/appSettings';

import {
  freeUsage,
  renderRoot,
  type RootFakes,
  type RootWorld,
  storedUser,
  storeUser,
} from './renderRoot';

const SIGN_IN = 'Welcome back';
const LOCK = 'Korvel AI locked';
const PROMPT = 'Stay in the loop';
const OFFLINE = 'No connection';
/**
 * The usage badge's text for the usage that the fakes serve unless told otherwise. Finding it
 * shows both that every gate is passed and that the usage has arrived, which is why tests wait for
 * it first.
 */
const MAIN = '3 / 50 today';
const COMPOSER = 'Message Korvel AI…';
const SESSION_EXPIRED = 'Your session has expired. Please log in again.';

/**
 * Differs from the stored user in the plan alone, so whatever changes on screen when it is served
 * comes from the plan.
 */
const proUser: User = { ...storedUser, plan: 'pro' };

/** Past the gates with the stored user, the pre-prompt answered by the permission. */
function signedIn(seed: (fakes: RootFakes) => void = () => {}) {
  // The seed runs last and can therefore override the stored user or the permission. The share
  // tests have a function of the same name that takes a chat list instead.
  return renderRoot((fakes) => {
    storeUser(fakes);
    fakes.notifications.status = 'granted';
    seed(fakes);
  });
}

/** Logs the stored user in through the sign-in form; done once the main frame shows. */
async function logInThroughForm({
  screen,
  fakes,
  fireEvent,
  json,
}: Pick<RootWorld, 'screen' | 'fakes' | 'fireEvent' | 'json'>) {
  // The answer carries the stored user, so the main frame that follows shows the same plan as
  // after a launch with that user stored.
  fakes.http.route('POST /auth/login', () =>
    json({ access_token: 'a', refresh_token: 'r', user: storedUser }),
  );
  fireEvent.changeText(screen.getByPlaceholderText('Email'), storedUser.email);
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  // Waiting here lets the caller check the main frame at once. It needs a usage route that gives
  // the default counts: a test that made that route fail must restore it before logging in.
  expect(await screen.findByText(MAIN)).toBeTruthy();
}

/** Sends go to streams that the test feeds; yields them, oldest first. */
function streamedAnswers(fakes: RootFakes): StreamControl[] {
  // Returned empty and filled by one stream for each send. A test waits until the array has the
  // length it expects before it feeds `streams[0]`.
  const streams: StreamControl[] = [];
  fakes.http.route('POST /chat/send', (request: RecordedRequest) => {
    const stream = new StreamControl(request.signal);
    streams.push(stream);
    return stream.answer;
  });
  return streams;
}

describe('gates at launch', () => {
  // Together the rows fix the order of the gates: offline covers everything, then come sign-in,
  // the lock, the pre-prompt and the main frame. The second row, for example, has the permission
  // undetermined as well, yet shows the lock. The lock needs all three of the exact text "true",
  // hardware and an enrolment; the rows that miss one of them reach the main frame.
  it.each`
    name                                   | user     | lock       | hardware | enrolled | offline  | status            | answered | shows
    ${'no stored user'}                    | ${false} | ${'true'}  | ${true}  | ${true}  | ${false} | ${'undetermined'} | ${false} | ${SIGN_IN}
    ${'lock on, hardware and enrolment'}   | ${true}  | ${'true'}  | ${true}  | ${true}  | ${false} | ${'undetermined'} | ${false} | ${LOCK}
    ${'lock "false"'}                      | ${true}  | ${'false'} | ${true}  | ${true}  | ${false} | ${'granted'}      | ${false} | ${MAIN}
    ${'lock setting missing'}              | ${true}  | ${null}    | ${true}  | ${true}  | ${false} | ${'granted'}      | ${false} | ${MAIN}
    ${'lock "TRUE" is not exactly "true"'} | ${true}  | ${'TRUE'}  | ${true}  | ${true}  | ${false} | ${'granted'}      | ${false} | ${MAIN}
    ${'lock on, no hardware'}              | ${true}  | ${'true'}  | ${false} | ${true}  | ${false} | ${'granted'}      | ${false} | ${MAIN}
    ${'lock on, nothing enrolled'}         | ${true}  | ${'true'}  | ${true}  | ${false} | ${false} | ${'granted'}      | ${false} | ${MAIN}
    ${'offline before everything'}         | ${true}  | ${'true'}  | ${true}  | ${true}  | ${true}  | ${'undetermined'} | ${false} | ${OFFLINE}
    ${'offline without a user'}            | ${false} | ${null}    | ${false} | ${false} | ${true}  | ${'undetermined'} | ${false} | ${OFFLINE}
    ${'permission undetermined'}           | ${true}  | ${null}    | ${false} | ${false} | ${false} | ${'undetermined'} | ${false} | ${PROMPT}
    ${'permission denied'}                 | ${true}  | ${null}    | ${false} | ${false} | ${false} | ${'denied'}       | ${false} | ${MAIN}
    ${'pre-prompt already answered'}       | ${true}  | ${null}    | ${false} | ${false} | ${false} | ${'undetermined'} | ${true}  | ${MAIN}
  `(
    '$name: $shows',
    async ({ user, lock, hardware, enrolled, offline, status, answered, shows }) => {
      const { screen, fakes, act } = renderRoot((fakes) => {
        if (user) storeUser(fakes);
        // Null leaves the entry out altogether, which is a different case from a stored "false".
        if (lock !== null) fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, lock);
        if (answered) fakes.secureStore.entries.set(NOTIFICATION_PROMPT_KEY, 'true');
        fakes.biometrics.hardware = hardware;
        fakes.biometrics.enrolled = enrolled;
        fakes.notifications.status = status;
        // This is the state the app gets when it asks; the event reported after the render is the
        // other way it learns of being offline.
        if (offline) fakes.network.current = { isConnected: false, isInternetReachable: false };
      });
      if (offline) act(() => fakes.network.goOffline());
      expect(await screen.findByText(shows)).toBeTruthy();
      // The log must not even hold a read of the lock setting: without a stored user there is
      // nothing to lock.
      if (!user) expect(fakes.secureStore.calls).not.toContain(`get:${BIOMETRIC_LOCK_KEY}`);
    },
  );

  it('shows the splash until start-up ends', async () => {
    const { screen, fakes, waitFor } = renderRoot((fakes) => {
      storeUser(fakes);
      fakes.notifications.status = 'granted';
      fakes.biometrics.failHardware = null;
    });
    // Looked up without waiting, straight after the render: once the test awaits anything,
    // start-up may go on and the splash be gone.
    expect(screen.getByText('Your coding agent, in your pocket.')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(MAIN)).toBeTruthy());
    // Passing from the splash to the main frame must not load the usage a second time.
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(1);
  });

  // Each row gives a name, a seed that breaks one step of start-up, and the screen that must show
  // all the same.
  it.each([
    [
      'the secure store cannot be read',
      (fakes: RootFakes) => {
        // With no readable record there is no user to restore, so start-up ends on the sign-in
        // screen.
        fakes.secureStore.failGet = new Error('keystore unavailable');
      },
      SIGN_IN,
    ],
    [
      'the biometric question fails',
      (fakes: RootFakes) => {
        storeUser(fakes);
        fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, 'true');
        fakes.biometrics.enrolled = true;
        // The question about hardware is itself rejected here, though the setting is on and an
        // enrolment exists. The lock is then not applied, and start-up goes on to the main frame.
        fakes.biometrics.failHardware = new Error('no sensor service');
        fakes.notifications.status = 'granted';
      },
      MAIN,
    ],
  ])('never hangs on the splash when %s', async (_name, seed, shows) => {
    const { screen } = renderRoot(seed);
    expect(await screen.findByText(shows)).toBeTruthy();
  });
});

describe('unlock', () => {
  // Meets every condition of the lock. The permission is granted so that the main frame, and not
  // the pre-prompt, follows a successful unlock.
  function locked() {
    return renderRoot((fakes) => {
      storeUser(fakes);
      fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, 'true');
      fakes.biometrics.hardware = true;
      fakes.biometrics.enrolled = true;
      fakes.notifications.status = 'granted';
    });
  }

  // A prompt that the user or the system cancelled leaves the neutral hint; another failure says
  // so, and a prompt that throws instead of answering counts as unavailable. The outcome without
  // an `error` field is the thrown one.
  it.each`
    outcome                                     | hint
    ${{ success: false, error: 'user_cancel' }} | ${'Tap to authenticate'}
    ${{ success: false, error: 'app_cancel' }}  | ${'Tap to authenticate'}
    ${{ success: false, error: 'lockout' }}     | ${'Authentication failed — tap to try again'}
    ${new Error('no prompt')}                   | ${'Authentication unavailable — tap to try again'}
  `('a prompt ending in $outcome.error keeps the lock with "$hint"', async ({ outcome, hint }) => {
    const { screen, fakes, fireEvent } = locked();
    const card = await screen.findByRole('button', { name: /Unlock to continue/ });
    // Showing the lock screen must not open the system's prompt by itself; that takes a press.
    expect(fakes.biometrics.prompts).toEqual([]);
    // Set before the press, because the fake takes its answer from here when the prompt opens.
    fakes.biometrics.nextResult = outcome;
    fireEvent.press(card);
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.getByText(LOCK)).toBeTruthy();
    // One press opens one prompt, and this is the reason the system shows in it.
    expect(fakes.biometrics.prompts).toEqual(['Unlock Korvel AI']);
  });

  it('clears the error when a new attempt starts and opens the app on success', async () => {
    const { screen, fakes, fireEvent, act } = locked();
    fakes.biometrics.nextResult = { success: false, error: 'lockout' };
    fireEvent.press(await screen.findByRole('button', { name: /Unlock to continue/ }));
    await screen.findByText('Authentication failed — tap to try again');
    // Keeps the second prompt open, so that the screen can be looked at while an attempt is
    // running. Without it the attempt would end before the hint could be checked.
    fakes.biometrics.holdPrompt = true;
    fireEvent.press(screen.getByRole('button', { name: /Unlock to continue/ }));
    // No result has come yet, so the neutral hint can only be back because the new attempt cleared
    // the old error.
    expect(await screen.findByText('Tap to authenticate')).toBeTruthy();
    await act(async () => fakes.biometrics.finishPrompt({ success: true }));
    expect(await screen.findByText(MAIN)).toBeTruthy();
  });

  it('shows the pre-prompt after unlocking, not before', async () => {
    // The permission is left undetermined, so both the lock and the pre-prompt are due in this
    // run.
    const { screen, fakes, fireEvent } = renderRoot((fakes) => {
      storeUser(fakes);
      fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, 'true');
      fakes.biometrics.hardware = true;
      fakes.biometrics.enrolled = true;
    });
    fireEvent.press(await screen.findByRole('button', { name: /Unlock to continue/ }));
    // The pre-prompt appears only now, though it was due from the start: the earlier wait found
    // the unlock card.
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    expect(fakes.biometrics.prompts).toHaveLength(1);
  });

  it('is never applied to a sign-in during the run', async () => {
    // Everything the lock needs is in place except a stored user. The lock guards a record
    // restored at launch, not a user who has just typed a password.
    const { screen, fakes, fireEvent, json } = renderRoot((fakes) => {
      fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, 'true');
      fakes.biometrics.hardware = true;
      fakes.biometrics.enrolled = true;
      fakes.notifications.status = 'granted';
    });
    fakes.http.route('POST /auth/login', () =>
      json({
        access_token: 'a',
        refresh_token: 'r',
        user: { email: 'b@x.io', full_name: '', plan: 'free' },
      }),
    );
    fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'b@x.io');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText(MAIN)).toBeTruthy();
    expect(screen.queryByText(LOCK)).toBeNull();
    // A count of one shows that the usage was not asked for while the sign-in screen was up.
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(1);
  });
});

describe('notification pre-prompt', () => {
  // Leaves the permission undetermined and the answer unrecorded, the two conditions under which
  // the pre-prompt shows.
  function prompting() {
    return renderRoot((fakes) => storeUser(fakes));
  }

  it('"Not now" records the answer without asking the system', async () => {
    const { screen, fakes, fireEvent } = prompting();
    fireEvent.press(await screen.findByRole('button', { name: 'Not now' }));
    expect(await screen.findByText(MAIN)).toBeTruthy();
    // The entry records that the question was answered, not how: both buttons store the same
    // "true".
    expect(fakes.secureStore.entries.get(NOTIFICATION_PROMPT_KEY)).toBe('true');
    expect(fakes.notifications.requests).toBe(0);
  });

  it('"Turn on notifications" asks the system, whatever it answers, then records the answer', async () => {
    const { screen, fakes, fireEvent } = prompting();
    // A refusal is the telling case: the app must go on to the main frame and record the answer
    // just as it would after a grant.
    fakes.notifications.statusAfterRequest = 'denied';
    fireEvent.press(await screen.findByRole('button', { name: 'Turn on notifications' }));
    expect(await screen.findByText(MAIN)).toBeTruthy();
    expect(fakes.notifications.requests).toBe(1);
    expect(fakes.secureStore.entries.get(NOTIFICATION_PROMPT_KEY)).toBe('true');
  });

  it.each([
    [
      'the request fails',
      'Turn on notifications',
      (f: RootFakes) => (f.notifications.failRequest = new Error('x')),
    ],
    [
      'the answer cannot be stored',
      'Not now',
      (f: RootFakes) => (f.secureStore.failSet = new Error('x')),
    ],
  ])('stays when %s', async (_name, button, fail) => {
    const { screen, fakes, fireEvent, act } = prompting();
    const control = await screen.findByRole('button', { name: button });
    // The failure is set only once the pre-prompt shows, so that start-up's own work on the same
    // fakes is not touched by it.
    fail(fakes);
    // The async act waits for the press handler's rejected promise, so the checks below see the
    // screen after the failure and not before it.
    await act(async () => fireEvent.press(control));
    expect(screen.getByText(PROMPT)).toBeTruthy();
    // The two rows fail at different steps, the request and the storing, and neither may leave the
    // answer recorded.
    expect(fakes.secureStore.entries.has(NOTIFICATION_PROMPT_KEY)).toBe(false);
  });
});

describe('network', () => {
  it('an undetermined reachability counts as online', async () => {
    const { screen, fakes, act } = renderRoot((fakes) => {
      storeUser(fakes);
      fakes.notifications.status = 'granted';
    });
    await screen.findByText(MAIN);
    // Only an explicit false counts as unreachable. Null means that the system has not found out
    // yet, and treating it as offline would cover the app for no reason.
    act(() => fakes.network.report({ isConnected: true, isInternetReachable: null }));
    expect(screen.getByText(MAIN)).toBeTruthy();
    // Being connected is not enough: a network without internet access shows the offline screen
    // too.
    act(() => fakes.network.report({ isConnected: true, isInternetReachable: false }));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
  });

  it('retry fetches the state each time and the lock screen returns when back online', async () => {
    const { screen, fakes, fireEvent, act } = renderRoot((fakes) => {
      storeUser(fakes);
      fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, 'true');
      fakes.biometrics.hardware = true;
      fakes.biometrics.enrolled = true;
    });
    await screen.findByText(LOCK);
    act(() => fakes.network.goOffline());
    const retry = screen.getByRole('button', { name: 'Retry connection' });
    await act(async () => fireEvent.press(retry));
    await act(async () => fireEvent.press(retry));
    // Two presses, two fetches: an earlier retry that found no network must not stop the next one
    // from asking.
    expect(fakes.network.fetches).toBe(2);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    // The fake's state changes without an event being reported, so only the fetch made by the next
    // press can find out that the network is back.
    fakes.network.current = { isConnected: true, isInternetReachable: true };
    await act(async () => fireEvent.press(retry));
    // Going offline and back neither unlocks the app nor skips the lock.
    expect(screen.getByText(LOCK)).toBeTruthy();
  });
});

describe('main frame', () => {
  it('shows "…" until the usage summary arrives and keeps it when the fetch fails', async () => {
    const { screen, fakes } = signedIn((fakes) =>
      fakes.http.route('GET /user/usage', () =>
        Promise.reject(new TypeError('Network request failed')),
      ),
    );
    expect(await screen.findByText('…')).toBeTruthy();
    // The placeholder alone could also mean that the request is still to come; the count shows
    // that it went out, and that the failure was not retried.
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(1);
  });

  it('switches tabs, and the active tab tapped again changes nothing', async () => {
    const { screen, fireEvent, act } = signedIn();
    await screen.findByText(MAIN);
    // Looks the tab up anew at each call, so no test step holds on to an element from an earlier
    // render.
    const tab = (name: string) => screen.getByRole('tab', { name });
    fireEvent.press(tab('Sources'));
    await settle(act);
    expect(screen.getByRole('tab', { name: 'Sources', selected: true })).toBeTruthy();
    // The second press is followed by no wait: the tab must simply still be selected.
    fireEvent.press(tab('Sources'));
    expect(screen.getByRole('tab', { name: 'Sources', selected: true })).toBeTruthy();
    fireEvent.press(tab('Settings'));
    await settle(act);
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Chat', selected: false })).toBeTruthy();
  });

  it('shows the update banner when the launch check downloaded an update', async () => {
    const { screen, fakes, fireEvent } = signedIn((fakes) => {
      // Both flags are set before the render, so the check made at launch finds the update. With
      // `enabled` left off, the app makes no check at all, as the last test of this group shows.
      fakes.updates.enabled = true;
      fakes.updates.available = true;
    });
    expect(await screen.findByText('A new version is ready.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Restart now' }));
    // The fake only counts the reload and the app stays up, which is why the same banner can still
    // be dismissed below.
    expect(fakes.updates.reloads).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('A new version is ready.')).toBeNull();
  });

  it('the usage badge opens the upgrade sheet; a started checkout reloads the usage and closes it', async () => {
    const { screen, fakes, fireEvent, act } = signedIn((fakes) =>
      fakes.http.route('POST /billing/dodo/checkout', { checkout_url: 'https://pay.test/cs_1' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: `Usage: ${MAIN}` }));
    expect(screen.getByText('Upgrade your plan')).toBeTruthy();
    // Replaced after the first load, so "4 / 50 today" can only come from a reload that the
    // checkout set off.
    fakes.http.route('GET /user/usage', {
      plan: 'free',
      usage: { chat_messages: 4 },
      limits: { chat_messages_per_day: 50, rag_sources: 3 },
    });

    // The async act covers the whole chain that the press starts: the checkout request, the
    // browser and the reload.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upgrade to Pro' })));
    expect(fakes.browser.opened).toEqual(['https://pay.test/cs_1']);
    expect(await screen.findByText('4 / 50 today')).toBeTruthy();
    expect(screen.queryByText('Upgrade your plan')).toBeNull();
  });

  it("Sources counts against the root's usage, and its locked card opens the upgrade sheet", async () => {
    const { screen, fireEvent } = signedIn((fakes) =>
      fakes.http.route(
        'GET /rag/documents',
        [1, 2, 3].map((id) => ({
          id,
          source_name: `repo-${id}`,
          source_type: 'github',
          chunk_count: 1,
          status: 'ready',
        })),
      ),
    );
    await screen.findByText(MAIN);
    fireEvent.press(screen.getByRole('tab', { name: 'Sources' }));
    // The first 3 is the number of documents in the list, the second the `rag_sources` limit in
    // the usage that the root loaded. With both equal, the add card is locked and opens the
    // upgrade sheet instead.
    expect(await screen.findByText('3 / 3 used')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Add source\. / }));
    expect(screen.getByText('Upgrade your plan')).toBeTruthy();
  });

  it("Settings shows the root's usage, raises the update banner and opens the upgrade sheet", async () => {
    // Updates are enabled but none is available yet, so the launch check finds nothing and the
    // banner below must come from the check made in Settings.
    const { screen, fakes, fireEvent, act } = signedIn((fakes) => (fakes.updates.enabled = true));
    await screen.findByText(MAIN);
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(await screen.findByText('3 / 50 messages today')).toBeTruthy();
    fakes.updates.available = true;
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Check for updates' })),
    );
    expect(await screen.findByText('A new version is ready.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('A new version is ready.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Upgrade plan' }));
    expect(screen.getByText('Upgrade your plan')).toBeTruthy();
  });

  it('sign-out shows the sign-in screen; the next sign-in starts on Chat and fetches the usage again', async () => {
    const { screen, fakes, fireEvent, json } = signedIn();
    await screen.findByText(MAIN);
    // Leaves the Chat tab before signing out; otherwise finding Chat selected after the next
    // sign-in would prove nothing.
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();

    await logInThroughForm({ screen, fakes, fireEvent, json });
    expect(screen.getByRole('tab', { name: 'Chat', selected: true })).toBeTruthy();
    // One load for each sign-in: the counts of the first session are not carried over to the
    // second.
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(2);
  });

  it('shows no banner in a build without updates', async () => {
    const { screen, fakes } = signedIn();
    await screen.findByText(MAIN);
    expect(screen.queryByText('A new version is ready.')).toBeNull();
    // No banner could also mean that a check found nothing; the zero shows that no check was made.
    expect(fakes.updates.checks).toBe(0);
  });
});

describe('a network blip', () => {
  const providers = {
    chat: {
      providers: [
        { provider_id: 'anthropic', display_name: 'Claude', default_model: 'claude-sonnet' },
      ],
    },
  };

  it('keeps the open chat, its text and model choice under the offline screen', async () => {
    const { screen, fakes, fireEvent, act } = signedIn((fakes) =>
      fakes.http.route('GET /user/provider-status', providers),
    );
    await screen.findByText(MAIN);
    fireEvent.press(screen.getByRole('button', { name: 'Model' }));
    // The picker lists a provider by its display name, while the button checked at the end is
    // named by its id, "anthropic".
    fireEvent.press(await screen.findByRole('button', { name: 'Claude' }));
    fireEvent.changeText(screen.getByPlaceholderText(COMPOSER), 'half a question');

    act(() => fakes.network.goOffline());
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByText(/Korvel AI needs an internet connection/)).toBeTruthy();
    // While the offline screen covers it the composer cannot be found, but its state must be kept,
    // as the checks after the return show.
    expect(screen.queryByPlaceholderText(COMPOSER)).toBeNull();

    act(() => fakes.network.goOnline());
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByPlaceholderText(COMPOSER)).toHaveDisplayValue('half a question');
    expect(screen.getByRole('button', { name: 'anthropic' })).toBeTruthy();
    // Still the one request from the launch: had the chat screen been started afresh on the
    // return, the list would have been loaded twice.
    expect(fakes.http.sent('GET /chat/sessions')).toHaveLength(1);
  });

  it('lets a send run on while hidden, answering no back press, and shows how it ended', async () => {
    const { screen, fakes, fireEvent, act, waitFor } = signedIn();
    const streams = streamedAnswers(fakes);
    await screen.findByText(MAIN);
    fireEvent.changeText(screen.getByPlaceholderText(COMPOSER), 'Explain this error');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The press only starts the send; the stream exists once the request has reached the fake.
    await waitFor(() => expect(streams).toHaveLength(1));
    await act(async () => streams[0].event({ chunk: 'It is ' }));

    act(() => fakes.network.goOffline());
    // Shown, the running send would answer the press with its leave confirmation.
    expect(fakes.backButton.press()).toBe(false);
    // Set before the `done` event, so that the usage loaded after the answer counts one message
    // more than the 3 shown until now.
    fakes.http.route('GET /user/usage', { ...freeUsage, usage: { chat_messages: 4 } });
    // The rest of the answer, its `done` event and its end all arrive while the offline screen is
    // up.
    await act(async () => {
      streams[0].event({ chunk: 'a missing semicolon.' });
      streams[0].event({ done: true });
      streams[0].end();
    });

    act(() => fakes.network.goOnline());
    // The two chunks came on either side of going offline; finding them joined shows that none was
    // lost or shown twice.
    expect(await screen.findByText('It is a missing semicolon.')).toBeTruthy();
    expect(screen.getByText('Explain this error')).toBeTruthy();
    // The button is called "Send" again, so the screen knows that the send has ended.
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByText('4 / 50 today')).toBeTruthy();
    // With the send finished there is nothing left to confirm, so the press is not taken up, this
    // time with the chat in view.
    expect(fakes.backButton.press()).toBe(false);
    // The message list lays its cells out on a timer of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
  });

  it('keeps a half-filled sign-in form, and a reset screen that answers back again once shown', async () => {
    const { screen, fakes, fireEvent, act } = renderRoot();
    fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'ada@example.com');
    // The link opens the reset screen over the sign-in form, whose typed address must outlast both
    // that screen and the offline one.
    await act(async () => fakes.links.open('revorazu://reset-password?token=r-1'));
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'half typed');

    act(() => fakes.network.goOffline());
    // The reset screen takes back presses when it shows, but must not while covered: the user
    // would lose the typed password without seeing why.
    expect(fakes.backButton.press()).toBe(false);
    act(() => fakes.network.goOnline());
    expect(screen.getByDisplayValue('half typed')).toBeTruthy();

    // Kept outside the callback because the press changes state and must run inside act, while its
    // answer is checked after the new screen is rendered.
    let isConsumed = false;
    act(() => {
      isConsumed = fakes.backButton.press();
    });
    // The reset screen has to answer again once it is back in view; the press closes it and
    // uncovers the form with its address.
    expect(isConsumed).toBe(true);
    expect(screen.queryByText('Choose a new password')).toBeNull();
    expect(screen.getByDisplayValue('ada@example.com')).toBeTruthy();
  });

  it('shuts the upgrade sheet under the offline screen and opens it again after', async () => {
    const { screen, fakes, fireEvent, act } = signedIn();
    fireEvent.press(await screen.findByRole('button', { name: `Usage: ${MAIN}` }));
    expect(screen.getByText('Upgrade your plan')).toBeTruthy();
    act(() => fakes.network.goOffline());
    // The sheet is shut, not forgotten: that it was open is kept, so it comes back with the
    // network and without another press.
    expect(screen.queryByText('Upgrade your plan')).toBeNull();
    act(() => fakes.network.goOnline());
    expect(screen.getByText('Upgrade your plan')).toBeTruthy();
  });

  it('starts nothing under an offline screen shown at launch', async () => {
    const { screen, fakes, act, waitFor } = signedIn((fakes) => {
      // Only the state that the app asks for is offline and no event is reported, so the first
      // fetch alone must bring up the offline screen.
      fakes.network.current = { isConnected: false, isInternetReachable: false };
    });
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // Gives a load that was wrongly started the time to go out; without this wait the zero below
    // could pass too early.
    await settle(act);
    expect(fakes.http.sent('GET /chat/sessions')).toHaveLength(0);
    act(() => fakes.network.goOnline());
    expect(await screen.findByText(MAIN)).toBeTruthy();
    // The first list request goes out when the main frame is first shown, and there is only one.
    await waitFor(() => expect(fakes.http.sent('GET /chat/sessions')).toHaveLength(1));
  });
});

describe('plan and usage', () => {
  // Checks the badge first, since that wait also ensures the main frame is up before the tab is
  // pressed, then the plan and the button in Settings.
  const settingsShows = async (
    world: RootWorld,
    { badge, plan, button }: { badge: string; plan: string; button: string },
  ) => {
    const { screen, fireEvent } = world;
    expect(await screen.findByText(badge)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(await screen.findByText(plan)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  };

  it('at start-up every screen shows the plan of the record the service reports', async () => {
    // The stored record still says free and the usage keeps its default counts, so "Unlimited" on
    // the badge comes from the plan in the record the service reports.
    const world = signedIn((fakes) => fakes.http.route('GET /user/me', proUser));
    await settingsShows(world, { badge: 'Unlimited', plan: 'Pro', button: 'Cancel subscription' });
    expect(world.fakes.http.sent('GET /user/me')).toHaveLength(1);
    expect(world.fakes.http.sent('GET /user/usage')).toHaveLength(1);
  });

  it('after a checkout returns, the reloaded record shows on the badge and in Settings', async () => {
    const world = signedIn((fakes) =>
      fakes.http.route('POST /billing/dodo/checkout', { checkout_url: 'https://pay.test/cs_1' }),
    );
    const { screen, fakes, fireEvent, act } = world;
    fireEvent.press(await screen.findByRole('button', { name: `Usage: ${MAIN}` }));
    // Changed only after the launch has loaded the free record, so the pro plan can reach the
    // screens through the reload after the checkout and no other way.
    fakes.http.route('GET /user/me', proUser);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upgrade to Pro' })));
    await settingsShows(world, { badge: 'Unlimited', plan: 'Pro', button: 'Cancel subscription' });
    // One load at launch and one after the checkout.
    expect(fakes.http.sent('GET /user/me')).toHaveLength(2);
  });

  it('after a cancellation, the plan is reloaded', async () => {
    const world = signedIn((fakes) => {
      storeUser(fakes, proUser);
      fakes.http.route('POST /billing/dodo/cancel', { status: 'cancelling' });
    });
    const { screen, fakes, fireEvent, act } = world;
    await settingsShows(world, { badge: 'Unlimited', plan: 'Pro', button: 'Cancel subscription' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel subscription' }));
    // The first press only opens the question, so the route can still change here; the reload that
    // follows the confirmation then finds the free plan.
    fakes.http.route('GET /user/me', { ...proUser, plan: 'free' });
    // Answers the system alert by the label of its button; until then no cancellation has been
    // confirmed.
    await act(async () => fakes.alerts.press('Cancel plan'));
    expect(await screen.findByText('Free')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upgrade plan' })).toBeTruthy();
    expect(screen.getByText(MAIN)).toBeTruthy();
    // The usage is loaded again along with the plan, since the badge goes from "Unlimited" back to
    // a count.
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(2);
  });

  it('the way back from a checkout closes the browser and reloads plan and usage', async () => {
    const { screen, fakes, act } = signedIn();
    await screen.findByText(MAIN);
    fakes.http.route('GET /user/me', proUser);
    // The counts stay those of the free plan and only the plan changes, the case in which the
    // badge must go by the plan.
    fakes.http.route('GET /user/usage', { ...freeUsage, plan: 'pro' });
    await act(async () => fakes.links.open('revorazu://billing-return?status=succeeded'));
    expect(await screen.findByText('Unlimited')).toBeTruthy();
    // The link arrives while the checkout page may still cover the app, so the app closes the
    // browser itself.
    expect(fakes.browser.closes).toBe(1);
    expect(fakes.http.sent('GET /user/me')).toHaveLength(2);
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(2);
  });

  it('returns to the foreground reload the plan only once a checkout was opened', async () => {
    const { screen, fakes, fireEvent, act } = signedIn((fakes) =>
      fakes.http.route('POST /billing/dodo/checkout', { checkout_url: 'https://pay.test/cs_1' }),
    );
    await screen.findByText(MAIN);
    act(() => fakes.appState.returnFromBackground());
    // Still the one load from the launch: a plain return to the app asks for nothing, because no
    // checkout has been opened in this run.
    expect(fakes.http.sent('GET /user/me')).toHaveLength(1);

    // As on Android: the browser call returns at once, before the user has paid.
    fireEvent.press(screen.getByRole('button', { name: `Usage: ${MAIN}` }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upgrade to Pro' })));
    // This second load comes from the browser call returning, and it still finds the free plan.
    expect(fakes.http.sent('GET /user/me')).toHaveLength(2);
    // From here on the service knows of the payment. The next return to the foreground makes the
    // third load, the one that brings the new plan.
    fakes.http.route('GET /user/me', proUser);
    await act(async () => fakes.appState.returnFromBackground());
    expect(await screen.findByText('Unlimited')).toBeTruthy();
    expect(fakes.http.sent('GET /user/me')).toHaveLength(3);
  });

  it('a record that answers after sign-out signs no one back in', async () => {
    const { screen, fakes, fireEvent, act } = signedIn();
    await screen.findByText(MAIN);
    // Holds the answer back, so that the test decides that it arrives after the sign-out.
    const profile = deferred<Response>();
    fakes.http.route('GET /user/me', () => profile.promise);
    // Makes the app ask for the record again; that request is still open when the user signs out.
    fakes.links.open('revorazu://billing-return');
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    await act(async () => profile.resolve(new Response(JSON.stringify(proUser))));
    // Storing the late record would put a signed-in user back in place, so the sign-in screen must
    // still be there once the answer has been dealt with.
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
  });

  // Both answers succeed as requests but are no usable record. Taking them over would lose the
  // plan, so the stored user's free plan must go on showing.
  it.each([
    ['a list', []],
    ['a user without a plan', { email: 'ada@example.com' }],
  ])('a profile that reads as %s keeps the record', async (_name, profile) => {
    const world = signedIn((fakes) => fakes.http.route('GET /user/me', profile));
    await settingsShows(world, { badge: MAIN, plan: 'Free', button: 'Upgrade plan' });
  });
});

describe('a refused refresh', () => {
  // The first 401 makes the client try a refresh, the second refuses it. It takes both: a refused
  // access token alone would be renewed without the user noticing.
  const refused = (fakes: RootFakes, detail: RootWorld['detail']) => {
    fakes.http.route('GET /user/me', () => detail('Token expired', 401));
    fakes.http.route('POST /auth/refresh', () => detail('Invalid refresh token', 401));
  };

  it('signs out to the sign-in screen, which says why; the next sign-in meets no lock', async () => {
    const { screen, fakes, fireEvent, json, detail } = renderRoot((fakes) => {
      storeUser(fakes);
      fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, 'true');
      fakes.biometrics.hardware = true;
      fakes.biometrics.enrolled = true;
      fakes.notifications.status = 'granted';
    });
    // Set after the render because `detail` comes with the rendered world; the launch's reload of
    // the record has not gone out yet.
    refused(fakes, detail);
    // The launch's reload of the record meets the refusal, here behind the lock.
    expect(await screen.findByText(SESSION_EXPIRED)).toBeTruthy();
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    // The stored record must go as well, or the next launch would restore a session that the
    // service has refused.
    expect(fakes.secureStore.entries.has('korvel-ai-auth')).toBe(false);

    await logInThroughForm({ screen, fakes, fireEvent, json });
    // The lock setting is still "true", yet the new sign-in passes: the lock is not raised for a
    // user who signs in during the run.
    expect(screen.queryByText(LOCK)).toBeNull();
  });

  it('from a screen of the main frame, shows the sign-in screen with the Chat tab next', async () => {
    const { screen, fakes, fireEvent, detail, json } = signedIn();
    await screen.findByText(MAIN);
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await screen.findByRole('button', { name: 'Sign out' });
    // From here on the session is refused, and the press on the upgrade button below is what makes
    // the app notice it.
    refused(fakes, detail);
    fakes.http.route('GET /user/usage', () => detail('Token expired', 401));
    fireEvent.press(screen.getByRole('button', { name: `Usage: ${MAIN}` }));
    fakes.http.route('POST /billing/dodo/checkout', () => detail('Token expired', 401));
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade to Pro' }));
    expect(await screen.findByText(SESSION_EXPIRED)).toBeTruthy();

    // Undoes the refusal for the usage; otherwise the login helper would wait for the badge's
    // count in vain.
    fakes.http.route('GET /user/usage', freeUsage);
    await logInThroughForm({ screen, fakes, fireEvent, json });
    expect(screen.getByRole('tab', { name: 'Chat', selected: true })).toBeTruthy();
    // The upgrade sheet was open when the session ended, and must not reappear over the next one.
    expect(screen.queryByText('Upgrade your plan')).toBeNull();
  });
});

describe('incoming links', () => {
  it('a reset link while signed in opens over the main frame; a new password signs out', async () => {
    const { screen, fakes, fireEvent, act } = signedIn((fakes) =>
      fakes.http.route('POST /auth/reset-password', { message: 'ok' }),
    );
    await screen.findByText(MAIN);
    await act(async () => fakes.links.open('revorazu://reset-password?token=r-1'));
    expect(screen.getByText('Choose a new password')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'fresh secret');
    // The new password is typed twice, with equal texts, before it can be saved.
    fireEvent.changeText(screen.getByPlaceholderText('New password again'), 'fresh secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save password' })));
    expect(
      await screen.findByText('Password changed. Log in with your new password.'),
    ).toBeTruthy();
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    // Changing the password ends the session here too: the record is gone from the secure store,
    // not only from the screen.
    expect(fakes.secureStore.entries.has('korvel-ai-auth')).toBe(false);
  });

  it('a link that opened the app waits behind the lock until it is passed', async () => {
    const { screen, fireEvent } = renderRoot((fakes) => {
      storeUser(fakes);
      fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, 'true');
      fakes.biometrics.hardware = true;
      fakes.biometrics.enrolled = true;
      fakes.notifications.status = 'granted';
      // `initial` is the link the app was launched with, unlike `open`, which delivers one to a
      // running app. It must not be lost while the lock is up.
      fakes.links.initial = 'revorazu://reset-password?token=r-1';
    });
    fireEvent.press(await screen.findByRole('button', { name: /Unlock to continue/ }));
    expect(await screen.findByText('Choose a new password')).toBeTruthy();
  });

  it('a link that comes while offline waits for the network', async () => {
    const { screen, fakes, act } = signedIn();
    await screen.findByText(MAIN);
    act(() => fakes.network.goOffline());
    await act(async () => fakes.links.open('revorazu://reset-password?token=r-1'));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    // The link is kept, not acted on: nothing shows under the offline screen, and the reset screen
    // appears once the network is back without the link being sent again.
    expect(screen.queryByText('Choose a new password')).toBeNull();
    act(() => fakes.network.goOnline());
    expect(screen.getByText('Choose a new password')).toBeTruthy();
  });
});

describe('share routing', () => {
  // Six chats, one more than the sheet offers, so the last must be missing. The second has an
  // empty title, to show the name given to a chat without one.
  const sessions = [
    { id: 7, title: 'Fix the parser', created_at: '2025-01-01T10:00:00Z' },
    { id: 8, title: '', created_at: '2025-01-01T09:00:00Z' },
    { id: 9, title: 'Three', created_at: '2025-01-01T08:00:00Z' },
    { id: 10, title: 'Four', created_at: '2025-01-01T07:00:00Z' },
    { id: 11, title: 'Five', created_at: '2025-01-01T06:00:00Z' },
    { id: 12, title: 'Six', created_at: '2025-01-01T05:00:00Z' },
  ];

  // Hides the file's own `signedIn` within this group; its argument is what the chat list answers,
  // which need not be a list of chats.
  function signedIn(list: unknown = sessions) {
    return renderRoot((fakes) => {
      storeUser(fakes);
      fakes.notifications.status = 'granted';
      fakes.http.route('GET /chat/sessions', list);
    });
  }

  it('offers the first five chats, and a chosen chat opens in the chat tab with the text', async () => {
    const { screen, fakes, fireEvent, act, waitFor } = signedIn();
    await screen.findByText(MAIN);
    // The share arrives on another tab, so finding Chat selected afterwards shows that choosing a
    // chat switched to it.
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await settle(act);
    act(() => fakes.shareIntent.share({ text: 'look at this stack trace' }));
    expect(await screen.findByText('Untitled chat')).toBeTruthy();
    expect(screen.getByText('Share to Korvel AI')).toBeTruthy();
    expect(screen.getByText('Five')).toBeTruthy();
    expect(screen.queryByText('Six')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fix the parser' }));
    // Choosing a chat uses the share up; left pending, it would bring the sheet back.
    expect(fakes.shareIntent.pending).toBe(false);
    expect(screen.queryByText('Share to Korvel AI')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Chat', selected: true })).toBeTruthy();
    expect(await screen.findByDisplayValue('look at this stack trace')).toBeTruthy();
    // The text alone could have landed in a new chat; the request for the messages of session 7
    // shows that the chosen one was opened.
    await waitFor(() => expect(fakes.http.sent('GET /chat/sessions/7/messages')).toHaveLength(1));
  });

  it('the chat takes the text once: back from another tab it starts empty', async () => {
    const { screen, fakes, fireEvent, act } = signedIn();
    await screen.findByText(MAIN);
    act(() => fakes.shareIntent.share({ text: 'look at this stack trace' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Fix the parser' }));
    expect(await screen.findByDisplayValue('look at this stack trace')).toBeTruthy();

    // Leaving and coming back shows the chat a second time, and the text must not be handed over
    // again.
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await settle(act);
    fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
    await settle(act);
    expect(screen.getByPlaceholderText('Message Korvel AI…')).toHaveDisplayValue('');
  });

  it('a new chat with a file hands the file mention to the chat', async () => {
    // With no chats to offer, the heading above the list is left out as well, and only the button
    // for a new chat remains.
    const { screen, fakes, fireEvent, act } = signedIn([]);
    await screen.findByText(MAIN);
    act(() =>
      fakes.shareIntent.share({ files: [{ fileName: 'a.pdf', mimeType: 'application/pdf' }] }),
    );
    const button = await screen.findByRole('button', { name: '+ New chat with this file' });
    expect(screen.queryByText('Send to chat')).toBeNull();
    fireEvent.press(button);
    expect(fakes.shareIntent.pending).toBe(false);
    // What reaches the composer is a mention with the file's name.
    expect(await screen.findByDisplayValue('[Shared file: a.pdf]')).toBeTruthy();
  });

  it('a tap outside the sheet drops the share and nothing else', async () => {
    const { screen, fakes, fireEvent, act } = signedIn();
    await screen.findByText(MAIN);
    fireEvent.press(screen.getByRole('tab', { name: 'Sources' }));
    await settle(act);
    act(() => fakes.shareIntent.share({ text: 'x' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    // The share is dropped for good, and the tab below the sheet stays the one the user was on.
    expect(fakes.shareIntent.pending).toBe(false);
    expect(screen.getByRole('tab', { name: 'Sources', selected: true })).toBeTruthy();
  });

  it('a share that arrives while a gate shows waits for the main frame', async () => {
    const { screen, fakes, fireEvent, act } = renderRoot((fakes) => {
      storeUser(fakes);
      // The permission is left undetermined, so the pre-prompt is the gate that the share has to
      // wait behind.
      fakes.http.route('GET /chat/sessions', sessions);
    });
    const notNow = await screen.findByRole('button', { name: 'Not now' });
    act(() => fakes.shareIntent.share({ text: 'later' }));
    // The share is held and not shown over the gate; the sheet opens by itself once the main frame
    // is reached.
    expect(screen.queryByText('Share to Korvel AI')).toBeNull();
    fireEvent.press(notNow);
    expect(await screen.findByText('Share to Korvel AI')).toBeTruthy();
    expect(screen.getByText('Fix the parser')).toBeTruthy();
  });

  it('a failed chat list leaves only the new-chat button', async () => {
    const { screen, fakes, act, detail } = signedIn();
    // Replaces the list that the helper has set, so the sheet's own load fails while the rest of
    // the app is signed in as usual.
    fakes.http.route('GET /chat/sessions', () => detail('Not authenticated', 401));
    await screen.findByText(MAIN);
    act(() => fakes.shareIntent.share({ text: 'x' }));
    // A failed list must not block the share: the text can still go into a new chat, and no empty
    // list or heading shows.
    expect(await screen.findByRole('button', { name: '+ New chat with this text' })).toBeTruthy();
    expect(screen.queryByText('Send to chat')).toBeNull();
  });
});

/** Past the batching timer of React Native's virtualised lists (50 ms). */
const LIST_BATCH_MS = 60;

/** Lets the tab screens' first loads (answered at once by the fakes) land inside act. */
async function settle(act: RootWorld['act']) {
  // A timeout of 0 runs after the promise callbacks already queued, so answers that the fakes give
  // at once are handled before act ends. Without act, React would warn of state changes outside
  // it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
