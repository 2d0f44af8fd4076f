import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakes } from '../platform/fakes';
import { AppHeader } from './AppHeader';

describe('AppHeader', () => {
  it.each`
    reported     | top
    ${undefined} | ${38}
    ${30}        | ${44}
  `('starts $top points down when the status bar reports $reported', ({ reported, top }) => {
    fakes.statusBar.reportedHeight = reported;
    render(<AppHeader usageText="…" onPressUsage={() => {}} />);
    const header = screen.getByTestId('app-header');
    expect(StyleSheet.flatten(header.props.style).paddingTop).toBe(top);
  });

  it('opens the plans from the badge, also while the usage is unknown', () => {
    const onPressUsage = jest.fn();
    render(<AppHeader usageText="…" onPressUsage={onPressUsage} />);
    fireEvent.press(screen.getByRole('button', { name: 'Usage: …' }));
    expect(onPressUsage).toHaveBeenCalledTimes(1);
  });
});
