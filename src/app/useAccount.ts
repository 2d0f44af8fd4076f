import { useCallback, useEffect, useRef, useState } from 'react';

import { getProfile, getUsage } from '../api';
import type { UsageSummary, User } from '../api';
import { appState } from '../platform/appState';

/** The signed-in user and today's usage, with the occasions on which the root reloads them. */
export interface Account {
  user: User | null;
  usage: UsageSummary | null;
  /** A sign-in handed over this user: it is in, and the usage summary is fetched. */
  signIn: (user: User) => void;
  /** The stored sign-in's user, at start-up: it is in, and its record is reloaded with the usage. */
  resume: (user: User) => void;
  /** Forgets the user and the usage summary. */
  signOut: () => void;
  /** Reloads the user record from the service, with the usage summary, while signed in. */
  reload: () => void;
  refreshUsage: () => void;
  /** A checkout was opened: reloads now, and again each time the app comes back to the front. */
  noteCheckoutOpened: () => void;
  /** Whether a user is signed in, as of now (for listeners outside rendering). */
  isSignedIn: () => boolean;
}

/** The service's profile, when it reads as a user; the name may be left out. */
function profileUser(profile: unknown): User | null {
  if (typeof profile !== 'object' || profile === null) return null;
  const fields = profile as Record<string, unknown>;
  if (typeof fields.email !== 'string' || typeof fields.plan !== 'string') return null;
  const fullName = typeof fields.full_name === 'string' ? fields.full_name : '';
  return { ...fields, email: fields.email, full_name: fullName, plan: fields.plan };
}

/**
 * The one owner of the user record and the usage summary: every screen shows the plan from
 * this record, which the service's profile replaces on each reload.
 */
export function useAccount(): Account {
  const [user, setUser] = useState<User | null>(null);
  const [usage, setUsage] = useState<UsageSummary | null>(null);
  // Counts sign-ins and sign-outs, so that a profile answering after the user left (or after
  // another signed in) changes nothing.
  const session = useRef({ serial: 0, isSignedIn: false, hasOpenedCheckout: false });

  const refreshUsage = useCallback(() => {
    // As the usage refresh always has: a failure keeps what was shown.
    getUsage().then(setUsage, () => {});
  }, []);

  const reload = useCallback(() => {
    if (!session.current.isSignedIn) return;
    const serial = session.current.serial;
    getProfile().then(
      (profile) => {
        const reloaded = profileUser(profile);
        if (reloaded && session.current.serial === serial) setUser(reloaded);
      },
      () => {
        // The record keeps what it held; a refused refresh signs out through its own path.
      },
    );
    refreshUsage();
  }, [refreshUsage]);

  const begin = useCallback((signedIn: User | null) => {
    session.current = {
      serial: session.current.serial + 1,
      isSignedIn: signedIn !== null,
      hasOpenedCheckout: false,
    };
    setUser(signedIn);
  }, []);

  const signIn = useCallback(
    (signedIn: User) => {
      begin(signedIn);
      refreshUsage();
    },
    [begin, refreshUsage],
  );

  const resume = useCallback(
    (stored: User) => {
      begin(stored);
      reload();
    },
    [begin, reload],
  );

  const signOut = useCallback(() => {
    begin(null);
    setUsage(null);
  }, [begin]);

  const noteCheckoutOpened = useCallback(() => {
    if (session.current.isSignedIn) session.current.hasOpenedCheckout = true;
    reload();
  }, [reload]);

  // A checkout runs in a browser beside the app on Android: the payment is made while the app
  // is away, so each return after a checkout was opened reloads the plan.
  useEffect(
    () =>
      appState.onReturn(() => {
        if (session.current.hasOpenedCheckout) reload();
      }),
    [reload],
  );

  const isSignedIn = useCallback(() => session.current.isSignedIn, []);

  return {
    user,
    usage,
    signIn,
    resume,
    signOut,
    reload,
    refreshUsage,
    noteCheckoutOpened,
    isSignedIn,
  };
}
