/*
 * Lays out the signed-in app as one column and wires it to the root. Its values come from the root
 * context, so a screen's action runs a root callback and any change returns here as new values on
 * a later render. The frame keeps no state itself; the update check is the one callback taken
 * straight from a module.
 */
import { StyleSheet, View } from 'react-native';

import { SettingsScreen } from '../account/SettingsScreen';
import { SourcesScreen } from '../account/SourcesScreen';
import { UpgradeSheet } from '../account/UpgradeSheet';
import { ChatScreen } from '../chat/ChatScreen';
import { colors } from '../ui/colors';

import { AppHeader } from './AppHeader';
import { useRootValues } from './RootContext';
import { ShareIntentScreen } from './ShareIntentScreen';
import { TabBar } from './TabBar';
import { UpdateBanner } from './UpdateBanner';
import { checkAndFetchUpdate } from './updates';
import { usageText } from './usageText';

/**
 * Header, update banner, the active tab's screen, tab bar, upgrade sheet and share sheet,
 * each given its inputs from the root's values.
 */
export function MainFrame() {
  // Throws when no root provider is above, so the frame can't be rendered on its own.
  const root = useRootValues();
  const { user, usage, activeTab, share } = root;
  // The tab screens are mounted one at a time, so changing tabs unmounts the old one and drops its
  // local state. The upgrade sheet stays mounted and is shown through `visible`; the share sheet
  // is mounted only while there is a share to place.
  return (
    <View style={styles.frame}>
      <AppHeader usageText={usageText(usage, user.plan)} onPressUsage={root.openUpgrade} />
      {root.isUpdateReady ? <UpdateBanner onDismiss={root.dismissUpdate} /> : null}
      <View style={styles.content} role="main">
        {activeTab === 'chat' ? (
          <ChatScreen
            user={user}
            initialDraft={root.initialDraft}
            initialSessionId={root.initialSessionId}
            onConsumedInitialDraft={root.clearInitialDraft}
            onUpgrade={root.openUpgrade}
            onAnswerFinished={root.refreshUsage}
          />
        ) : null}
        {activeTab === 'sources' ? (
          <SourcesScreen usage={usage} onOpenUpgrade={root.openUpgrade} />
        ) : null}
        {activeTab === 'settings' ? (
          <SettingsScreen
            user={user}
            usage={usage}
            onOpenUpgrade={root.openUpgrade}
            onCheckForUpdate={checkAndFetchUpdate}
            onUpdateReady={root.markUpdateReady}
            onSignOut={root.signOut}
            onSubscriptionCancelled={root.reloadAccount}
          />
        ) : null}
      </View>
      <TabBar active={activeTab} onChange={root.selectTab} />
      <UpgradeSheet
        visible={root.isUpgradeOpen && !root.isCovered}
        currentPlan={user.plan}
        onClose={root.closeUpgrade}
        onUpgradeStarted={root.noteCheckoutOpened}
      />
      {share.hasShareIntent ? (
        <ShareIntentScreen
          shareIntent={share.shareIntent}
          recentSessions={root.recentSessions}
          onSendToSession={root.sendShareToSession}
          onNewChat={root.sendShareToNewChat}
          onDismiss={share.resetShareIntent}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the content gives the active screen the height left over, which keeps the tab bar
 * at the bottom edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  content: { flex: 1 },
});
