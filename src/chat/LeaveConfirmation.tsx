/*
 * Shows a dialog that asks whether to leave while an answer is being generated, and hands the
 * choice to the parent. It holds no state of its own: the parent opens it with `visible` and has
 * to set that back to false after either callback, or the dialog stays up. Nothing here navigates
 * or touches the running answer.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backdropColor } from '../ui/backdropColor';
import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';
import { tint } from '../ui/tint';

interface LeaveConfirmationProps {
  visible: boolean;
  /**
   * Called by the Stay button and also by the system's request to close the modal, such as
   * Android's back button, so backing out of the question counts as staying.
   */
  onStay: () => void;
  onLeave: () => void;
}

/** Asks before leaving a conversation whose answer is still being written. */
export function LeaveConfirmation({ visible, onStay, onLeave }: LeaveConfirmationProps) {
  // `transparent` lets the conversation show through behind the dimmed backdrop; without it the
  // modal would lay an opaque ground over the screen.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onStay}
      accessibilityLabel="Leave while generating?"
    >
      {/* Taps on the dimmed backdrop do nothing: the user answers with one of the buttons. */}
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>Leave while generating?</Text>
          <Text style={styles.body}>
            Korvel AI is still writing a response. It&apos;ll keep running in the background if you
            leave.
          </Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Stay"
              onPress={onStay}
              hitSlop={BUTTON_HIT_SLOP}
              style={[styles.button, styles.stay]}
            >
              <Text style={styles.stayText}>Stay</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Leave anyway"
              onPress={onLeave}
              hitSlop={BUTTON_HIT_SLOP}
              style={[styles.button, styles.leave]}
            >
              <Text style={styles.leaveText}>Leave anyway</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const BUTTON_HIT_SLOP = hitSlopFor(60, 40);

/**
 * The backdrop fills the modal and pushes the card to the bottom, with 40 of padding below it.
 * Stay has the filled accent colour and Leave anyway only an outline, so staying stands out as the
 * main choice.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: 16,
    paddingBottom: 40,
    backgroundColor: backdropColor,
  },
  card: {
    gap: 10,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tint(colors.warning, 0.3),
    backgroundColor: colors.bgCard,
  },
  title: { color: colors.text, fontSize: 17, fontWeight: '700' },
  body: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  stay: { backgroundColor: colors.accent },
  stayText: { color: colors.accentDark, fontSize: 15, fontWeight: '600' },
  leave: { borderWidth: 1, borderColor: colors.border },
  leaveText: { color: colors.text, fontSize: 15 },
});
