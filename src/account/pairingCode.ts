/** How many characters the desktop's pairing code has, and so the typed field accepts. */
const TYPED_CODE_LENGTH = 8;

/** A code as the service takes it: without surrounding white space, in capitals. */
export function normalizeCode(text: string): string {
  return text.trim().toUpperCase();
}

/** Whether there is anything to redeem. */
export function hasCode(text: string): boolean {
  return text.trim() !== '';
}

/**
 * What the typed field keeps of the user's input: capitals, at most eight characters. A code
 * has no white space, so a pasted one that brings spaces or a line break keeps all its
 * characters.
 */
export function typedCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase().slice(0, TYPED_CODE_LENGTH);
}
