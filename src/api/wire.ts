/**
 * The encoders of the wire form: path segments, query strings and compact JSON bodies.
 * Every endpoint builds its request through these, so the form is decided in one place.
 */

import type { Identifier } from './types';

/** One path segment: every character but letters, digits and - _ . ! ~ * ' ( ) as %XX. */
export function segment(value: Identifier): string {
  return encodeURIComponent(String(value));
}

/**
 * Appends the optional query values that hold a non-empty text, each percent-encoded like a
 * path segment ("a b" becomes "a%20b"). With none left the path goes alone.
 */
export function withOptionalQuery(
  path: string,
  values: [name: string, value: string | null | undefined][],
): string {
  const pairs = values
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value as string)}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The form encoding of the URL Standard (application/x-www-form-urlencoded): a blank becomes
 * "+", everything but letters, digits and * - . _ becomes %XX. Null and absent values are left
 * out; false, zero and the empty text are kept. With nothing left the path goes without "?".
 */
export function withFormQuery(path: string, values: [name: string, value: QueryValue][]): string {
  const form = new URLSearchParams();
  for (const [name, value] of values) {
    if (value !== null && value !== undefined) form.append(name, String(value));
  }
  const query = form.toString();
  return query === '' ? path : `${path}?${query}`;
}

/** Marks a body field that goes as JSON null when its argument is not given. */
const NULL_FIELD = Object.freeze({ nullField: true });

export function orNull(value: unknown): unknown {
  return value ?? NULL_FIELD;
}

/**
 * A compact JSON object with the fields in the order given. A field whose value is null or
 * absent is left out (the caller gave no such argument); a field wrapped in `orNull` goes as
 * null instead. Values below the top level are sent unchanged.
 */
export function jsonBody(fields: Record<string, unknown>): string {
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === NULL_FIELD) body[name] = null;
    else if (value !== null && value !== undefined) body[name] = value;
  }
  return JSON.stringify(body);
}

/** A caller's JSON object sent unchanged, or no body when the caller gave none. */
export function givenObject(value: object | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : JSON.stringify(value);
}
