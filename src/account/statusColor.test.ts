/*
 * Checks that source states map to colours regardless of case, with muted for whatever isn't
 * known.
 */
import { colors } from '../ui/colors';

import { statusColor } from './statusColor';

describe('statusColor', () => {
  // "constructor" would hit an inherited property if the table were a plain object.
  it.each([
    ['indexed', colors.accent],
    ['Indexed', colors.accent],
    ['READY', colors.accent],
    ['pending', '#fbbf24'],
    ['PENDING', '#fbbf24'],
    ['processing', '#fbbf24'],
    ['failed', colors.danger],
    ['Error', colors.danger],
    ['queued', colors.muted],
    ['', colors.muted],
    ['constructor', colors.muted],
    [undefined, colors.muted],
  ])('%s is painted %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});
