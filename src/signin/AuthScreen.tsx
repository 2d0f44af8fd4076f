/*
 * Draws the signed-out form in three modes that share one set of fields, and hands the resulting
 * user to its caller. A submit goes through handleSubmit, which picks the API call by mode; the
 * two federated buttons go through runFederatedSignIn. Both clear the earlier error and notice
 * first, then report a user through onAuthenticated or a failure through the banner of
 * SignInFrame. A reset request yields no user and ends in a success line instead. A notice from
 * the parent is copied into the same state during render, so the next attempt clears it too.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { forgotPassword, login, register, resendVerificationEmailByAddress } from '../api';
import type { User } from '../api';
import { links } from '../platform/links';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { errorMessage } from '../ui/errorMessage';
import { monospaceFont } from '../ui/monospaceFont';

import { signInWithGitHub, signInWithGoogle } from './federatedSignIn';
import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';
import type { SignInNotice } from './signInNotice';
import { SuccessLine } from './SuccessLine';
import { TextLink } from './TextLink';

type AuthMode = 'login' | 'register' | 'forgot';

/**
 * Record over AuthMode makes the compiler demand a title, and likewise a submit label below, for a
 * mode added later.
 */
const TITLES: Record<AuthMode, string> = {
  login: 'Welcome back',
  register: 'Create your account',
  forgot: 'Reset your password',
};

const SUBMIT_LABELS: Record<AuthMode, string> = {
  login: 'Log in',
  register: 'Sign up',
  forgot: 'Send reset link',
};

export interface AuthScreenProps {
  /**
   * Gets the user of a log-in, a registration or a federated sign-in. The screen does not navigate
   * by itself, so leaving it is up to the caller.
   */
  onAuthenticated: (user: User) => void;
  /**
   * A word from outside the form (a password changed or an email verified through a link, a
   * session that ended). Each new notice switches to log-in mode and shows, until the next
   * submit or sign-in starts.
   */
  notice?: SignInNotice | null;
}

/** Log in, create an account or ask for a password reset; Google and GitHub beside them. */
export function AuthScreen({ onAuthenticated, notice = null }: AuthScreenProps) {
  const [mode, setMode] = useState<AuthMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [gitHubBusy, setGitHubBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Drawn only while the mode is 'forgot', so going back to log in hides the line without touching
  // this flag.
  const [resetLinkSent, setResetLinkSent] = useState(false);
  // The resend link shows while this is true and verificationSent is false; handleSubmit resets
  // both, so they describe the latest submit.
  const [verificationNeeded, setVerificationNeeded] = useState(false);
  const [verificationSent, setVerificationSent] = useState(false);
  const [resending, setResending] = useState(false);
  const [noticeText, setNoticeText] = useState<string | null>(null);
  // The last notice adopted, compared by identity. A new object with the same text counts as new,
  // while a parent that re-renders must pass the same object, or the user would be thrown back to
  // log-in mode.
  const [shownNotice, setShownNotice] = useState<SignInNotice | null>(null);

  // Adopted while rendering, so the notice shows in the same frame as the screen it belongs to.
  if (notice && notice !== shownNotice) {
    // Has to be set along with the rest: it makes the condition false on the re-render that
    // follows. Without it React would render again and again until it gives up with an error.
    setShownNotice(notice);
    setMode('login');
    // The text goes to exactly one place, the error banner for a failure or the success line
    // otherwise, and the other is emptied. What the user has typed stays.
    setError(notice.isFailure ? notice.text : null);
    setNoticeText(notice.isFailure ? null : notice.text);
  }

  // The keyboard's return key on the last field submits too, unless a submit is running.
  const submitFromKeyboard = () => {
    // The promise can be dropped because handleSubmit catches its own failures. It is declared
    // further down, which works since this runs only on a key press, after the render is complete.
    if (!submitting) void handleSubmit();
  };

  const handleSubmit = async () => {
    // The links below can switch modes while the request runs; the catch block must judge the
    // failure by the mode that was sent.
    const submittedMode = mode;
    // Clearing first also matters when the same message comes twice: the banner text passes
    // through null, so SignInColumn sees a change and scrolls to the top again.
    setError(null);
    setNoticeText(null);
    setVerificationNeeded(false);
    setVerificationSent(false);
    setSubmitting(true);
    try {
      // Only the email and the name are trimmed. Spaces in a password may be meant, so it is sent
      // as typed.
      const trimmedEmail = email.trim();
      if (submittedMode === 'login') {
        onAuthenticated((await login(trimmedEmail, password)).user);
      } else if (submittedMode === 'register') {
        // A name of only spaces trims to nothing and is passed as undefined, so the name is
        // optional when signing up.
        const name = fullName.trim();
        const verifyBase = links.linkBase('verify-email');
        onAuthenticated(
          (await register(trimmedEmail, password, name || undefined, verifyBase)).user,
        );
      } else {
        // The success line is set only after the call resolves; a rejection skips it and lands in
        // the catch block.
        await forgotPassword(trimmedEmail, links.linkBase('reset-password'));
        setResetLinkSent(true);
      }
    } catch (failure) {
      const message = errorMessage(failure, 'Something went wrong');
      setError(message);
      // The offer to resend hangs on the wording of the message, in any letter case: "Please
      // Verify your email first" matches. If that wording changes, the link no longer appears.
      if (submittedMode === 'login' && message.toLowerCase().includes('verify your email')) {
        setVerificationNeeded(true);
      }
    } finally {
      setSubmitting(false);
    }
  };

  const handleResendVerification = async () => {
    setResending(true);
    try {
      await resendVerificationEmailByAddress(email.trim(), links.linkBase('verify-email'));
      // Hides the resend link and shows the success line in its place. After a failure this stays
      // false, so the link remains for another try.
      setVerificationSent(true);
    } catch (failure) {
      setError(errorMessage(failure, 'Failed to resend verification email'));
    } finally {
      setResending(false);
    }
  };

  /** Google and GitHub alike: yields the user, or null when the user backed out quietly. */
  const runFederatedSignIn = async (
    signIn: () => Promise<User | null>,
    setBusy: (busy: boolean) => void,
    fallback: string,
  ) => {
    setError(null);
    setNoticeText(null);
    setBusy(true);
    try {
      const user = await signIn();
      // With null nothing is reported and no error appears; the finally block still frees the
      // button, as it does after a success or a failure.
      if (user) onAuthenticated(user);
    } catch (failure) {
      setError(errorMessage(failure, fallback));
    } finally {
      setBusy(false);
    }
  };

  // Each provider has its own busy flag, so the spinner shows on the button that was pressed.
  const handleGoogleSignIn = () =>
    runFederatedSignIn(signInWithGoogle, setGoogleBusy, 'Google sign-in failed');

  const handleGitHubSignIn = () =>
    runFederatedSignIn(signInWithGitHub, setGitHubBusy, 'GitHub sign-in failed');

  // Log-in and sign-up share the password field, the federated buttons and the fine print. In
  // 'forgot' mode the email is the last field, so its return key reads "send" and submits.
  const withPassword = mode !== 'forgot';

  // The field values live in this component, so an email typed for log-in is still there after
  // switching to sign-up or reset.
  return (
    <SignInFrame
      title={TITLES[mode]}
      error={error}
      lead={
        mode === 'login' ? (
          <Text style={styles.tagline}>
            Ship better code with AI that understands your workspace.
          </Text>
        ) : null
      }
    >
      {verificationNeeded && !verificationSent ? (
        <TextLink
          label={resending ? 'Sending…' : 'Resend verification email'}
          disabled={resending}
          onPress={handleResendVerification}
          style={styles.resend}
        />
      ) : null}
      {verificationSent ? <SuccessLine text="Verification email sent — check your inbox." /> : null}
      {resetLinkSent && mode === 'forgot' ? (
        <SuccessLine text="Check your email for a reset link." />
      ) : null}
      {noticeText ? <SuccessLine text={noticeText} /> : null}

      {mode === 'register' ? (
        <SignInField
          value={fullName}
          onChangeText={setFullName}
          placeholder="Full name"
          autoCapitalize="words"
        />
      ) : null}
      <SignInField
        value={email}
        onChangeText={setEmail}
        placeholder="Email"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType={withPassword ? 'next' : 'send'}
        onSubmitEditing={withPassword ? undefined : submitFromKeyboard}
      />
      {withPassword ? (
        <SignInField
          value={password}
          onChangeText={setPassword}
          placeholder="Password"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={submitFromKeyboard}
        />
      ) : null}

      <View style={styles.submit}>
        <Button label={SUBMIT_LABELS[mode]} onPress={handleSubmit} busy={submitting} />
      </View>

      {withPassword ? (
        <View style={styles.federated}>
          <Button
            look="quiet"
            label="Continue with Google"
            onPress={handleGoogleSignIn}
            busy={googleBusy}
          />
          <Button
            look="quiet"
            label="⎇ Continue with GitHub"
            onPress={handleGitHubSignIn}
            busy={gitHubBusy}
          />
          <Text style={styles.terms}>By continuing you agree to the Terms & Privacy Policy.</Text>
        </View>
      ) : null}

      <View style={styles.links}>
        {mode === 'login' ? (
          <>
            <TextLink label="Need an account? Sign up" onPress={() => setMode('register')} />
            <TextLink label="Forgot password?" onPress={() => setMode('forgot')} />
          </>
        ) : (
          <TextLink label="Back to log in" onPress={() => setMode('login')} />
        )}
      </View>

      {withPassword ? (
        <Text style={styles.finePrint}>
          Free plan includes 50 messages/day, 1 RAG project, and 3 knowledge sources. No card
          required.
        </Text>
      ) : null}
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  tagline: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 10,
  },
  resend: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 10 },
  submit: { marginTop: 4 },
  federated: { marginTop: 14, gap: 10 },
  terms: { color: colors.mutedDark, fontSize: 12, textAlign: 'center', marginTop: 4 },
  links: { marginTop: 18, alignItems: 'center', gap: 4 },
  finePrint: {
    color: colors.mutedDark,
    fontSize: 11,
    lineHeight: 16,
    fontFamily: monospaceFont,
    textAlign: 'center',
    marginTop: 18,
  },
});
