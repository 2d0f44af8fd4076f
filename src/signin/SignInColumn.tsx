import { type ReactNode, useEffect, useRef } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardAvoidingFrame } from '../ui/KeyboardAvoidingFrame';

export interface SignInColumnProps {
  /** The look of the whole screen. */
  style: StyleProp<ViewStyle>;
  /** The look of the scrolling column's content. */
  contentStyle: StyleProp<ViewStyle>;
  /** Each new text (not null or empty) brings the column back to its top. */
  scrollToTopOn: string | null;
  children: ReactNode;
}

/** The sign-in screens' scrolling column, above the keyboard. */
export function SignInColumn({ style, contentStyle, scrollToTopOn, children }: SignInColumnProps) {
  const scrollRef = useRef<ScrollView>(null);

  useEffect(() => {
    if (scrollToTopOn) scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [scrollToTopOn]);

  return (
    <KeyboardAvoidingFrame style={style}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingFrame>
  );
}
