import type { LinkKind } from '../platform/links.types';

import { queryParameters } from './queryParameters';

/**
 * A link the app acts on: one that opens a screen, with the one-time token the service mailed,
 * or the checkout's way back into the app once the payment provider is done.
 */
export type IncomingLink = { kind: LinkKind; token: string } | { kind: 'billing-return' };

const LINK_KINDS: readonly LinkKind[] = ['reset-password', 'verify-email'];

/** The scheme of the phone app's own links. */
const APP_LINK_PREFIX = 'revorazu://';

/** Where a checkout sends the user back; providers may add a query, which is not read. */
const BILLING_RETURN = `${APP_LINK_PREFIX}billing-return`;

/**
 * What an incoming link asks the app to do: "revorazu://reset-password?token=…" or
 * "revorazu://verify-email?token=…" (in the web build also the same paths under the page's own
 * origin), or "revorazu://billing-return". Anything else (another path or origin, no token, a
 * malformed escape) gives null: the app ignores it. Pure, so it reads the same on every platform.
 */
export function parseIncomingLink(url: string, pageOrigin: string | null): IncomingLink | null {
  const address = url.split('#')[0];
  const queryStart = address.indexOf('?');
  const place = (queryStart === -1 ? address : address.slice(0, queryStart))
    .replace(/\/$/, '')
    .toLowerCase();
  if (place === BILLING_RETURN) return { kind: 'billing-return' };
  const prefixes = pageOrigin
    ? [APP_LINK_PREFIX, `${pageOrigin.toLowerCase()}/`]
    : [APP_LINK_PREFIX];
  const kind = LINK_KINDS.find((candidate) =>
    prefixes.some((prefix) => place === prefix + candidate),
  );
  if (!kind) return null;
  let token: string | undefined;
  try {
    token = queryParameters(address).get('token');
  } catch {
    return null;
  }
  return token ? { kind, token } : null;
}
