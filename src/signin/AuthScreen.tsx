import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { forgotPassword, login, register, resendVerificationEmailByAddress } from '../api';
import type { User } from '../api';
import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';
import { textFieldStyle } from '../ui/textFieldStyle';
import { ErrorBanner } from '../ui/ErrorBanner';
import { errorMessage } from '../ui/errorMessage';
import { Logo } from '../ui/Logo';
import { monospaceFont } from '../ui/monospaceFont';
import { Button } from '../ui/Button';
import { tint } from '../ui/tint';
import { statusBar } from '../platform/statusBar';
import { signInWithGitHub, signInWithGoogle } from './federatedSignIn';
import { headingLevel } from '../ui/headingLevel';

type AuthMode = 'login' | 'register' | 'forgot';

/** Where the service's reset email sends the user back to. */
const RESET_URL_BASE = 'revorazu://reset-password';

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
  onAuthenticated: (user: User) => void;
}

/** Log in, create an account or ask for a password reset; Google and GitHub beside them. */
export function AuthScreen({ onAuthenticated }: AuthScreenProps) {
  const [mode, setMode] = useState<AuthMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [gitHubBusy, setGitHubBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [resetLinkSent, setResetLinkSent] = useState(false);
  const [verificationNeeded, setVerificationNeeded] = useState(false);
  const [verificationSent, setVerificationSent] = useState(false);
  const [resending, setResending] = useState(false);
  const scrollRef = useRef<ScrollView>(null);

  // The banner sits above the fields: on a small screen the user may have scrolled down to the
  // button that failed, so bring the message into view.
  useEffect(() => {
    if (error) scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [error]);

  // The keyboard's return key on the last field submits too, unless a submit is running.
  const submitFromKeyboard = () => {
    if (!submitting) void handleSubmit();
  };

  const handleSubmit = async () => {
    const submittedMode = mode;
    setError(null);
    setVerificationNeeded(false);
    setVerificationSent(false);
    setSubmitting(true);
    try {
      const trimmedEmail = email.trim();
      if (submittedMode === 'login') {
        onAuthenticated((await login(trimmedEmail, password)).user);
      } else if (submittedMode === 'register') {
        const name = fullName.trim();
        onAuthenticated((await register(trimmedEmail, password, name || undefined)).user);
      } else {
        await forgotPassword(trimmedEmail, RESET_URL_BASE);
        setResetLinkSent(true);
      }
    } catch (failure) {
      const message = errorMessage(failure, 'Something went wrong');
      setError(message);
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
      await resendVerificationEmailByAddress(email.trim());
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
    setBusy(true);
    try {
      const user = await signIn();
      if (user) onAuthenticated(user);
    } catch (failure) {
      setError(errorMessage(failure, fallback));
    } finally {
      setBusy(false);
    }
  };

  const handleGoogleSignIn = () =>
    runFederatedSignIn(signInWithGoogle, setGoogleBusy, 'Google sign-in failed');

  const handleGitHubSignIn = () =>
    runFederatedSignIn(signInWithGitHub, setGitHubBusy, 'GitHub sign-in failed');

  const withPassword = mode !== 'forgot';

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" role="main">
      <statusBar.Light />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.logo}>
          <Logo size={52} />
        </View>
        <Text style={styles.wordMark}>
          KORVEL <Text style={styles.wordMarkAccent}>AI</Text>
        </Text>
        {mode === 'login' ? (
          <Text style={styles.tagline}>
            Ship better code with AI that understands your workspace.
          </Text>
        ) : null}
        <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
          {TITLES[mode]}
        </Text>

        <ErrorBanner text={error} style={styles.errorBanner} />
        {verificationNeeded && !verificationSent ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={resending ? 'Sending…' : 'Resend verification email'}
            accessibilityState={{ disabled: resending, busy: resending }}
            disabled={resending}
            onPress={handleResendVerification}
            hitSlop={hitSlopFor(100, 29)}
            style={styles.resend}
          >
            <Text style={styles.linkText}>
              {resending ? 'Sending…' : 'Resend verification email'}
            </Text>
          </Pressable>
        ) : null}
        {verificationSent ? (
          <View style={[styles.banner, styles.successBanner]}>
            <Text style={styles.successText}>Verification email sent — check your inbox.</Text>
          </View>
        ) : null}
        {resetLinkSent && mode === 'forgot' ? (
          <View style={[styles.banner, styles.successBanner]}>
            <Text style={styles.successText}>Check your email for a reset link.</Text>
          </View>
        ) : null}

        {mode === 'register' ? (
          <TextInput
            value={fullName}
            onChangeText={setFullName}
            placeholder="Full name"
            placeholderTextColor={colors.mutedDark}
            autoCapitalize="words"
            accessibilityLabel="Full name"
            style={styles.field}
          />
        ) : null}
        <TextInput
          value={email}
          onChangeText={setEmail}
          placeholder="Email"
          placeholderTextColor={colors.mutedDark}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          accessibilityLabel="Email"
          returnKeyType={withPassword ? 'next' : 'send'}
          onSubmitEditing={withPassword ? undefined : submitFromKeyboard}
          style={styles.field}
        />
        {withPassword ? (
          <TextInput
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            placeholderTextColor={colors.mutedDark}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Password"
            returnKeyType="go"
            onSubmitEditing={submitFromKeyboard}
            style={styles.field}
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
              <ModeLink label="Need an account? Sign up" onPress={() => setMode('register')} />
              <ModeLink label="Forgot password?" onPress={() => setMode('forgot')} />
            </>
          ) : (
            <ModeLink label="Back to log in" onPress={() => setMode('login')} />
          )}
        </View>

        {withPassword ? (
          <Text style={styles.finePrint}>
            Free plan includes 50 messages/day, 1 RAG project, and 3 knowledge sources. No card
            required.
          </Text>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function ModeLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlopFor(100, 33)}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginBottom: 14 },
  wordMark: {
    color: colors.text,
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 2,
    textAlign: 'center',
  },
  wordMarkAccent: { color: colors.accent },
  tagline: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 10,
  },
  title: {
    color: colors.text,
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 24,
    marginBottom: 18,
  },
  banner: { borderRadius: 12, paddingVertical: 10, paddingHorizontal: 14, marginBottom: 12 },
  errorBanner: { borderRadius: 12, paddingHorizontal: 14, marginBottom: 12 },
  successBanner: { backgroundColor: tint(colors.success, 0.12) },
  successText: { color: colors.accent, fontSize: 14, lineHeight: 20 },
  resend: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 10 },
  field: {
    ...textFieldStyle,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 13,
    marginBottom: 12,
  },
  submit: { marginTop: 4 },
  federated: { marginTop: 14, gap: 10 },
  terms: { color: colors.mutedDark, fontSize: 12, textAlign: 'center', marginTop: 4 },
  links: { marginTop: 18, alignItems: 'center', gap: 4 },
  link: { paddingVertical: 8, paddingHorizontal: 8 },
  linkText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  finePrint: {
    color: colors.mutedDark,
    fontSize: 11,
    lineHeight: 16,
    fontFamily: monospaceFont,
    textAlign: 'center',
    marginTop: 18,
  },
});
