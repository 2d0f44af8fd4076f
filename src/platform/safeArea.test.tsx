/**
 * The safe-area binding over the real library. Under test no native view ever reports its
 * insets, as a browser has not yet measured them when it draws the first frame.
 */
import { render, screen } from '@testing-library/react-native';
import { NativeModules, Text } from 'react-native';

import { requireAfresh } from './fakes/requireAfresh';
import type { SafeArea } from './safeArea.types';

/**
 * The library's native module, whose constants carry the insets known at launch.
 */
const nativeSafeArea = (NativeModules as Record<string, { getConstants(): unknown }>)
  .RNCSafeAreaContext;

/**
 * The library reads the launch metrics once, while its module loads. Each test therefore sets its
 * spy first and loads the binding afterwards; a binding loaded earlier would keep the old metrics.
 */
function loadBinding(): SafeArea {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return requireAfresh(() => (require('./safeArea') as typeof import('./safeArea')).safeArea);
}

function Insets({ safeArea }: { safeArea: SafeArea }) {
  const { top, bottom } = safeArea.useInsets();
  return <Text>{`top ${top}, bottom ${bottom}`}</Text>;
}

function renderFirstFrame(safeArea: SafeArea) {
  render(
    <safeArea.Provider>
      <Insets safeArea={safeArea} />
    </safeArea.Provider>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('the safe-area provider', () => {
  it('draws the app in its first frame, before anything was measured', () => {
    // With null metrics the binding starts from the window's size and zero insets. Without that
    // start the provider would hold back its children and the text would not be found.
    jest.spyOn(nativeSafeArea, 'getConstants').mockReturnValue({ initialWindowMetrics: null });
    renderFirstFrame(loadBinding());
    expect(screen.getByText('top 0, bottom 0')).toBeTruthy();
  });

  it('starts from the insets a phone reports at launch', () => {
    // Launch metrics pass through unchanged: 59 and 34 reach the text, while the left and right
    // insets are dropped by `useInsets`.
    jest.spyOn(nativeSafeArea, 'getConstants').mockReturnValue({
      initialWindowMetrics: {
        frame: { x: 0, y: 0, width: 393, height: 852 },
        insets: { top: 59, right: 0, bottom: 34, left: 0 },
      },
    });
    renderFirstFrame(loadBinding());
    expect(screen.getByText('top 59, bottom 34')).toBeTruthy();
  });
});
