import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { verifyEmail } from '../api';
import { colors } from '../ui/colors';
import { errorMessage } from '../ui/errorMessage';

import { SignInFrame } from './SignInFrame';

export interface VerifyEmailScreenProps {
  /** The one-time token of the verification link. */
  token: string;
  onVerified: () => void;
  /** With the failure's message. */
  onFailed: (message: string) => void;
}

/** Opened by a verification link: hands its token to the service once, then reports back. */
export function VerifyEmailScreen({ token, onVerified, onFailed }: VerifyEmailScreenProps) {
  // The token works once: a second call (an effect run again) would only come back refused.
  const sent = useRef(false);
  // The answer goes to the handlers of the latest render.
  const handlers = useRef({ onVerified, onFailed });
  useEffect(() => {
    handlers.current = { onVerified, onFailed };
  });

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    verifyEmail(token).then(
      () => handlers.current.onVerified(),
      (failure) => handlers.current.onFailed(errorMessage(failure, 'Something went wrong')),
    );
  }, [token]);

  return (
    <SignInFrame title="Verifying your email…" error={null}>
      <ActivityIndicator
        color={colors.accent}
        style={styles.spinner}
        accessibilityLabel="Verifying your email…"
      />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 8 },
});
