import { type ReactElement, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alerts } from '../platform/alerts';
import { links } from '../platform/links';
import { type IncomingLink, parseIncomingLink } from '../signin/incomingLink';
import { EMAIL_VERIFIED, PASSWORD_CHANGED, type SignInNotice } from '../signin/signInNotice';
import { colors } from '../ui/colors';

import { LazyResetPasswordScreen as ResetPasswordScreen } from './LazyResetPasswordScreen';
import { LazyVerifyEmailScreen as VerifyEmailScreen } from './LazyVerifyEmailScreen';

export interface IncomingLinkOptions {
  /**
   * A gate stands in front of the app (start-up not finished, offline, locked): a link that
   * arrives meanwhile waits until it is passed. A screen already open stays open.
   */
  isHeld: boolean;
  /** A user is signed in: the link's screen lies over the main frame. */
  isSignedIn: boolean;
  /** The service took a new password and ended every sign-in: a signed-in root signs out. */
  onPasswordChanged: () => void;
  /** What the sign-in screen is to show after a link's outcome (a new object each time). */
  onSignInNotice: (notice: SignInNotice) => void;
  /** The payment provider sent the user back from a checkout; told once the gate is passed. */
  onBillingReturn: () => void;
}

/** A link that opens a screen of its own. */
type ScreenLink = Exclude<IncomingLink, { kind: 'billing-return' }>;

/** A link taken in, numbered so that a newer link with the same token opens afresh. */
interface TakenLink {
  link: ScreenLink;
  serial: number;
}

/**
 * The app's links (a reset or verification link from the service's email; on the web, the
 * same page paths; the way back from a checkout): listens from the first display, and yields
 * the screen of the open link, laid over whatever the root shows, or null. Other links are
 * ignored; a newer link replaces the one before.
 */
export function useIncomingLink({
  isHeld,
  isSignedIn,
  onPasswordChanged,
  onSignInNotice,
  onBillingReturn,
}: IncomingLinkOptions): ReactElement | null {
  const [waiting, setWaiting] = useState<TakenLink | null>(null);
  const [open, setOpen] = useState<TakenLink | null>(null);
  // A way back from a checkout that came while a gate was in front.
  const isReturnWaiting = useRef(false);
  const serial = useRef(0);

  const reportBillingReturn = useEffectEvent(() => {
    if (!isReturnWaiting.current || isHeld) return;
    isReturnWaiting.current = false;
    links.forgetHandledLink();
    onBillingReturn();
  });
  useEffect(() => reportBillingReturn(), [isHeld]);

  useEffect(() => {
    let listening = true;
    const take = (url: string | null) => {
      const link = url ? parseIncomingLink(url, links.pageOrigin()) : null;
      if (!link || !listening) return;
      if (link.kind === 'billing-return') {
        isReturnWaiting.current = true;
        reportBillingReturn();
      } else {
        setWaiting({ link, serial: ++serial.current });
      }
    };
    const unsubscribe = links.subscribe(take);
    links.initialUrl().then(take, () => {
      // No initial link can be read: the app opens as it would without one.
    });
    return () => {
      listening = false;
      unsubscribe();
    };
  }, []);

  // Opened while rendering, so the gate's last frame and the link's first come together.
  if (waiting && !isHeld) {
    setOpen(waiting);
    setWaiting(null);
  }

  if (!open) return null;

  const close = () => {
    links.forgetHandledLink();
    setOpen((current) => (current === open ? null : current));
  };

  // A verification's outcome belongs on the sign-in screen; signed in, that screen is not
  // there to show it, so a dialog does.
  const reportVerification = (notice: SignInNotice) => {
    close();
    if (isSignedIn) alerts.alert(notice.text);
    else onSignInNotice(notice);
  };

  const { link } = open;
  return (
    <View style={styles.cover}>
      {link.kind === 'reset-password' ? (
        <ResetPasswordScreen
          key={open.serial}
          token={link.token}
          backLabel={isSignedIn ? 'Cancel' : 'Back to log in'}
          onBack={close}
          onPasswordChanged={() => {
            close();
            // The root signs a signed-in user out, so the sign-in screen shows this next.
            onPasswordChanged();
            onSignInNotice({ text: PASSWORD_CHANGED, isFailure: false });
          }}
        />
      ) : (
        <VerifyEmailScreen
          key={open.serial}
          token={link.token}
          onVerified={() => reportVerification({ text: EMAIL_VERIFIED, isFailure: false })}
          onFailed={(message) => reportVerification({ text: message, isFailure: true })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg },
});
