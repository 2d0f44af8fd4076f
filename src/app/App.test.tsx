import { BIOMETRIC_LOCK_KEY, NOTIFICATION_PROMPT_KEY } from '../settings/appSettings';
import { renderRoot, type RootFakes, type RootWorld, storeUser } from './renderRoot';

const SIGN_IN = 'Welcome back';
const LOCK = 'Korvel AI locked';
const PROMPT = 'Stay in the loop';
const OFFLINE = 'No connection';
const MAIN = '3 / 50 today';

describe('gates at launch', () => {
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
        if (lock !== null) fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, lock);
        if (answered) fakes.secureStore.entries.set(NOTIFICATION_PROMPT_KEY, 'true');
        fakes.biometrics.hardware = hardware;
        fakes.biometrics.enrolled = enrolled;
        fakes.notifications.status = status;
        if (offline) fakes.network.current = { isConnected: false, isInternetReachable: false };
      });
      if (offline) act(() => fakes.network.goOffline());
      expect(await screen.findByText(shows)).toBeTruthy();
      if (!user) expect(fakes.secureStore.calls).not.toContain(`get:${BIOMETRIC_LOCK_KEY}`);
    },
  );

  it('shows the splash until start-up ends', async () => {
    const { screen, fakes, waitFor } = renderRoot((fakes) => {
      storeUser(fakes);
      fakes.notifications.status = 'granted';
      fakes.biometrics.failHardware = null;
    });
    expect(screen.getByText('Your coding agent, in your pocket.')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(MAIN)).toBeTruthy());
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(1);
  });

  it.each([
    [
      'the secure store cannot be read',
      (fakes: RootFakes) => {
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
  function locked() {
    return renderRoot((fakes) => {
      storeUser(fakes);
      fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, 'true');
      fakes.biometrics.hardware = true;
      fakes.biometrics.enrolled = true;
      fakes.notifications.status = 'granted';
    });
  }

  it.each`
    outcome                                       | hint
    ${{ success: false, error: 'user_cancel' }}   | ${'Tap to authenticate'}
    ${{ success: false, error: 'app_cancel' }}    | ${'Tap to authenticate'}
    ${{ success: false, error: 'system_cancel' }} | ${'Authentication failed — tap to try again'}
    ${{ success: false, error: 'lockout' }}       | ${'Authentication failed — tap to try again'}
    ${new Error('no prompt')}                     | ${'Authentication unavailable — tap to try again'}
  `('a prompt ending in $outcome.error keeps the lock with "$hint"', async ({ outcome, hint }) => {
    const { screen, fakes, fireEvent } = locked();
    const card = await screen.findByRole('button', { name: /Unlock to continue/ });
    expect(fakes.biometrics.prompts).toEqual([]);
    fakes.biometrics.nextResult = outcome;
    fireEvent.press(card);
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.getByText(LOCK)).toBeTruthy();
    expect(fakes.biometrics.prompts).toEqual(['Unlock Korvel AI']);
  });

  it('clears the error when a new attempt starts and opens the app on success', async () => {
    const { screen, fakes, fireEvent, act } = locked();
    fakes.biometrics.nextResult = { success: false, error: 'lockout' };
    fireEvent.press(await screen.findByRole('button', { name: /Unlock to continue/ }));
    await screen.findByText('Authentication failed — tap to try again');
    fakes.biometrics.holdPrompt = true;
    fireEvent.press(screen.getByRole('button', { name: /Unlock to continue/ }));
    expect(await screen.findByText('Tap to authenticate')).toBeTruthy();
    await act(async () => fakes.biometrics.finishPrompt({ success: true }));
    expect(await screen.findByText(MAIN)).toBeTruthy();
  });

  it('shows the pre-prompt after unlocking, not before', async () => {
    const { screen, fakes, fireEvent } = renderRoot((fakes) => {
      storeUser(fakes);
      fakes.secureStore.entries.set(BIOMETRIC_LOCK_KEY, 'true');
      fakes.biometrics.hardware = true;
      fakes.biometrics.enrolled = true;
    });
    fireEvent.press(await screen.findByRole('button', { name: /Unlock to continue/ }));
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    expect(fakes.biometrics.prompts).toHaveLength(1);
  });

  it('is never applied to a sign-in during the run', async () => {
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
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(1);
  });
});

describe('notification pre-prompt', () => {
  function prompting() {
    return renderRoot((fakes) => storeUser(fakes));
  }

  it('"Not now" records the answer without asking the system', async () => {
    const { screen, fakes, fireEvent } = prompting();
    fireEvent.press(await screen.findByRole('button', { name: 'Not now' }));
    expect(await screen.findByText(MAIN)).toBeTruthy();
    expect(fakes.secureStore.entries.get(NOTIFICATION_PROMPT_KEY)).toBe('true');
    expect(fakes.notifications.requests).toBe(0);
  });

  it('"Turn on notifications" asks the system, whatever it answers, then records the answer', async () => {
    const { screen, fakes, fireEvent } = prompting();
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
    fail(fakes);
    await act(async () => fireEvent.press(control));
    expect(screen.getByText(PROMPT)).toBeTruthy();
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
    act(() => fakes.network.report({ isConnected: true, isInternetReachable: null }));
    expect(screen.getByText(MAIN)).toBeTruthy();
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
    expect(fakes.network.fetches).toBe(2);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    fakes.network.current = { isConnected: true, isInternetReachable: true };
    await act(async () => fireEvent.press(retry));
    expect(screen.getByText(LOCK)).toBeTruthy();
  });
});

describe('main frame', () => {
  function signedIn(seed: (fakes: RootFakes) => void = () => {}) {
    return renderRoot((fakes) => {
      storeUser(fakes);
      fakes.notifications.status = 'granted';
      seed(fakes);
    });
  }

  it('shows "…" until the usage summary arrives and keeps it when the fetch fails', async () => {
    const { screen, fakes } = signedIn((fakes) =>
      fakes.http.route('GET /user/usage', () =>
        Promise.reject(new TypeError('Network request failed')),
      ),
    );
    expect(await screen.findByText('…')).toBeTruthy();
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(1);
  });

  it('switches tabs, and the active tab tapped again changes nothing', async () => {
    const { screen, fireEvent, act } = signedIn();
    await screen.findByText(MAIN);
    const tab = (name: string) => screen.getByRole('tab', { name });
    fireEvent.press(tab('Sources'));
    await settle(act);
    expect(screen.getByRole('tab', { name: 'Sources', selected: true })).toBeTruthy();
    fireEvent.press(tab('Sources'));
    expect(screen.getByRole('tab', { name: 'Sources', selected: true })).toBeTruthy();
    fireEvent.press(tab('Settings'));
    await settle(act);
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Chat', selected: false })).toBeTruthy();
  });

  it('shows the update banner when the launch check downloaded an update', async () => {
    const { screen, fakes, fireEvent } = signedIn((fakes) => {
      fakes.updates.enabled = true;
      fakes.updates.available = true;
    });
    expect(await screen.findByText('A new version is ready.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Restart now' }));
    expect(fakes.updates.reloads).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('A new version is ready.')).toBeNull();
  });

  it('shows no banner in a build without updates', async () => {
    const { screen, fakes } = signedIn();
    await screen.findByText(MAIN);
    expect(screen.queryByText('A new version is ready.')).toBeNull();
    expect(fakes.updates.checks).toBe(0);
  });
});

describe('share routing', () => {
  const sessions = [
    { id: 7, title: 'Fix the parser', created_at: '2025-01-01T10:00:00Z' },
    { id: 8, title: '', created_at: '2025-01-01T09:00:00Z' },
    { id: 9, title: 'Three', created_at: '2025-01-01T08:00:00Z' },
    { id: 10, title: 'Four', created_at: '2025-01-01T07:00:00Z' },
    { id: 11, title: 'Five', created_at: '2025-01-01T06:00:00Z' },
    { id: 12, title: 'Six', created_at: '2025-01-01T05:00:00Z' },
  ];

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
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await settle(act);
    act(() => fakes.shareIntent.share({ text: 'look at this stack trace' }));
    expect(await screen.findByText('Untitled chat')).toBeTruthy();
    expect(screen.getByText('Share to Korvel AI')).toBeTruthy();
    expect(screen.getByText('Five')).toBeTruthy();
    expect(screen.queryByText('Six')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fix the parser' }));
    expect(fakes.shareIntent.pending).toBe(false);
    expect(screen.queryByText('Share to Korvel AI')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Chat', selected: true })).toBeTruthy();
    expect(await screen.findByDisplayValue('look at this stack trace')).toBeTruthy();
    await waitFor(() => expect(fakes.http.sent('GET /chat/sessions/7/messages')).toHaveLength(1));
  });

  it('a new chat with a file hands the file mention to the chat', async () => {
    const { screen, fakes, fireEvent, act } = signedIn([]);
    await screen.findByText(MAIN);
    act(() =>
      fakes.shareIntent.share({ files: [{ fileName: 'a.pdf', mimeType: 'application/pdf' }] }),
    );
    const button = await screen.findByRole('button', { name: '+ New chat with this file' });
    expect(screen.queryByText('Send to chat')).toBeNull();
    fireEvent.press(button);
    expect(fakes.shareIntent.pending).toBe(false);
    expect(await screen.findByDisplayValue('[Shared file: a.pdf]')).toBeTruthy();
  });

  it('a tap outside the sheet drops the share and nothing else', async () => {
    const { screen, fakes, fireEvent, act } = signedIn();
    await screen.findByText(MAIN);
    fireEvent.press(screen.getByRole('tab', { name: 'Sources' }));
    await settle(act);
    act(() => fakes.shareIntent.share({ text: 'x' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(fakes.shareIntent.pending).toBe(false);
    expect(screen.getByRole('tab', { name: 'Sources', selected: true })).toBeTruthy();
  });

  it('a share that arrives while a gate shows waits for the main frame', async () => {
    const { screen, fakes, fireEvent, act } = renderRoot((fakes) => {
      storeUser(fakes);
      fakes.http.route('GET /chat/sessions', sessions);
    });
    const notNow = await screen.findByRole('button', { name: 'Not now' });
    act(() => fakes.shareIntent.share({ text: 'later' }));
    expect(screen.queryByText('Share to Korvel AI')).toBeNull();
    fireEvent.press(notNow);
    expect(await screen.findByText('Share to Korvel AI')).toBeTruthy();
    expect(screen.getByText('Fix the parser')).toBeTruthy();
  });

  it('a failed chat list leaves only the new-chat button', async () => {
    const { screen, fakes, act, detail } = signedIn();
    fakes.http.route('GET /chat/sessions', () => detail('Not authenticated', 401));
    await screen.findByText(MAIN);
    act(() => fakes.shareIntent.share({ text: 'x' }));
    expect(await screen.findByRole('button', { name: '+ New chat with this text' })).toBeTruthy();
    expect(screen.queryByText('Send to chat')).toBeNull();
  });
});

/** Lets the tab screens' first loads (answered at once by the fakes) land inside act. */
async function settle(act: RootWorld['act']) {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
