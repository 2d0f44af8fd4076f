/*
 * Checks the initials row by row: the field they come from, the trimming, and the cut after two
 * characters.
 */
import { userInitials } from './userInitials';

describe('userInitials', () => {
  // A full name gives its first two characters, not one per word: "ada lovelace" becomes "AD".
  it.each([
    ['the full name', 'ada lovelace', 'ada@example.com', 'AD'],
    ['the email when the name is empty', '', 'zoe@example.com', 'ZO'],
    ['a one-character name', 'q', 'q@example.com', 'Q'],
    ['a name trimmed first', '  bo ', 'x@example.com', 'BO'],
    ['nothing from a name of only spaces', '   ', 'x@example.com', ''],
    ['whole characters of an emoji name', '🚀x', 'x@example.com', '🚀X'],
  ])('takes %s', (_name, fullName, email, expected) => {
    expect(userInitials({ full_name: fullName, email })).toBe(expected);
  });
});
