import type { Updates } from '../updates.types';

export class FakeUpdates implements Updates {
  enabled = false;
  available = false;
  /** Whether a download leaves something to restart into. */
  readyAfterFetch = true;
  /** Thrown (or rejected with, when not an Error) by the check or the download. */
  checkFailure: unknown = null;
  fetchFailure: unknown = null;
  reloadFailure: unknown = null;
  checks = 0;
  fetches = 0;
  reloads = 0;

  isEnabled() {
    return this.enabled;
  }
  async checkForUpdate() {
    this.checks += 1;
    if (this.checkFailure !== null) throw this.checkFailure;
    return { isAvailable: this.available };
  }
  async fetchUpdate() {
    this.fetches += 1;
    if (this.fetchFailure !== null) throw this.fetchFailure;
    return { isReady: this.readyAfterFetch };
  }
  async reload() {
    this.reloads += 1;
    if (this.reloadFailure !== null) throw this.reloadFailure;
  }
  reset() {
    this.enabled = false;
    this.available = false;
    this.readyAfterFetch = true;
    this.checkFailure = this.fetchFailure = this.reloadFailure = null;
    this.checks = this.fetches = this.reloads = 0;
  }
}

export const updates = new FakeUpdates();
