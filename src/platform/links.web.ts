import type { Links } from './links.types';

// A browser cannot open the phone app's links, so the web app's links are pages of its own
// origin: the service mails "<origin>/reset-password?token=…" and the page opens on that path.

export const links: Links = {
  initialUrl: async () => window.location.href,
  // Back and forward between the app's pages bring their addresses in as links.
  subscribe(listener) {
    const report = () => listener(window.location.href);
    window.addEventListener('popstate', report);
    return () => window.removeEventListener('popstate', report);
  },
  pageOrigin: () => window.location.origin,
  linkBase: (kind) => `${window.location.origin}/${kind}`,
  forgetHandledLink() {
    if (window.location.pathname !== '/' || window.location.search !== '') {
      window.history.replaceState(null, '', '/');
    }
  },
};
