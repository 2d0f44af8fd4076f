/*
 * Lets the user choose where shared content goes: to one of the recent chats, to a new chat, or
 * nowhere. A backdrop fills the overlay and dismisses on a tap; the sheet over it previews the
 * content, lists the chats and ends with the new-chat button. The component sends nothing and
 * holds no state: each choice calls one of the parent's callbacks, and the sheet stays until the
 * parent stops rendering it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChatSession, Identifier } from '../api';
import type { SharedContent } from '../platform/shareIntent.types';
import { backdropColor } from '../ui/backdropColor';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { SectionLabel } from '../ui/SectionLabel';
import { useBottomInset } from '../ui/useBottomInset';

import { newChatLabel, sharePreviewIcon, sharePreviewText } from './sharedContent';

export interface ShareIntentScreenProps {
  shareIntent: SharedContent;
  /**
   * Listed in the order given. When empty, the heading and list are left out and the new-chat
   * button is the one way to send.
   */
  recentSessions: ChatSession[];
  onSendToSession: (sessionId: Identifier) => void;
  onNewChat: () => void;
  onDismiss: () => void;
}

/** The bottom sheet over the main frame that takes what another app shared. */
export function ShareIntentScreen({
  shareIntent,
  recentSessions,
  onSendToSession,
  onNewChat,
  onDismiss,
}: ShareIntentScreenProps) {
  // Added to the sheet's bottom padding so that the button stays above the system area: 24 + 34 =
  // 58 for an inset of 34.
  const bottomInset = useBottomInset();
  // The backdrop comes before the sheet, so the sheet is drawn over it and a tap on the sheet does
  // not reach the dismiss handler.
  return (
    <View style={styles.overlay}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onDismiss}
        style={styles.backdrop}
      />
      <View style={[styles.sheet, { paddingBottom: 24 + bottomInset }]}>
        <View style={styles.grabBar} />
        <SectionLabel>Share to Korvel AI</SectionLabel>
        <View style={styles.preview}>
          <View style={styles.previewTile}>
            <Text style={styles.previewIcon}>{sharePreviewIcon(shareIntent)}</Text>
          </View>
          <Text style={styles.previewText} numberOfLines={1} ellipsizeMode="tail">
            {sharePreviewText(shareIntent)}
          </Text>
        </View>
        {recentSessions.length > 0 ? (
          <>
            <SectionLabel>Send to chat</SectionLabel>
            <ScrollView style={styles.sessions}>
              {recentSessions.map((session) => {
                // `||` also replaces an empty title, so the row still has a visible name and a
                // spoken label.
                const title = session.title || 'Untitled chat';
                return (
                  <Pressable
                    key={String(session.id)}
                    accessibilityRole="button"
                    accessibilityLabel={title}
                    onPress={() => onSendToSession(session.id)}
                    style={styles.session}
                  >
                    <View style={styles.sessionTile}>
                      <Text style={styles.sessionMark}>✦</Text>
                    </View>
                    <Text style={styles.sessionTitle} numberOfLines={1}>
                      {title}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        ) : null}
        <View style={styles.newChat}>
          <Button label={newChatLabel(shareIntent)} onPress={onNewChat} />
        </View>
      </View>
    </View>
  );
}

/**
 * `flex-end` puts the sheet at the bottom of the overlay. The list stops growing at 160 points and
 * scrolls beyond that, so many chats don't push the new-chat button away: a row takes at least 28
 * + 8 + 8 = 44 points, so three rows (132) fit whole and a fourth is cut.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 100 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: backdropColor },
  sheet: {
    backgroundColor: colors.bgCard,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: 16,
  },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  previewTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.bgRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewIcon: { fontSize: 20 },
  previewText: { flex: 1, color: colors.text, fontSize: 15 },
  sessions: { maxHeight: 160, marginBottom: 16 },
  session: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  sessionTile: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: colors.bgRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sessionMark: { color: colors.accent, fontSize: 14 },
  sessionTitle: { flex: 1, color: colors.text, fontSize: 15 },
  newChat: { marginTop: 4 },
});
