import type { LinkBases, LinkKind, Links } from '../links.types';

const PHONE_LINK_BASES: LinkBases = {
  'reset-password': 'revorazu://reset-password',
  'verify-email': undefined,
};

/** App links that a test sends in; a phone's unless the test makes it a web page. */
export class FakeLinks implements Links {
  /** The link the app was opened with. */
  initial: string | null = null;
  origin: string | null = null;
  bases: LinkBases = { ...PHONE_LINK_BASES };
  clears = 0;
  private listeners = new Set<(url: string) => void>();

  async initialUrl() {
    return this.initial;
  }
  subscribe(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  pageOrigin() {
    return this.origin;
  }
  linkBase<K extends LinkKind>(kind: K): LinkBases[K] {
    return this.bases[kind];
  }
  forgetHandledLink() {
    this.clears += 1;
    this.initial = null;
  }
  /** A link that reaches the running app. */
  open(url: string) {
    this.listeners.forEach((listener) => listener(url));
  }
  /** From now on the app runs as the web build on this origin. */
  actAsWebPage(origin: string) {
    this.origin = origin;
    this.bases = {
      'reset-password': `${origin}/reset-password`,
      'verify-email': `${origin}/verify-email`,
    };
  }
  get subscribers() {
    return this.listeners.size;
  }
  reset() {
    this.initial = null;
    this.origin = null;
    this.bases = { ...PHONE_LINK_BASES };
    this.clears = 0;
    this.listeners.clear();
  }
}

export const links = new FakeLinks();
