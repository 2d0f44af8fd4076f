/*
 * Compares with a date formatted by the same locale call, so no locale is assumed, and expects the
 * fallback for unreadable or missing values.
 */
import { formatSessionDate, UNKNOWN_DATE } from './formatSessionDate';

describe('formatSessionDate', () => {
  it('shows a readable time as a date of the device locale', () => {
    const createdAt = '2024-03-09T12:00:00Z';
    expect(formatSessionDate(createdAt)).toBe(new Date(createdAt).toLocaleDateString());
  });

  it.each([['not a date'], [''], [null], [undefined]])('shows %p as an unknown date', (value) => {
    expect(formatSessionDate(value)).toBe(UNKNOWN_DATE);
  });
});
