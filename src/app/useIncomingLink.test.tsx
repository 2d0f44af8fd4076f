/*
 * Drives the link hook inside a small root, with faked links, HTTP and alerts. A link arrives
 * either as the one that opened the app (links.initial, set before rendering) or while it runs
 * (links.open). The hook then returns a screen to lay on top, passes a notice to the sign-in
 * screen, or calls back to the root. The tests cover reset, verification and checkout links,
 * signed in and signed out, and how a gate holds them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { startSignedOut } from '../api/testSupport';
import { deferred, detail, fakes, json } from '../platform/fakes';
import { AuthScreen } from '../signin/AuthScreen';
import type { SignInNotice } from '../signin/signInNotice';

import { useIncomingLink } from './useIncomingLink';

interface RootProps {
  /**
   * True while a gate stands in front, during which a link has to wait.
   */
  isHeld?: boolean;
  /**
   * A plain prop: a changed password only calls back, and this root does not switch to the sign-in
   * screen by itself.
   */
  isSignedIn?: boolean;
  onPasswordChanged?: () => void;
  onBillingReturn?: () => void;
}

/** The root as it wires the hook: the sign-in screen or the main frame, the link's screen above. */
function Root({
  isHeld = false,
  isSignedIn = false,
  onPasswordChanged = () => {},
  onBillingReturn = () => {},
}: RootProps) {
  // The hook writes the notice and AuthScreen shows it, which is how the outcome of a link reaches
  // the sign-in screen.
  const [notice, setNotice] = useState<SignInNotice | null>(null);
  const linkScreen = useIncomingLink({
    isHeld,
    isSignedIn,
    onPasswordChanged,
    onSignInNotice: setNotice,
    onBillingReturn,
  });
  // The link's screen is a sibling after the base view, not a replacement for it, so the view
  // below stays mounted and keeps what was typed.
  return (
    <>
      {isSignedIn ? (
        <Text>Main frame</Text>
      ) : (
        <AuthScreen onAuthenticated={() => {}} notice={notice} />
      )}
      {linkScreen}
    </>
  );
}

async function start(props: RootProps = {}) {
  const view = render(<Root {...props} />);
  // The empty async act lets promises begun by the first render settle before a test looks at the
  // screen.
  await act(async () => {});
  // Each update is laid over the first props, not over the previous update, so callbacks given to
  // start stay in place while isHeld changes.
  return { update: (next: RootProps) => view.rerender(<Root {...props} {...next} />) };
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Fills both fields with the same password and saves. The press runs in an async act, so the
 * answer has been handled when this returns.
 */
async function chooseNewPassword(password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('New password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('New password again'), password);
  await act(async () => {
    fireEvent.press(button('Save password'));
  });
}

// Both services succeed by default; a test that needs another answer routes the same request
// again.
beforeEach(() => {
  startSignedOut();
  fakes.http.route('POST /auth/reset-password', { message: 'Your password has been reset.' });
  fakes.http.route('POST /auth/verify-email', { message: 'Your email is verified.' });
});

describe('a reset link', () => {
  it('opened the app: a new password, then the sign-in screen with the news', async () => {
    fakes.links.initial = 'revorazu://reset-password?token=r-1';
    await start();
    expect(screen.getByText('Choose a new password')).toBeTruthy();

    await chooseNewPassword('fresh secret');
    expect(fakes.http.sent('POST /auth/reset-password')[0].body).toBe(
      '{"token":"r-1","new_password":"fresh secret"}',
    );
    expect(screen.queryByText('Choose a new password')).toBeNull();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Password changed. Log in with your new password.')).toBeTruthy();
    // The link that opened the app is cleared once over the whole flow.
    expect(fakes.links.clears).toBe(1);
  });

  // The email typed before the link came must survive, and with no request sent the reset token is
  // left unused.
  it('"Back to log in" leaves the sign-in screen as it was', async () => {
    await start();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ada@example.com');
    await act(async () => fakes.links.open('revorazu://reset-password?token=r-1'));

    fireEvent.press(button('Back to log in'));
    expect(screen.getByDisplayValue('ada@example.com')).toBeTruthy();
    expect(screen.queryByText(/Password changed/)).toBeNull();
    expect(fakes.http.requests).toEqual([]);
  });

  // The hook reports the change exactly once and closes its own screen; signing out is up to the
  // callback.
  it('while signed in opens over the main frame, and a new password signs out', async () => {
    const onPasswordChanged = jest.fn();
    await start({ isSignedIn: true, onPasswordChanged });
    await act(async () => fakes.links.open('revorazu://reset-password?token=r-1'));
    expect(screen.getByText('Main frame')).toBeTruthy();
    expect(screen.getByText('Choose a new password')).toBeTruthy();

    await chooseNewPassword('fresh secret');
    expect(onPasswordChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Choose a new password')).toBeNull();
  });

  // Acting as a web page on this origin is what makes an https address count. The same kind of
  // address is ignored further down, where that setup is absent.
  it('on the web build answers the page path', async () => {
    fakes.links.actAsWebPage('https://app.korvel.test');
    fakes.links.initial = 'https://app.korvel.test/reset-password?token=r-9';
    await start();
    expect(screen.getByText('Choose a new password')).toBeTruthy();
  });
});

describe('a verification link', () => {
  it('verifies at once and shows the news on the sign-in screen', async () => {
    // The answer is held open so that the progress screen can be seen; an immediate one would be
    // over before act returns.
    const answer = deferred<Response>();
    fakes.http.route('POST /auth/verify-email', () => answer.promise);
    await start();
    await act(async () => fakes.links.open('revorazu://verify-email?token=v-1'));
    expect(screen.getByLabelText('Verifying your email…')).toBeTruthy();

    await act(async () => answer.resolve(json({ message: 'ok' })));
    // Comparing the whole list also proves that the token was sent only once.
    expect(fakes.http.sent('POST /auth/verify-email').map((request) => request.body)).toEqual([
      '{"token":"v-1"}',
    ]);
    expect(screen.getByText('Email verified. You can log in now.')).toBeTruthy();
  });

  // A refusal closes the link's screen too, and the service's own wording is shown instead of a
  // fixed text.
  it("a refused token shows the service's message in the sign-in banner", async () => {
    fakes.http.route('POST /auth/verify-email', () =>
      detail('Invalid or expired verification link', 400),
    );
    fakes.links.initial = 'revorazu://verify-email?token=used';
    await start();
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid or expired verification link');
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  // With a user in, no sign-in screen is mounted to show a notice, so the outcome goes to an
  // alert.
  it('while signed in tells the outcome in a dialog over the main frame', async () => {
    await start({ isSignedIn: true });
    await act(async () => fakes.links.open('revorazu://verify-email?token=v-1'));
    expect(fakes.alerts.last?.title).toBe('Email verified. You can log in now.');
    expect(screen.getByText('Main frame')).toBeTruthy();
  });
});

describe('the way back from a checkout', () => {
  // The second link has no status and still counts, so the callback does not depend on that
  // parameter.
  it('is told at once, and again for each return, with no screen of its own', async () => {
    const onBillingReturn = jest.fn();
    await start({ isSignedIn: true, onBillingReturn });
    await act(async () => fakes.links.open('revorazu://billing-return?status=succeeded'));
    expect(onBillingReturn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Main frame')).toBeTruthy();
    await act(async () => fakes.links.open('revorazu://billing-return'));
    expect(onBillingReturn).toHaveBeenCalledTimes(2);
  });

  // The link is kept while held and delivered when the gate lifts. Closing and lifting the gate
  // again must not deliver it a second time, which would repeat the root's reaction to a single
  // return.
  it('that opened the app waits behind a gate, then is told once and forgotten', async () => {
    const onBillingReturn = jest.fn();
    fakes.links.initial = 'revorazu://billing-return';
    const { update } = await start({ isHeld: true, isSignedIn: true, onBillingReturn });
    expect(onBillingReturn).not.toHaveBeenCalled();
    update({ isHeld: false });
    expect(onBillingReturn).toHaveBeenCalledTimes(1);
    expect(fakes.links.clears).toBe(1);
    update({ isHeld: true });
    update({ isHeld: false });
    expect(onBillingReturn).toHaveBeenCalledTimes(1);
  });
});

describe('gates and other links', () => {
  // Two rules in one run: a link that arrives behind a gate opens once it lifts, and a later gate
  // must not discard the open screen, or the half-typed password would be lost.
  it('a link waits behind a gate, and an open screen keeps its text through one', async () => {
    const { update } = await start({ isHeld: true });
    await act(async () => fakes.links.open('revorazu://reset-password?token=r-1'));
    expect(screen.queryByText('Choose a new password')).toBeNull();

    update({ isHeld: false });
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'half typed');
    update({ isHeld: true });
    update({ isHeld: false });
    expect(screen.getByDisplayValue('half typed')).toBeTruthy();
  });

  // An unrelated path, a reset link without its token, and an https address outside the web build:
  // none may open a screen or send a request.
  it.each([
    'revorazu://oauth/github/callback?code=c&state=s',
    'revorazu://reset-password',
    'https://app.korvel.test/reset-password?token=r-1',
  ])('%s is ignored', async (url) => {
    await start();
    await act(async () => fakes.links.open(url));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Choose a new password')).toBeNull();
    expect(fakes.http.requests).toEqual([]);
  });

  // Renders directly because start hands back no unmount. The count falling from 1 to 0 shows that
  // the hook removes its listener.
  it('stops listening when the root goes', async () => {
    const view = render(<Root />);
    await act(async () => {});
    expect(fakes.links.subscribers).toBe(1);
    view.unmount();
    expect(fakes.links.subscribers).toBe(0);
  });
});
