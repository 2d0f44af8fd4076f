import { type ReactNode, useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

interface KeyboardAvoidingFrameProps {
  children: ReactNode;
}

/**
 * Fills its place and gives way to the on-screen keyboard, so the composer at its bottom stays
 * in sight. The frame sits below the app's header, so the keyboard's overlap is measured from
 * where the frame starts on screen.
 */
export function KeyboardAvoidingFrame({ children }: KeyboardAvoidingFrameProps) {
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
        style={styles.frame}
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
