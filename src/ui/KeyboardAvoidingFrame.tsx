import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

interface KeyboardAvoidingFrameProps {
  children: ReactNode;
  /** The look of the area that holds the children. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Fills its place and gives way to the on-screen keyboard, so a field near its bottom stays in
 * sight. A tab's screen sits below the app's header, so the keyboard's overlap is measured from
 * where the frame starts on screen.
 */
export function KeyboardAvoidingFrame({ children, style }: KeyboardAvoidingFrameProps) {
  const frameRef = useRef<View>(null);
  const [offsetFromTop, setOffsetFromTop] = useState(0);
  const measure = useCallback(() => {
    frameRef.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setOffsetFromTop(y);
    });
  }, []);
  // Android reports a hidden keyboard with no height, over a screen measured without its system
  // bars, and KeyboardAvoidingView keeps the bars' height as padding under an edge-to-edge
  // frame. From such a report until the keyboard shows again, the view gives way to nothing.
  const [isKeyboardHidden, setIsKeyboardHidden] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidHide', (event) =>
        setIsKeyboardHidden(event.endCoordinates.height === 0),
      ),
      Keyboard.addListener('keyboardDidShow', () => setIsKeyboardHidden(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return (
    <View ref={frameRef} style={styles.frame} onLayout={measure}>
      <KeyboardAvoidingView
        style={[styles.frame, style]}
        behavior="padding"
        keyboardVerticalOffset={offsetFromTop}
        enabled={!isKeyboardHidden}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
