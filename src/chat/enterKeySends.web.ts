import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** What a browser's keydown event tells beyond React Native's key name. */
interface BrowserKeyEvent {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/** The key code that browsers report for keys pressed while an input method composes. */
const COMPOSING_KEY_CODE = 229;

/**
 * The composer's key handling on the web: Enter sends, Shift+Enter breaks the line, and Enter
 * while an input method is composing (Chinese, Japanese, …) only ends the composition.
 */
export function enterKeySends(
  send: () => void,
): (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void {
  return (event) => {
    const key = event.nativeEvent as unknown as BrowserKeyEvent;
    if (key.key !== 'Enter' || key.shiftKey) return;
    if (key.isComposing || key.keyCode === COMPOSING_KEY_CODE) return;
    event.preventDefault();
    send();
  };
}
