import type { AuthSessionResult, Browser } from '../browser.types';

import { deferred, type Deferred } from './deferred';

/** An in-app browser whose calls a test answers. */
export class FakeBrowser implements Browser {
  opened: string[] = [];
  /** How often the app asked to close the browser. */
  closes = 0;

  /** Addresses handed to the system (mail links). */
  openedWithSystem: string[] = [];
  authSessions: { url: string; returnUrl: string }[] = [];
  /** What the next auth session ends with, unless `holdAuthSession` is set. */
  nextAuthResult: AuthSessionResult | Error = { type: 'cancel' };
  failOpen: Error | null = null;
  /** When set, `openBrowser` waits until `pendingOpen.resolve()`. */
  holdOpen = false;
  pendingOpen: Deferred<void> | null = null;
  holdAuthSession = false;
  pendingAuthSession: Deferred<AuthSessionResult> | null = null;

  async openBrowser(url: string) {
    this.opened.push(url);
    if (this.failOpen) throw this.failOpen;
    if (this.holdOpen) {
      this.pendingOpen = deferred<void>();
      await this.pendingOpen.promise;
    }
  }
  /** Closes a held browser, as iOS does; settles its `openBrowser`. */
  async closeBrowser() {
    this.closes += 1;
    this.pendingOpen?.resolve();
    this.pendingOpen = null;
  }

  async openWithSystem(url: string) {
    this.openedWithSystem.push(url);
  }
  async openAuthSession(url: string, returnUrl: string) {
    this.authSessions.push({ url, returnUrl });
    if (this.holdAuthSession) {
      this.pendingAuthSession = deferred<AuthSessionResult>();
      return this.pendingAuthSession.promise;
    }
    if (this.nextAuthResult instanceof Error) throw this.nextAuthResult;
    return this.nextAuthResult;
  }
  reset() {
    this.opened = [];
    this.closes = 0;
    this.openedWithSystem = [];
    this.authSessions = [];
    this.nextAuthResult = { type: 'cancel' };
    this.failOpen = null;
    this.holdOpen = false;
    this.pendingOpen = null;
    this.holdAuthSession = false;
    this.pendingAuthSession = null;
  }
}

export const browser = new FakeBrowser();
