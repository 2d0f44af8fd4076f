/*
 * Drives the sign-in form through its visible controls and checks what it shows, what it sends and
 * whom it reports as signed in. The `fakes` play the server, the browser, Google sign-in and the
 * page address: a test sets their answers, renders the form, presses a button by its name and
 * waits for a banner or for `onAuthenticated`. To look at the form while a request is running, a
 * test routes a `deferred` answer and resolves it inside `act`. The later groups cover the room
 * made for the keyboard, the addresses a web build sends and the notices handed in from outside.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import type { User } from '../api';
import { deferred, detail, fakes, json } from '../platform/fakes';

import { AuthScreen } from './AuthScreen';
import { EMAIL_VERIFIED, PASSWORD_CHANGED, type SignInNotice } from './signInNotice';

const user: User = { email: 'ada@example.com', full_name: 'Ada', plan: 'free' };
/**
 * The server's answer to a successful log-in, sign-up, Google or GitHub exchange. The tests expect
 * `onAuthenticated` to receive its `user` part alone, without the tokens.
 */
const record = { access_token: 'a', refresh_token: 'r', user };

/**
 * Renders the form without a notice and returns the handler, so a test can check who was handed
 * over.
 */
function show() {
  const onAuthenticated = jest.fn();
  render(<AuthScreen onAuthenticated={onAuthenticated} />);
  return onAuthenticated;
}

/**
 * Throws unless exactly one button has the name, so a lookup also proves that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Replaces the field's whole text, as `changeText` reports the full value and not single keys.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Reads the first request sent under the key; a later one to the same route is not looked at. It
 * throws when none was sent.
 */
const bodyOf = (key: string) => JSON.parse(fakes.http.sent(key)[0].body as string);

describe('modes', () => {
  // A null `link` means that the form starts in that mode. `federated` stands for everything that
  // comes and goes with the Google and GitHub buttons, including the plan line and the terms.
  it.each`
    mode          | link                          | title                    | submit               | password | federated | name
    ${'login'}    | ${null}                       | ${'Welcome back'}        | ${'Log in'}          | ${true}  | ${true}   | ${false}
    ${'register'} | ${'Need an account? Sign up'} | ${'Create your account'} | ${'Sign up'}         | ${true}  | ${true}   | ${true}
    ${'forgot'}   | ${'Forgot password?'}         | ${'Reset your password'} | ${'Send reset link'} | ${false} | ${false}  | ${false}
  `('$mode shows its own controls', ({ mode, link, title, submit, password, federated, name }) => {
    show();
    if (link) fireEvent.press(button(link));
    expect(screen.getByText(title)).toBeTruthy();
    expect(button(submit)).toBeTruthy();
    // `!!` turns found or not found into a boolean, so one line checks that a control shows in its
    // own modes and is missing in the others.
    expect(!!screen.queryByText('Ship better code with AI that understands your workspace.')).toBe(
      mode === 'login',
    );
    expect(!!screen.queryByPlaceholderText('Password')).toBe(password);
    expect(!!screen.queryByPlaceholderText('Full name')).toBe(name);
    expect(!!screen.queryByRole('button', { name: 'Continue with Google' })).toBe(federated);
    // The sign before the words is part of the button's name, so every lookup of this button has
    // to include it.
    expect(!!screen.queryByRole('button', { name: '⎇ Continue with GitHub' })).toBe(federated);
    // Matches just the start of the line, which leaves the rest of its wording free to change.
    expect(!!screen.queryByText(/^Free plan includes 50 messages\/day/)).toBe(federated);
    expect(!!screen.queryByText('By continuing you agree to the Terms & Privacy Policy.')).toBe(
      federated,
    );
    expect(!!screen.queryByRole('button', { name: 'Back to log in' })).toBe(mode !== 'login');
  });

  it('switching modes keeps the typed texts and the error banner', async () => {
    fakes.http.route('POST /auth/login', () => detail('Incorrect email or password', 401));
    show();
    type('Email', 'ada@example.com');
    type('Password', 'pw');
    fireEvent.press(button('Log in'));
    // The error has to be on screen before the mode changes, or the last check would not show that
    // the switch kept it.
    await screen.findByText('Incorrect email or password');
    fireEvent.press(button('Need an account? Sign up'));
    expect(screen.getByDisplayValue('ada@example.com')).toBeTruthy();
    expect(screen.getByDisplayValue('pw')).toBeTruthy();
    expect(screen.getByText('Incorrect email or password')).toBeTruthy();
  });
});

describe('submitting', () => {
  it('logs in with the email trimmed and the password as typed', async () => {
    fakes.http.route('POST /auth/login', record);
    const onAuthenticated = show();
    type('Email', '  ada@example.com ');
    type('Password', ' secret ');
    fireEvent.press(button('Log in'));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(user));
    // Spaces around an email are typing slips, but those in a password may belong to it: " secret
    // " must arrive with both.
    expect(bodyOf('POST /auth/login')).toEqual({ email: 'ada@example.com', password: ' secret ' });
  });

  // The full name is optional: " Ada " is sent as "Ada", while three spaces trim to nothing and
  // the field is left out.
  it.each`
    name                | typed      | sent
    ${'a trimmed name'} | ${' Ada '} | ${'Ada'}
    ${'only spaces'}    | ${'   '}   | ${undefined}
  `('registers with $name', async ({ typed, sent }) => {
    fakes.http.route('POST /auth/register', record);
    const onAuthenticated = show();
    fireEvent.press(button('Need an account? Sign up'));
    type('Full name', typed);
    type('Email', ' ada@example.com');
    type('Password', 'pw');
    fireEvent.press(button('Sign up'));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(user));
    // The body has been through JSON, so `full_name` must really be missing in the second row; an
    // empty text or null would fail. `verify_url_base` is null here because the form is not
    // running as a web page.
    expect(bodyOf('POST /auth/register')).toEqual({
      email: 'ada@example.com',
      password: 'pw',
      ...(sent === undefined ? {} : { full_name: sent }),
      verify_url_base: null,
      referral_code: null,
    });
  });

  it('disables the main button with a spinner while submitting', async () => {
    // Keeps the request open until the test resolves it, so the form can be examined in the middle
    // of a submit.
    const answer = deferred<Response>();
    fakes.http.route('POST /auth/login', () => answer.promise);
    show();
    fireEvent.press(button('Log in'));
    // The button is still found as "Log in" although the next line finds no such text: its
    // accessible name has to stay while the spinner takes the label's place.
    expect(button('Log in').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText('Log in')).toBeNull();
    // A failure ends the submit too, and the button must then work again. Resolving inside `act`
    // lets the form finish its updates before the check.
    await act(async () => answer.resolve(detail('Nope', 400)));
    expect(button('Log in').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('the return key on the last field submits, once while a submit runs', async () => {
    const answer = deferred<Response>();
    fakes.http.route('POST /auth/login', () => answer.promise);
    fakes.http.route('POST /auth/forgot-password', { message: 'sent' });
    show();
    type('Email', 'ada@example.com');
    // Two return keys in a row with no answer in between: the second must not send another
    // request.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(fakes.http.sent('POST /auth/login')).toHaveLength(1);
    // Ends the running log-in first, so that the submit from the "forgot" form below is not made
    // while another is under way.
    await act(async () => answer.resolve(detail('Nope', 400)));

    fireEvent.press(button('Forgot password?'));
    // In this mode there is no password field, so the email is the last field and its return key
    // submits.
    fireEvent(screen.getByPlaceholderText('Email'), 'submitEditing');
    expect(await screen.findByText('Check your email for a reset link.')).toBeTruthy();
  });

  it('shows "Something went wrong" for a failure without a message', async () => {
    // The error has a message, but an empty one. The form must treat that like none and show its
    // own text instead of a blank banner.
    fakes.http.route('POST /auth/login', () => Promise.reject(new Error('')));
    show();
    fireEvent.press(button('Log in'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });

  it('the reset confirmation shows whenever the mode is "forgot", beside a later failure', async () => {
    fakes.http.route('POST /auth/forgot-password', { message: 'sent' });
    show();
    fireEvent.press(button('Forgot password?'));
    type('Email', ' ada@example.com ');
    fireEvent.press(button('Send reset link'));
    expect(await screen.findByText('Check your email for a reset link.')).toBeTruthy();
    // The link base uses the app's own scheme, so the emailed link leads back into the app; the
    // web group below expects a page address instead.
    expect(bodyOf('POST /auth/forgot-password')).toEqual({
      email: 'ada@example.com',
      reset_url_base: 'revorazu://reset-password',
    });
    // The confirmation is hidden outside "forgot" but not forgotten: coming back shows it again
    // without a new request.
    fireEvent.press(button('Back to log in'));
    expect(screen.queryByText('Check your email for a reset link.')).toBeNull();
    fireEvent.press(button('Forgot password?'));
    expect(screen.getByText('Check your email for a reset link.')).toBeTruthy();
    // Routing the same key again replaces the answer, so the second request fails after the first
    // one succeeded.
    fakes.http.route('POST /auth/forgot-password', () => detail('Too many requests', 429));
    fireEvent.press(button('Send reset link'));
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    // The failure does not take away the earlier confirmation; the two stand side by side.
    expect(screen.getByText('Check your email for a reset link.')).toBeTruthy();
  });
});

describe('verification', () => {
  // Brings the form to a log-in refused for an unverified email. It renders the form itself, so
  // its callers do not call `show`. The capitals in the message matter: the form must recognise
  // the request for verification whatever its case.
  function unverifiedLogin(message = 'Please Verify Your Email before logging in.') {
    fakes.http.route('POST /auth/login', () => detail(message, 403));
    show();
    type('Email', 'ada@example.com');
    fireEvent.press(button('Log in'));
  }

  it('offers the resend link after a login that asks for verification, in any mode', async () => {
    unverifiedLogin();
    expect(await screen.findByRole('button', { name: 'Resend verification email' })).toBeTruthy();
    // The offer belongs to the form's state and not to the log-in mode, so it has to survive the
    // switch.
    fireEvent.press(button('Forgot password?'));
    expect(button('Resend verification email')).toBeTruthy();
  });

  // The offer depends on which action failed, not on the message alone: the same words after a
  // sign-up are just an error.
  it('the same message from sign-up offers no resend link', async () => {
    fakes.http.route('POST /auth/register', () => detail('Please verify your email first', 403));
    show();
    fireEvent.press(button('Need an account? Sign up'));
    fireEvent.press(button('Sign up'));
    // Waits for the answer first; before it arrives the link would be missing in any case and the
    // check would prove nothing.
    await screen.findByText('Please verify your email first');
    expect(screen.queryByRole('button', { name: 'Resend verification email' })).toBeNull();
  });

  it('resends to the edited address and keeps the login error above the confirmation', async () => {
    const answer = deferred<Response>();
    fakes.http.route('POST /auth/resend-verification-email', () => answer.promise);
    unverifiedLogin();
    const resend = await screen.findByRole('button', { name: 'Resend verification email' });
    // Edited after the refused log-in: the resend must use what the field holds now, trimmed, and
    // not the address that was refused.
    type('Email', ' grace@example.com ');
    fireEvent.press(resend);
    expect(screen.getByText('Sending…')).toBeTruthy();
    // The button's name changes with its label while the request runs, so it is looked up under
    // the new one.
    expect(button('Sending…').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => answer.resolve(json({ message: 'ok' })));
    expect(screen.getByText('Verification email sent — check your inbox.')).toBeTruthy();
    expect(screen.getByText('Please Verify Your Email before logging in.')).toBeTruthy();
    // Once the email is sent the link is gone, while the log-in error above stays.
    expect(screen.queryByRole('button', { name: 'Resend verification email' })).toBeNull();
    // No `verify_url_base` at all on a phone build, whereas sign-up sends it as null; the web
    // group expects it to be filled in.
    expect(bodyOf('POST /auth/resend-verification-email')).toEqual({ email: 'grace@example.com' });
  });

  it('a failed resend shows its message and keeps the link', async () => {
    fakes.http.route('POST /auth/resend-verification-email', () => Promise.reject(new Error('')));
    unverifiedLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Resend verification email' }));
    expect(await screen.findByText('Failed to resend verification email')).toBeTruthy();
    // Keeping the link lets the user try again without another log-in.
    expect(button('Resend verification email')).toBeTruthy();
  });

  it('the next submit clears the verification state', async () => {
    unverifiedLogin();
    // The link must be seen first, so that its absence at the end shows that the new submit
    // removed it.
    await screen.findByRole('button', { name: 'Resend verification email' });
    // The second refusal does not mention verification, so nothing in it could bring the offer
    // back.
    fakes.http.route('POST /auth/login', () => detail('Incorrect email or password', 401));
    fireEvent.press(button('Log in'));
    await screen.findByText('Incorrect email or password');
    expect(screen.queryByRole('button', { name: 'Resend verification email' })).toBeNull();
  });
});

describe('Google sign-in', () => {
  // The setups are functions because the table is built while the tests are being collected; each
  // one steers the fakes when its own test runs. A null banner means that giving up is not
  // reported as an error.
  it.each`
    name                        | setup                                                                                | banner
    ${'cancelled'}              | ${() => (fakes.googleSignIn.nextResponse = { type: 'cancelled' })}                   | ${null}
    ${'no Play services'}       | ${() => (fakes.googleSignIn.playServicesError = new Error('Play services missing'))} | ${'Play services missing'}
    ${'no ID token'}            | ${() => (fakes.googleSignIn.nextResponse = { type: 'success', idToken: null })}      | ${'Google sign-in did not return an ID token'}
    ${'a failure without text'} | ${() => (fakes.googleSignIn.nextResponse = new Error(''))}                           | ${'Google sign-in failed'}
    ${'the exchange fails'} | ${() => {
      fakes.googleSignIn.nextResponse = { type: 'success', idToken: 'id-1' };
      fakes.http.route('POST /auth/google/native', () => detail('Invalid Google token', 400));
    }} | ${'Invalid Google token'}
  `('$name: $banner', async ({ setup, banner }) => {
    setup();
    const onAuthenticated = show();
    fireEvent.press(button('Continue with Google'));
    // The button being enabled again marks the end of the attempt. It works for the cancelled row
    // too, where no text appears that the test could wait for.
    await waitFor(() =>
      expect(button('Continue with Google').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByText(/failed|token/)).toBeNull();
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('exchanges the ID token and hands over the user', async () => {
    fakes.googleSignIn.nextResponse = { type: 'success', idToken: 'id-1' };
    fakes.http.route('POST /auth/google/native', record);
    const onAuthenticated = show();
    fireEvent.press(button('Continue with Google'));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(user));
    // Just the ID token goes to the server, whose answer supplies the user that is handed over.
    expect(bodyOf('POST /auth/google/native')).toEqual({ id_token: 'id-1' });
  });

  it('completes after the user switched to "forgot"', async () => {
    // Leaves Google's dialog open until the test answers it, so the mode can change in the
    // meantime.
    fakes.googleSignIn.holdSignIn = true;
    fakes.http.route('POST /auth/google/native', record);
    const onAuthenticated = show();
    fireEvent.press(button('Continue with Google'));
    // The form may do other work before it opens the dialog, so the test waits until there is
    // something to resolve.
    await waitFor(() => expect(fakes.googleSignIn.pendingSignIn).not.toBeNull());
    fireEvent.press(button('Forgot password?'));
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    // The button that started the sign-in is no longer on screen, yet its result must still be
    // exchanged and handed over.
    await act(async () =>
      fakes.googleSignIn.pendingSignIn!.resolve({ type: 'success', idToken: 't' }),
    );
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(user));
  });
});

describe('GitHub sign-in', () => {
  // The state "s-1" has to come back in the return address; the form compares the two before it
  // exchanges a code.
  const start = { authorization_url: 'https://github.com/login/oauth/authorize?x=1', state: 's-1' };

  // Closing or dismissing the browser is a choice and shows nothing. An address with the wrong
  // state, or with a missing or empty code, is refused with one shared message. In the last row
  // `%E0%A4%A` is a broken percent escape, so decoding throws and the error's own text is shown.
  it.each`
    name                    | returned                                                                                | banner
    ${'closed'}             | ${{ type: 'cancel' }}                                                                   | ${null}
    ${'dismissed'}          | ${{ type: 'dismiss' }}                                                                  | ${null}
    ${'state mismatch'}     | ${{ type: 'success', url: 'revorazu://oauth/github/callback?code=c&state=other' }}      | ${'GitHub sign-in response was invalid'}
    ${'no code'}            | ${{ type: 'success', url: 'revorazu://oauth/github/callback?state=s-1' }}               | ${'GitHub sign-in response was invalid'}
    ${'empty code'}         | ${{ type: 'success', url: 'revorazu://oauth/github/callback?code=&state=s-1' }}         | ${'GitHub sign-in response was invalid'}
    ${'unreadable address'} | ${{ type: 'success', url: 'revorazu://oauth/github/callback?code=%E0%A4%A&state=s-1' }} | ${'URI malformed'}
  `('$name: $banner', async ({ returned, banner }) => {
    fakes.http.route('POST /auth/github/start', start);
    fakes.browser.nextAuthResult = returned;
    show();
    fireEvent.press(button('⎇ Continue with GitHub'));
    await waitFor(() =>
      expect(button('⎇ Continue with GitHub').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
    // The browser gets the address that the server gave, and the app's callback address at which
    // the session ends.
    expect(fakes.browser.authSessions).toEqual([
      { url: start.authorization_url, returnUrl: 'revorazu://oauth/github/callback' },
    ]);
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByText(/GitHub sign-in/)).toBeNull();
    // None of these outcomes may send a code to the server, not even the row whose code is present
    // but whose state is "other".
    expect(fakes.http.sent('POST /auth/github/callback')).toHaveLength(0);
  });

  it('exchanges the code with the returned state', async () => {
    fakes.http.route('POST /auth/github/start', start);
    fakes.http.route('POST /auth/github/callback', record);
    // `%2B` must be decoded to a plus sign, giving "abc+1", and the trailing `#` must not become
    // part of the state, which has to equal "s-1".
    fakes.browser.nextAuthResult = {
      type: 'success',
      url: 'revorazu://oauth/github/callback?code=abc%2B1&state=s-1#',
    };
    const onAuthenticated = show();
    fireEvent.press(button('⎇ Continue with GitHub'));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(user));
    expect(bodyOf('POST /auth/github/callback')).toEqual({ code: 'abc+1', state: 's-1' });
  });

  // The two requests can fail separately. The first row shows the server's own text; the second
  // has an empty message, so the form falls back to its own.
  it.each`
    name             | route                                                                                               | banner
    ${'start fails'} | ${() => fakes.http.route('POST /auth/github/start', () => detail('GitHub is not configured', 503))} | ${'GitHub is not configured'}
    ${'exchange fails'} | ${() => {
      fakes.http.route('POST /auth/github/start', start);
      fakes.browser.nextAuthResult = { type: 'success', url: 'revorazu://oauth/github/callback?code=c&state=s-1' };
      fakes.http.route('POST /auth/github/callback', () => Promise.reject(new Error('')));
    }} | ${'GitHub sign-in failed'}
  `('$name: $banner', async ({ route, banner }) => {
    route();
    show();
    fireEvent.press(button('⎇ Continue with GitHub'));
    expect(await screen.findByText(banner)).toBeTruthy();
  });
});

describe('the keyboard', () => {
  // What each platform reports for a full-screen form on a phone: on Android (edge to edge,
  // 411 × 914 points, a 24-point status bar and a 48-point navigation bar) the hidden keyboard
  // comes with no height over the screen less its bars; iOS (393 × 852) reports the frame that
  // the keyboard leaves.
  const keyboard = (screenY: number, width: number, height: number, duration: number) => ({
    endCoordinates: { screenX: 0, screenY, width, height },
    easing: 'keyboard',
    duration,
  });
  // The keyboard's top is at 566 and its height is 300, which ends at 866, the upper edge of the
  // navigation bar (914 - 48). Hidden, it reports 842, which is 914 - 24 - 48.
  const androidEvents = {
    show: [['keyboardDidShow', keyboard(566, 411, 300, 0)]],
    hide: [['keyboardDidHide', keyboard(842, 411, 0, 0)]],
  };
  const iosShown = keyboard(516, 393, 336, 250);
  const iosHidden = keyboard(852, 393, 336, 250);
  // iOS announces a change before and after it happens, with the same frame, so both events are
  // sent in that order.
  const iosEvents = {
    show: [
      ['keyboardWillShow', iosShown],
      ['keyboardDidShow', iosShown],
    ],
    hide: [
      ['keyboardWillHide', iosHidden],
      ['keyboardDidHide', iosHidden],
    ],
  };

  // The padding is the form's bottom edge less the keyboard's top: 914 - 566 = 348 on Android,
  // which is more than the keyboard's 300 because the navigation bar is covered too, and 852 - 516
  // = 336 on iOS.
  it.each`
    os           | width  | height | events           | shownPadding
    ${'android'} | ${411} | ${914} | ${androidEvents} | ${348}
    ${'ios'}     | ${393} | ${852} | ${iosEvents}     | ${336}
  `(
    'on $os the form makes room for the keyboard and leaves no gap once it hides',
    async ({ os, width, height, events, shownPadding }) => {
      // Set before rendering, so that the form and React Native's view both take the platform's
      // own path.
      jest.replaceProperty(Platform, 'OS', os);
      show();
      // The element that `KeyboardAvoidingView` renders: it carries the layout handler and the
      // bottom padding.
      const avoidingView = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0];
      // A child in the test tree may be plain text, so this narrows the type for the lines below.
      if (typeof avoidingView === 'string') throw new Error('The view holds only text');
      const layout = { x: 0, y: 0, width, height };
      // Nothing is laid out in a test, so the full-screen frame is reported by hand; without it
      // the view has no bottom edge to compare with the keyboard's top.
      fireEvent(avoidingView, 'layout', { nativeEvent: { layout }, persist: () => {} });
      const report = async (reports: [string, unknown][]) => {
        await act(async () =>
          reports.forEach(([name, event]) => DeviceEventEmitter.emit(name, event)),
        );
      };
      // Reads the style afresh at each call, since every keyboard report may change it.
      const padding = () => StyleSheet.flatten(avoidingView.props.style).paddingBottom;

      await report(events.show);
      expect(padding()).toBe(shownPadding);
      await report(events.hide);
      // Android's hidden keyboard reports its top at 842, so the plain subtraction would leave a
      // gap of 914 - 842 = 72. The padding must be 0 all the same.
      expect(padding()).toBe(0);
      // Shows the keyboard a second time, to check that hiding it has not stopped the form from
      // making room.
      await report(events.show);
      expect(padding()).toBe(shownPadding);
    },
  );
});

describe('the web build', () => {
  const PAGE = 'https://app.korvel.test';

  // Both requests carry the address at which the emailed link should open, each in its own field
  // and with its own path on the page's origin.
  it.each`
    modeLink                      | submit               | key                             | field                | base
    ${'Forgot password?'}         | ${'Send reset link'} | ${'POST /auth/forgot-password'} | ${'reset_url_base'}  | ${`${PAGE}/reset-password`}
    ${'Need an account? Sign up'} | ${'Sign up'}         | ${'POST /auth/register'}        | ${'verify_url_base'} | ${`${PAGE}/verify-email`}
  `('"$submit" asks for links to its own page', async ({ modeLink, submit, key, field, base }) => {
    fakes.links.actAsWebPage(PAGE);
    // A refusal is enough here: the body has been sent by then, and the banner tells the test that
    // the request is over.
    fakes.http.route(key, () => detail('Stop here', 400));
    show();
    type('Email', 'ada@example.com');
    // The email typed before this press stays in the form when the mode changes.
    fireEvent.press(button(modeLink));
    fireEvent.press(button(submit));
    await screen.findByText('Stop here');
    expect(bodyOf(key)[field]).toBe(base);
  });

  it('asks for a resent verification link to its own page', async () => {
    fakes.links.actAsWebPage(PAGE);
    fakes.http.route('POST /auth/login', () => detail('Please verify your email.', 403));
    fakes.http.route('POST /auth/resend-verification-email', { message: 'ok' });
    show();
    type('Email', 'ada@example.com');
    fireEvent.press(button('Log in'));
    fireEvent.press(await screen.findByRole('button', { name: 'Resend verification email' }));
    await screen.findByText('Verification email sent — check your inbox.');
    // Unlike on a phone build, the resend names the web page here, so the new link opens in the
    // browser as well.
    expect(bodyOf('POST /auth/resend-verification-email')).toEqual({
      email: 'ada@example.com',
      verify_url_base: `${PAGE}/verify-email`,
    });
  });
});

describe('notices from outside the form', () => {
  // Renders the form with a first notice and returns a function that hands over the next one. The
  // other props stay the same, so what changes on screen comes from the notice.
  function showWith(notice: SignInNotice | null) {
    const props = { onAuthenticated: jest.fn(), notice };
    const view = render(<AuthScreen {...props} />);
    return (next: SignInNotice | null) => view.rerender(<AuthScreen {...props} notice={next} />);
  }

  it('a success shows in the green line in log-in mode, until the next submit', async () => {
    fakes.http.route('POST /auth/login', () => detail('Incorrect email or password', 401));
    const handOver = showWith(null);
    fireEvent.press(button('Forgot password?'));
    type('Email', 'ada@example.com');

    // The notice arrives while the form is in "forgot": it must lead back to log-in, where the new
    // password is needed, and keep the typed email.
    handOver({ text: PASSWORD_CHANGED, isFailure: false });
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText(PASSWORD_CHANGED)).toBeTruthy();
    expect(screen.getByDisplayValue('ada@example.com')).toBeTruthy();

    fireEvent.press(button('Log in'));
    expect(await screen.findByText('Incorrect email or password')).toBeTruthy();
    // A new submit makes the old success out of date, so the green line goes and just the error is
    // left.
    expect(screen.queryByText(PASSWORD_CHANGED)).toBeNull();
  });

  it('a failure shows in the banner; each new notice shows again, the same one not twice', () => {
    const failure = { text: 'Invalid or expired verification link', isFailure: true };
    // A notice that is there at the first render has to show at once, not just one that arrives
    // later.
    const handOver = showWith(failure);
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid or expired verification link');

    fireEvent.press(button('Need an account? Sign up'));
    // Handing over the same notice again, as any new render of the parent would, must not pull the
    // user out of sign-up.
    handOver(failure);
    expect(screen.getByText('Create your account')).toBeTruthy();

    // A different notice does switch back to log-in. As a success it also replaces the failure, so
    // no alert is left on screen.
    handOver({ text: EMAIL_VERIFIED, isFailure: false });
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText(EMAIL_VERIFIED)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
