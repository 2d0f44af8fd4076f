import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/**
 * The composer's key handling on phones: none, so the return key breaks the line. (The web
 * build sends with Enter, see enterKeySends.web.ts.)
 */
export function enterKeySends(
  _send: () => void,
): ((event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void) | undefined {
  return undefined;
}
