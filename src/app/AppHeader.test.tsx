/*
 * Checks two things about the rendered header: the top padding worked out from the two faked
 * platform readings, and the badge's press callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakes } from '../platform/fakes';

import { AppHeader } from './AppHeader';

describe('AppHeader', () => {
  it.each`
    reported     | safeTop | top
    ${undefined} | ${0}    | ${38}
    ${30}        | ${0}    | ${44}
    ${undefined} | ${47}   | ${61}
    ${30}        | ${47}   | ${44}
  `(
    'starts $top points down when the status bar reports $reported and the safe area $safeTop',
    ({ reported, safeTop, top }) => {
      // Both fakes are set before rendering, because the header reads the heights while it
      // renders.
      fakes.statusBar.reportedHeight = reported;
      fakes.safeArea.insets = { top: safeTop, bottom: 0 };
      render(<AppHeader usageText="…" onPressUsage={() => {}} />);
      const header = screen.getByTestId('app-header');
      // The style prop is an array, so it is flattened before the padding can be read.
      expect(StyleSheet.flatten(header.props.style).paddingTop).toBe(top);
    },
  );

  it('opens the plans from the badge, also while the usage is unknown', () => {
    const onPressUsage = jest.fn();
    render(<AppHeader usageText="…" onPressUsage={onPressUsage} />);
    fireEvent.press(screen.getByRole('button', { name: 'Usage: …' }));
    expect(onPressUsage).toHaveBeenCalledTimes(1);
  });
});
