/*
 * Holds the fake and the real binding to the same contract: `Light` renders to null, and
 * `height()` gives a number or undefined, so a null passed on from the platform would fail.
 */
import { render, screen } from '@testing-library/react-native';

import { statusBar as fake } from './fakes/statusBar';
import { statusBar as binding } from './statusBar';
import type { StatusBar } from './statusBar.types';

const bars: [string, StatusBar][] = [
  ['fake', fake],
  ['binding over expo-status-bar', binding],
];

describe.each(bars)('the status bar: %s', (_name, bar) => {
  it('sets light content without drawing anything, and reports a height only where it has one', () => {
    render(<bar.Light />);
    expect(screen.toJSON()).toBeNull();
    const height = bar.height();
    expect(height === undefined || typeof height === 'number').toBe(true);
  });
});
