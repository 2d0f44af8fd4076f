import type { Identifier } from '../api';

/**
 * Whether two chat ids name the same chat. The stream and the session list may give the same
 * id once as a number and once as text, so ids are compared by their text.
 */
export function sameId(
  a: Identifier | null | undefined,
  b: Identifier | null | undefined,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  return String(a) === String(b);
}
