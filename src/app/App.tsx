import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import {
  configureApiUrl,
  configureStorage,
  listSessions,
  logout,
  onSessionExpired,
  secureTokenStorage,
} from '../api';
import type { ChatSession, Identifier, User } from '../api';
import { alerts } from '../platform/alerts';
import { backButton } from '../platform/backButton';
import { biometrics } from '../platform/biometrics';
import { browser } from '../platform/browser';
import { buildConfig } from '../platform/buildConfig';
import { googleSignIn } from '../platform/googleSignIn';
import { network } from '../platform/network';
import { notifications } from '../platform/notifications';
import { safeArea } from '../platform/safeArea';
import { shareIntent as shareIntentReceiver } from '../platform/shareIntent';
import { statusBar } from '../platform/statusBar';
import {
  recordNotificationPromptAnswered,
  readNotificationPromptAnswered,
} from '../settings/appSettings';
import { AuthScreen } from '../signin/AuthScreen';
import { SESSION_EXPIRED, type SignInNotice } from '../signin/signInNotice';
import { colors } from '../ui/colors';

import { LazyBiometricLockScreen as BiometricLockScreen } from './LazyBiometricLockScreen';
import { LazyMainFrame as MainFrame } from './LazyMainFrame';
import { LazyNotificationPrePromptScreen as NotificationPrePromptScreen } from './LazyNotificationPrePromptScreen';
import { OfflineScreen } from './OfflineScreen';
import { RootContext, type RootValues } from './RootContext';
import { selectCoveredGate, selectGate } from './selectGate';
import { sharedDraft } from './sharedContent';
import { SplashScreen } from './SplashScreen';
import { decideLock, isOffline as reportsOffline, loadStoredUser } from './startUp';
import type { TabId } from './TabBar';
import { UNLOCK_UNAVAILABLE, unlockError } from './unlockError';
import { checkAndFetchUpdate } from './updates';
import { useAccount } from './useAccount';
import { useIncomingLink } from './useIncomingLink';

// Configured once, when this code loads and before anything is shown.
const apiUrl = buildConfig.apiUrl();
if (apiUrl) {
  configureApiUrl(apiUrl);
  // Reachability is judged by the service itself, not by a host that a network may block.
  network.configure({ serviceUrl: apiUrl });
}
configureStorage(secureTokenStorage);
googleSignIn.configure({
  webClientId: buildConfig.googleWebClientId(),
  iosClientId: buildConfig.googleIosClientId(),
});

/** How many chats the share sheet offers. */
const RECENT_SESSION_COUNT = 5;

export default function App() {
  const [isReady, setIsReady] = useState(false);
  const account = useAccount();
  const { user, usage, resume, refreshUsage } = account;
  const [activeTab, setActiveTab] = useState<TabId>('chat');
  const [isUpgradeOpen, setIsUpgradeOpen] = useState(false);
  const [isUpdateReady, setIsUpdateReady] = useState(false);
  const [isOffline, setIsOffline] = useState(false);
  const [isLocked, setIsLocked] = useState(false);
  const [lockError, setLockError] = useState<string | null>(null);
  const [isPromptShowing, setIsPromptShowing] = useState(false);
  const [initialDraft, setInitialDraft] = useState<string | undefined>(undefined);
  const [initialSessionId, setInitialSessionId] = useState<Identifier | undefined>(undefined);
  const [recentSessions, setRecentSessions] = useState<ChatSession[]>([]);
  const [signInNotice, setSignInNotice] = useState<SignInNotice | null>(null);
  // Whether the view below the offline screen has been shown: only then is it kept, hidden,
  // while the offline screen covers it, so that a blip gives the user back what they had.
  const [hasShownView, setHasShownView] = useState(false);
  const share = shareIntentReceiver.useShareIntent();

  // Start-up: the stored user (whose record is reloaded from the service), then the lock, then
  // the splash goes.
  useEffect(() => {
    (async () => {
      const storedUser = await loadStoredUser();
      if (storedUser) resume(storedUser);
      if (storedUser && (await decideLock())) setIsLocked(true);
      setIsReady(true);
    })();
  }, [resume]);

  // The update check at launch; only a downloaded update is acted on.
  useEffect(() => {
    void checkAndFetchUpdate().then((result) => {
      if (result.status === 'downloaded') setIsUpdateReady(true);
    });
  }, []);

  useEffect(() => network.subscribe((report) => setIsOffline(reportsOffline(report))), []);

  // The notification pre-prompt: due while a user is in and the app unlocked, until answered.
  useEffect(() => {
    if (!user || isLocked) return;
    (async () => {
      if (await readNotificationPromptAnswered()) return;
      if ((await notifications.getPermissionStatus()) === 'undetermined') setIsPromptShowing(true);
    })().catch(() => {});
  }, [user, isLocked]);

  // Each share that becomes pending fetches the chats it can go to.
  useEffect(() => {
    if (!share.hasShareIntent) return;
    listSessions().then(
      (sessions) => setRecentSessions(sessions.slice(0, RECENT_SESSION_COUNT)),
      () => {},
    );
  }, [share.hasShareIntent]);

  const retryConnection = () => {
    network.fetchReport().then(
      (report) => setIsOffline(reportsOffline(report)),
      () => {},
    );
  };

  const tryUnlock = async () => {
    setLockError(null);
    try {
      const result = await biometrics.authenticate('Unlock Korvel AI');
      if (result.success) setIsLocked(false);
      else setLockError(unlockError(result));
    } catch {
      setLockError(UNLOCK_UNAVAILABLE);
    }
  };

  const handleEnableNotifications = async () => {
    try {
      await notifications.requestPermission();
      await recordNotificationPromptAnswered();
      setIsPromptShowing(false);
    } catch {
      // Nothing was recorded: the pre-prompt stays so the user can answer again.
    }
  };

  const handleDismissNotifications = async () => {
    try {
      await recordNotificationPromptAnswered();
      setIsPromptShowing(false);
    } catch {
      // As above: the pre-prompt stays.
    }
  };

  const routeShare = (sessionId: Identifier | undefined) => {
    setInitialSessionId(sessionId);
    setInitialDraft(sharedDraft(share.shareIntent));
    setActiveTab('chat');
    share.resetShareIntent();
  };

  // The sign-in gate follows. The lock is decided once per launch, so a sign-in after this
  // never meets it, and nothing of the main frame carries over to the next user.
  const signOut = () => {
    account.signOut();
    setActiveTab('chat');
    setIsUpgradeOpen(false);
    setIsLocked(false);
  };

  const handleAuthenticated = (signedIn: User) => {
    setSignInNotice(null);
    account.signIn(signedIn);
  };

  // The service refused a refresh, and the client has already dropped the sign-in record.
  const endExpiredSession = useEffectEvent(() => {
    if (!account.isSignedIn()) return;
    signOut();
    setSignInNotice({ text: SESSION_EXPIRED, isFailure: true });
  });
  useEffect(() => onSessionExpired(() => endExpiredSession()), []);

  const gateValues = { isReady, isOffline, hasUser: user !== null, isLocked, isPromptShowing };
  const gate = selectGate(gateValues);
  const isCovered = gate === 'offline';
  // What shows, or, under the offline screen, what stays mounted there once it was shown.
  const viewGate = selectCoveredGate(gateValues);
  if (!isCovered && viewGate !== 'splash' && !hasShownView) setHasShownView(true);
  const showsView = !isCovered || hasShownView;

  // Nothing hidden answers the back button, and the keyboard of a hidden field goes away.
  useEffect(() => {
    if (!isCovered) return;
    Keyboard.dismiss();
    return backButton.hold();
  }, [isCovered]);

  const linkScreen = useIncomingLink({
    isHeld: !isReady || isOffline || isLocked,
    isSignedIn: user !== null,
    onPasswordChanged: () => {
      // The service ended every sign-in with the old password.
      if (!user) return;
      logout();
      signOut();
    },
    onSignInNotice: setSignInNotice,
    onBillingReturn: () => {
      void browser.closeBrowser();
      account.reload();
    },
  });

  let view: ReactNode;
  switch (viewGate) {
    case 'splash':
      view = <SplashScreen />;
      break;
    case 'signIn':
      view = <AuthScreen onAuthenticated={handleAuthenticated} notice={signInNotice} />;
      break;
    case 'lock':
      view = <BiometricLockScreen onUnlock={tryUnlock} error={lockError} />;
      break;
    case 'prePrompt':
      view = (
        <NotificationPrePromptScreen
          onEnable={handleEnableNotifications}
          onDismiss={handleDismissNotifications}
        />
      );
      break;
    case 'mainFrame': {
      const rootValues: RootValues = {
        user: user!, // the main frame shows only with a user
        usage,
        activeTab,
        selectTab: setActiveTab,
        isUpdateReady,
        markUpdateReady: () => setIsUpdateReady(true),
        dismissUpdate: () => setIsUpdateReady(false),
        isCovered,
        isUpgradeOpen,
        openUpgrade: () => setIsUpgradeOpen(true),
        closeUpgrade: () => setIsUpgradeOpen(false),
        noteCheckoutOpened: account.noteCheckoutOpened,
        reloadAccount: account.reload,
        refreshUsage,
        initialDraft,
        initialSessionId,
        clearInitialDraft: () => {
          setInitialDraft(undefined);
          setInitialSessionId(undefined);
        },
        signOut,
        share,
        recentSessions,
        sendShareToSession: routeShare,
        sendShareToNewChat: () => routeShare(undefined),
      };
      view = (
        <RootContext.Provider value={rootValues}>
          <MainFrame />
        </RootContext.Provider>
      );
      break;
    }
  }

  return (
    <safeArea.Provider>
      <View style={styles.root}>
        {/* The sign-in screen sets the status bar itself. */}
        {gate === 'signIn' ? null : <statusBar.Light />}
        {showsView ? (
          <View style={[styles.layer, isCovered && styles.hidden]}>
            {view}
            {linkScreen}
          </View>
        ) : null}
        {isCovered ? <OfflineScreen onRetry={retryConnection} /> : null}
        <alerts.Host />
      </View>
    </safeArea.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  layer: { flex: 1 },
  hidden: { display: 'none' },
});
