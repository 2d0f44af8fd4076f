/*
 * Renders the tab bar over a faked bottom inset of 34 and reads its flattened style: 8 of own
 * padding plus 34 makes 42.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakes } from '../platform/fakes';

import { TabBar } from './TabBar';

it('keeps the system bottom area (home indicator, navigation bar) clear of the tabs', () => {
  fakes.safeArea.insets = { top: 0, bottom: 34 };
  render(<TabBar active="chat" onChange={() => {}} />);
  expect(
    StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }).props.style)
      .paddingBottom,
  ).toBe(42);
});
