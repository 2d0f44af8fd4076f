import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { statusBar } from '../platform/statusBar';
import { colors } from '../ui/colors';
import { ErrorBanner } from '../ui/ErrorBanner';
import { headingLevel } from '../ui/headingLevel';
import { Logo } from '../ui/Logo';

import { SignInColumn } from './SignInColumn';

interface SignInFrameProps {
  title: string;
  /** Shown between the word mark and the title (the log-in tagline). */
  lead?: ReactNode;
  error: string | null;
  children: ReactNode;
}

/**
 * The column of the sign-in screens: logo, word mark, title and error banner above the form,
 * centred and scrolling, above the keyboard, with the light status bar.
 */
export function SignInFrame({ title, lead, error, children }: SignInFrameProps) {
  return (
    <>
      <statusBar.Light />
      {/* The banner sits above the fields: on a small screen the user may have scrolled down
          to the button that failed, so each new message brings the column back to its top. */}
      <SignInColumn style={styles.screen} contentStyle={styles.content} scrollToTopOn={error}>
        <View style={styles.logo}>
          <Logo size={52} />
        </View>
        <Text style={styles.wordMark}>
          KORVEL <Text style={styles.wordMarkAccent}>AI</Text>
        </Text>
        {lead}
        <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
          {title}
        </Text>
        <ErrorBanner text={error} style={styles.errorBanner} />
        {children}
      </SignInColumn>
    </>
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
  title: {
    color: colors.text,
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 24,
    marginBottom: 18,
  },
  errorBanner: { borderRadius: 12, paddingHorizontal: 14, marginBottom: 12 },
});
