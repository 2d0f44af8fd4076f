import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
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
  return (
    <View ref={frameRef} style={styles.frame} onLayout={measure}>
      <KeyboardAvoidingView
        style={[styles.frame, style]}
        behavior="padding"
        keyboardVerticalOffset={offsetFromTop}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
