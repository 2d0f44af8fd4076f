/** How a link of a message opens: http(s) in the in-app browser, mail through the system. */
export interface LinkTarget {
  opener: 'browser' | 'system';
  url: string;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Where a link's address leads, or null for a scheme that is drawn as text only. */
export function linkTarget(href: string): LinkTarget | null {
  const url = href.trim();
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') return { opener: 'browser', url };
  if (scheme === 'mailto') return { opener: 'system', url };
  return null;
}
