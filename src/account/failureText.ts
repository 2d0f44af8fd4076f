/** The message of a failure that carries one, else the screen's own text for it. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error ? failure.message : fallback;
}
