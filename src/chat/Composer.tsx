/*
 * Draws the message field and, beside it, one button that is Send or Stop depending on `sending`.
 * The text belongs to the parent, which gets each edit through onChangeText and reads its own copy
 * when onSend is called; only the measured content height is kept here. A press on Send and the
 * Enter key take the same path through `send`, which marks the double tap guard before calling the
 * parent, and `stop` asks that guard before it passes a press on.
 */
import { memo, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputContentSizeChangeEventData,
  View,
} from 'react-native';

import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';
import { textFieldStyle } from '../ui/textFieldStyle';

import { enterKeySends } from './enterKeySends';
import { useDoubleTapGuard } from './useDoubleTapGuard';

/**
 * Bounds for the field's height: content measured at 20 gives 40, 72 stays 72, and 300 is held at
 * 100, beyond which the text scrolls inside the field. The minimum also sizes both buttons.
 */
const MIN_INPUT_HEIGHT = 40;
const MAX_INPUT_HEIGHT = 100;

interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  onStop: () => void;
}

/** The message field with Send, or Stop while an answer is being written. */
export const Composer = memo(function Composer({
  text,
  onChangeText,
  sending,
  onSend,
  onStop,
}: ComposerProps) {
  // Keeps the last height reported by the field, even after the text is cleared, which is why the
  // height below tests for empty text first.
  const [contentHeight, setContentHeight] = useState(MIN_INPUT_HEIGHT);
  const onContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    setContentHeight(event.nativeEvent.contentSize.height);
  // An emptied field (after a send) shrinks back at once.
  const height =
    text === ''
      ? MIN_INPUT_HEIGHT
      : Math.min(MAX_INPUT_HEIGHT, Math.max(MIN_INPUT_HEIGHT, contentHeight));
  // Text of spaces or line breaks only counts as empty. The trim serves this check alone: the
  // field keeps the text as typed.
  const sendDisabled = text.trim() === '';
  // Stop appears where Send was: a double tap on Send must not stop the answer it started.
  const sendTap = useDoubleTapGuard();
  // The mark comes before onSend because the parent may swap Send for Stop in answer to that call,
  // and the guard must already know of the tap by then.
  const send = () => {
    sendTap.mark();
    onSend();
  };
  // Enter on the web sends what Send would, and nothing while Send is not offered.
  const onKeyPress = enterKeySends(() => {
    // The key press does not pass through the button, so its disabled state cannot hold it back
    // and both conditions are checked here.
    if (!sending && !sendDisabled) send();
  });
  // A press that the guard counts as the second half of a double tap is dropped; a later press
  // reaches onStop.
  const stop = () => {
    if (!sendTap.isSecondTap()) onStop();
  };
  return (
    <View style={styles.row}>
      <TextInput
        style={[styles.input, { height }]}
        value={text}
        onChangeText={onChangeText}
        onContentSizeChange={onContentSizeChange}
        onKeyPress={onKeyPress}
        multiline
        placeholder="Message Korvel AI…"
        placeholderTextColor={colors.mutedDark}
        accessibilityLabel="Message"
      />
      {sending ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop"
          onPress={stop}
          style={styles.stopButton}
          hitSlop={BUTTON_HIT_SLOP}
        >
          <View style={styles.stopSquare} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: sendDisabled }}
          disabled={sendDisabled}
          onPress={send}
          hitSlop={BUTTON_HIT_SLOP}
          style={[styles.sendButton, sendDisabled && styles.sendDisabled]}
        >
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * Declared below the component yet ready in time, since the component's body first runs at render,
 * after the whole module has loaded.
 */
const BUTTON_HIT_SLOP = hitSlopFor(MIN_INPUT_HEIGHT, MIN_INPUT_HEIGHT);

/**
 * The row aligns to its bottom edge, so the button stays level with the last line as the field
 * grows. One line of text needs 20 plus 9 of padding above and below, 38 in all, which fits the
 * minimum of 40. Send and Stop share that height, so swapping them does not move the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.bgSoft,
  },
  input: {
    ...textFieldStyle,
    flex: 1,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 15,
    lineHeight: 20,
  },
  sendButton: {
    height: MIN_INPUT_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
  sendText: { color: colors.accentDark, fontSize: 15, fontWeight: '600' },
  stopButton: {
    width: MIN_INPUT_HEIGHT,
    height: MIN_INPUT_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopSquare: { width: 14, height: 14, borderRadius: 2, backgroundColor: colors.text },
});
