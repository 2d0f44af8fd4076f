import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  configureApiUrl,
  configureStorage,
  getUsage,
  listSessions,
  secureTokenStorage,
} from '../api';
import type { ChatSession, Identifier, UsageSummary, User } from '../api';
import { alerts } from '../platform/alerts';
import { biometrics } from '../platform/biometrics';
import { buildConfig } from '../platform/buildConfig';
import { googleSignIn } from '../platform/googleSignIn';
import { network } from '../platform/network';
import { notifications } from '../platform/notifications';
import { safeArea } from '../platform/safeArea';
import { shareIntent as shareIntentReceiver } from '../platform/shareIntent';
import { statusBar } from '../platform/statusBar';
import { AuthScreen } from '../signin/AuthScreen';
import { LazyBiometricLockScreen as BiometricLockScreen } from './LazyBiometricLockScreen';
import { colors } from '../ui/colors';
import { LazyMainFrame as MainFrame } from './LazyMainFrame';
import { LazyNotificationPrePromptScreen as NotificationPrePromptScreen } from './LazyNotificationPrePromptScreen';
import { OfflineScreen } from './OfflineScreen';
import { RootContext, type RootValues } from './RootContext';
import { selectGate } from './selectGate';
import { sharedDraft } from './sharedContent';
import { SplashScreen } from './SplashScreen';
import { decideLock, isOffline as reportsOffline, loadStoredUser } from './startUp';
import type { TabId } from './TabBar';
import { UNLOCK_UNAVAILABLE, unlockError } from './unlockError';
import {
  recordNotificationPromptAnswered,
  readNotificationPromptAnswered,
} from '../settings/appSettings';
import { checkAndFetchUpdate } from './updates';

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
  const [user, setUser] = useState<User | null>(null);
  const [activeTab, setActiveTab] = useState<TabId>('chat');
  const [usage, setUsage] = useState<UsageSummary | null>(null);
  const [isUpgradeOpen, setIsUpgradeOpen] = useState(false);
  const [isUpdateReady, setIsUpdateReady] = useState(false);
  const [isOffline, setIsOffline] = useState(false);
  const [isLocked, setIsLocked] = useState(false);
  const [lockError, setLockError] = useState<string | null>(null);
  const [isPromptShowing, setIsPromptShowing] = useState(false);
  const [initialDraft, setInitialDraft] = useState<string | undefined>(undefined);
  const [initialSessionId, setInitialSessionId] = useState<Identifier | undefined>(undefined);
  const [recentSessions, setRecentSessions] = useState<ChatSession[]>([]);
  const share = shareIntentReceiver.useShareIntent();

  // Start-up: the stored user, then the lock, then the splash goes.
  useEffect(() => {
    (async () => {
      const storedUser = await loadStoredUser();
      setUser(storedUser);
      if (storedUser && (await decideLock())) setIsLocked(true);
      setIsReady(true);
    })();
  }, []);

  // The update check at launch; only a downloaded update is acted on.
  useEffect(() => {
    void checkAndFetchUpdate().then((result) => {
      if (result.status === 'downloaded') setIsUpdateReady(true);
    });
  }, []);

  useEffect(() => network.subscribe((report) => setIsOffline(reportsOffline(report))), []);

  const refreshUsage = useCallback(() => {
    getUsage().then(setUsage, () => {});
  }, []);

  useEffect(() => {
    if (user) refreshUsage();
  }, [user, refreshUsage]);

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

  const signOut = () => {
    setUser(null);
    setUsage(null);
    setActiveTab('chat');
  };

  const gate = selectGate({
    isReady,
    isOffline,
    hasUser: user !== null,
    isLocked,
    isPromptShowing,
  });

  let view: ReactNode;
  switch (gate) {
    case 'splash':
      view = <SplashScreen />;
      break;
    case 'offline':
      view = <OfflineScreen onRetry={retryConnection} />;
      break;
    case 'signIn':
      view = <AuthScreen onAuthenticated={setUser} />;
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
        isUpgradeOpen,
        openUpgrade: () => setIsUpgradeOpen(true),
        closeUpgrade: () => setIsUpgradeOpen(false),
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
        {view}
        <alerts.Host />
      </View>
    </safeArea.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
});
