/*
 * Feeds hand-made keydown events to the web handler and checks that sending and preventing the
 * default action happen together or not at all. Each table row gives a name, the key's fields and
 * whether it should send.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { enterKeySends } from './enterKeySends.web';

/** A browser's keydown as react-native-web hands it to the composer. */
function keyDown(key: Partial<KeyboardEvent>) {
  // Holds just the two members the handler touches, so the cast below hides that the rest of a
  // native event is absent.
  const event = { nativeEvent: key, preventDefault: jest.fn() };
  return event as unknown as NativeSyntheticEvent<TextInputKeyPressEventData> & {
    preventDefault: jest.Mock;
  };
}

describe('the composer on the web', () => {
  it.each<[string, Partial<KeyboardEvent>, boolean]>([
    ['Enter sends', { key: 'Enter' }, true],
    ['Shift+Enter breaks the line', { key: 'Enter', shiftKey: true }, false],
    ['Enter while an input method composes', { key: 'Enter', isComposing: true }, false],
    ['Enter reported with the composing key code', { key: 'Enter', keyCode: 229 }, false],
    ['another key', { key: 'a' }, false],
  ])('%s', (_name, key, sends) => {
    const send = jest.fn();
    const event = keyDown(key);
    enterKeySends(send)(event);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // Only a sending Enter keeps its line break out of the field.
    expect(event.preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
