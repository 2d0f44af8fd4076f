import type { LinkKind } from '../platform/links.types';
import { queryParameters } from './queryParameters';

/** A link that opens a screen of the app, with the one-time token the service mailed. */
export interface IncomingLink {
  kind: LinkKind;
  token: string;
}

const LINK_KINDS: readonly LinkKind[] = ['reset-password', 'verify-email'];

/** The scheme of the phone app's own links. */
const APP_LINK_PREFIX = 'revorazu://';

/**
 * What an incoming link asks the app to open: "revorazu://reset-password?token=…" or
 * "revorazu://verify-email?token=…", and in the web build the same paths under the page's own
 * origin. Anything else (another path or origin, no token, a malformed escape) gives null: the
 * app ignores it. Pure, so it reads the same on every platform.
 */
export function parseIncomingLink(url: string, pageOrigin: string | null): IncomingLink | null {
  const address = url.split('#')[0];
  const queryStart = address.indexOf('?');
  const place = (queryStart === -1 ? address : address.slice(0, queryStart))
    .replace(/\/$/, '')
    .toLowerCase();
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
