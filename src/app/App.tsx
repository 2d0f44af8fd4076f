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
import { BiometricLockScreen } from './BiometricLockScreen';
import { colors } from '../ui/colors';
import { LazyMainFrame as MainFrame } from './LazyMainFrame';
import { NotificationPrePromptScreen } from './NotificationPrePromptScreen';
import { OfflineScreen } from './OfflineScreen';
import { sharedDraft } from './sharedContent';
import { SplashScreen } from './SplashScreen';
import { decideLock, isOffline, loadStoredUser } from './startUp';
import type { TabId } from './TabBar';
import { UNLOCK_UNAVAILABLE, unlockError } from './unlockError';
import { recordNotificationPromptAnswered, readNotificationPromptAnswered } from '../settings/appSettings';
import { checkAndFetchUpdate } from './updates';

// Configured once, when this code loads and before anything is shown.
const apiUrl = buildConfig.apiUrl();
if (apiUrl) configureApiUrl(apiUrl);
configureStorage(secureTokenStorage);
googleSignIn.configure({ webClientId: buildConfig.googleWebClientId() });

/** How many chats the share sheet offers. */
const RECENT_SESSION_COUNT = 5;

export default function App() {
  const [ready, setReady] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  const [activeTab, setActiveTab] = useState<TabId>('chat');
  const [usage, setUsage] = useState<UsageSummary | null>(null);
  const [upgradeOpen, setUpgradeOpen] = useState(false);
  const [updateReady, setUpdateReady] = useState(false);
  const [offline, setOffline] = useState(false);
  const [locked, setLocked] = useState(false);
  const [lockError, setLockError] = useState<string | null>(null);
  const [promptShowing, setPromptShowing] = useState(false);
  const [initialDraft, setInitialDraft] = useState<string | undefined>(undefined);
  const [initialSessionId, setInitialSessionId] = useState<Identifier | undefined>(undefined);
  const [recentSessions, setRecentSessions] = useState<ChatSession[]>([]);
  const share = shareIntentReceiver.useShareIntent();

  // Start-up: the stored user, then the lock, then the splash goes.
  useEffect(() => {
    (async () => {
      const storedUser = await loadStoredUser();
      setUser(storedUser);
      if (storedUser && (await decideLock())) setLocked(true);
      setReady(true);
    })();
  }, []);

  // The update check at launch; only a downloaded update is acted on.
  useEffect(() => {
    void checkAndFetchUpdate().then((result) => {
      if (result.status === 'downloaded') setUpdateReady(true);
    });
  }, []);

  useEffect(() => network.subscribe((report) => setOffline(isOffline(report))), []);

  const refreshUsage = useCallback(() => {
    getUsage().then(setUsage, () => {});
  }, []);

  useEffect(() => {
    if (user) refreshUsage();
  }, [user, refreshUsage]);

  // The notification pre-prompt: due while a user is in and the app unlocked, until answered.
  useEffect(() => {
    if (!user || locked) return;
    (async () => {
      if (await readNotificationPromptAnswered()) return;
      if ((await notifications.getPermissionStatus()) === 'undetermined') setPromptShowing(true);
    })().catch(() => {});
  }, [user, locked]);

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
      (report) => setOffline(isOffline(report)),
      () => {},
    );
  };

  const tryUnlock = async () => {
    setLockError(null);
    try {
      const result = await biometrics.authenticate('Unlock Korvel AI');
      if (result.success) setLocked(false);
      else setLockError(unlockError(result));
    } catch {
      setLockError(UNLOCK_UNAVAILABLE);
    }
  };

  const handleEnableNotifications = async () => {
    try {
      await notifications.requestPermission();
      await recordNotificationPromptAnswered();
      setPromptShowing(false);
    } catch {
      // Nothing was recorded: the pre-prompt stays so the user can answer again.
    }
  };

  const handleDismissNotifications = async () => {
    try {
      await recordNotificationPromptAnswered();
      setPromptShowing(false);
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

  let view: ReactNode;
  if (!ready) view = <SplashScreen />;
  else if (offline) view = <OfflineScreen onRetry={retryConnection} />;
  else if (!user) view = <AuthScreen onAuthenticated={setUser} />;
  else if (locked) view = <BiometricLockScreen onUnlock={tryUnlock} error={lockError} />;
  else if (promptShowing) {
    view = (
      <NotificationPrePromptScreen
        onEnable={handleEnableNotifications}
        onDismiss={handleDismissNotifications}
      />
    );
  } else {
    view = (
      <MainFrame
        user={user}
        usage={usage}
        activeTab={activeTab}
        onChangeTab={setActiveTab}
        updateReady={updateReady}
        onUpdateReady={() => setUpdateReady(true)}
        onDismissUpdate={() => setUpdateReady(false)}
        upgradeOpen={upgradeOpen}
        onOpenUpgrade={() => setUpgradeOpen(true)}
        onCloseUpgrade={() => setUpgradeOpen(false)}
        onUpgradeStarted={refreshUsage}
        initialDraft={initialDraft}
        initialSessionId={initialSessionId}
        onConsumedInitialDraft={() => {
          setInitialDraft(undefined);
          setInitialSessionId(undefined);
        }}
        onSignOut={signOut}
        share={share}
        recentSessions={recentSessions}
        onSendShareToSession={routeShare}
        onNewChatWithShare={() => routeShare(undefined)}
      />
    );
  }

  const signingIn = ready && !offline && !user;
  return (
    <safeArea.Provider>
      <View style={styles.root}>
        {signingIn ? null : <statusBar.Light />}
        {view}
        <alerts.Host />
      </View>
    </safeArea.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
});
