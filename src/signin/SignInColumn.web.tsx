import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SignInColumnProps } from './SignInColumn';

/**
 * The sign-in screens' scrolling column in a browser: a view that scrolls as the web's
 * scroll view does (the same styles, the keyboard dismissed when it scrolls), without the
 * scroll view's own code, which nothing else before the main frame needs. A browser moves
 * the page for its keyboard itself, so nothing gives way to it here.
 */
export function SignInColumn({ style, contentStyle, scrollToTopOn, children }: SignInColumnProps) {
  const scrollRef = useRef<View>(null);
  // On the web a view's reference is its element.
  const element = () => scrollRef.current as unknown as HTMLElement | null;

  useEffect(() => {
    const node = element();
    if (!node) return;
    const dismissKeyboard = () => Keyboard.dismiss();
    node.addEventListener('scroll', dismissKeyboard);
    return () => node.removeEventListener('scroll', dismissKeyboard);
  }, []);

  useEffect(() => {
    if (scrollToTopOn) element()?.scroll({ top: 0, behavior: 'smooth' });
  }, [scrollToTopOn]);

  return (
    <View style={style} role="main">
      <View ref={scrollRef} style={styles.scroll}>
        <View style={contentStyle}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The web scroll view's own styles for a vertical column.
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
