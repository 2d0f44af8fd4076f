import { StyleSheet, View } from 'react-native';

import { SettingsScreen } from '../account/SettingsScreen';
import { SourcesScreen } from '../account/SourcesScreen';
import { UpgradeSheet } from '../account/UpgradeSheet';
import type { ChatSession, Identifier, UsageSummary, User } from '../api';
import { ChatScreen } from '../chat/ChatScreen';
import type { ShareIntentState } from '../platform/shareIntent.types';
import { AppHeader } from './AppHeader';
import { colors } from '../ui/colors';
import { ShareIntentScreen } from './ShareIntentScreen';
import { TabBar, type TabId } from './TabBar';
import { UpdateBanner } from './UpdateBanner';
import { checkAndFetchUpdate } from './updates';
import { usageText } from './usageText';

export interface MainFrameProps {
  user: User;
  usage: UsageSummary | null;
  activeTab: TabId;
  onChangeTab: (id: TabId) => void;
  updateReady: boolean;
  onUpdateReady: () => void;
  onDismissUpdate: () => void;
  upgradeOpen: boolean;
  onOpenUpgrade: () => void;
  onCloseUpgrade: () => void;
  onUpgradeStarted: () => void;
  initialDraft?: string;
  initialSessionId?: Identifier;
  onConsumedInitialDraft: () => void;
  onSignOut: () => void;
  share: ShareIntentState;
  recentSessions: ChatSession[];
  onSendShareToSession: (sessionId: Identifier) => void;
  onNewChatWithShare: () => void;
}

/** Header, update banner, the active tab's screen, tab bar, upgrade sheet and share sheet. */
export function MainFrame(props: MainFrameProps) {
  const { user, usage, activeTab } = props;
  return (
    <View style={styles.frame}>
      <AppHeader usageText={usageText(usage, user.plan)} onPressUsage={props.onOpenUpgrade} />
      {props.updateReady ? <UpdateBanner onDismiss={props.onDismissUpdate} /> : null}
      <View style={styles.content} role="main">
        {activeTab === 'chat' ? (
          <ChatScreen
            user={user}
            initialDraft={props.initialDraft}
            initialSessionId={props.initialSessionId}
            onConsumedInitialDraft={props.onConsumedInitialDraft}
          />
        ) : null}
        {activeTab === 'sources' ? (
          <SourcesScreen usage={usage} onOpenUpgrade={props.onOpenUpgrade} />
        ) : null}
        {activeTab === 'settings' ? (
          <SettingsScreen
            user={user}
            usage={usage}
            onOpenUpgrade={props.onOpenUpgrade}
            onCheckForUpdate={checkAndFetchUpdate}
            onUpdateReady={props.onUpdateReady}
            onSignOut={props.onSignOut}
          />
        ) : null}
      </View>
      <TabBar active={activeTab} onChange={props.onChangeTab} />
      <UpgradeSheet
        visible={props.upgradeOpen}
        currentPlan={user.plan}
        onClose={props.onCloseUpgrade}
        onUpgradeStarted={props.onUpgradeStarted}
      />
      {props.share.hasShareIntent ? (
        <ShareIntentScreen
          shareIntent={props.share.shareIntent}
          recentSessions={props.recentSessions}
          onSendToSession={props.onSendShareToSession}
          onNewChat={props.onNewChatWithShare}
          onDismiss={props.share.resetShareIntent}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  content: { flex: 1 },
});
