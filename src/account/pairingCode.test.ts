/*
 * Checks how pairing codes are cleaned for sending, trimmed while typing and recognised as
 * present.
 */
import { hasCode, normalizeCode, typedCode } from './pairingCode';

describe('pairing codes', () => {
  it.each([
    ['abcd1234', 'ABCD1234'],
    ['  abcd1234\n', 'ABCD1234'],
    ['\tlong-code-from-a-qr-image ', 'LONG-CODE-FROM-A-QR-IMAGE'],
  ])('%j is sent as %s', (text, sent) => {
    expect(normalizeCode(text)).toBe(sent);
  });

  // White space goes before the cut to eight: "abcd 1234" cut first would keep "ABCD 123" and lose
  // the 4.
  it.each([
    ['abcd1234', 'ABCD1234'],
    ['abcd12345', 'ABCD1234'],
    ['ab', 'AB'],
    [' abcd1234', 'ABCD1234'],
    ['abcd 1234\n', 'ABCD1234'],
  ])('typing %j keeps %s', (text, kept) => {
    expect(typedCode(text)).toBe(kept);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    [' a ', true],
  ])('%j has a code: %s', (text, present) => {
    expect(hasCode(text)).toBe(present);
  });
});
