import type { SecureStore } from '../secureStore.types';

/** In-memory secure store. Tests can seed entries, make operations fail, or hold writes. */
export class FakeSecureStore implements SecureStore {
  entries = new Map<string, string>();
  /** Keys of every call, in call order, e.g. "set:korvel-ai-auth". */
  calls: string[] = [];
  failGet: Error | null = null;
  failSet: Error | null = null;
  failRemove: Error | null = null;
  /** When set, writes and removals wait until `releaseWrites()` is called. */
  holdWrites = false;
  private held: (() => void)[] = [];

  async getItem(key: string) {
    this.calls.push(`get:${key}`);
    if (this.failGet) throw this.failGet;
    return this.entries.has(key) ? this.entries.get(key)! : null;
  }
  async setItem(key: string, value: string) {
    this.calls.push(`set:${key}`);
    await this.gate();
    if (this.failSet) throw this.failSet;
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.calls.push(`remove:${key}`);
    await this.gate();
    if (this.failRemove) throw this.failRemove;
    this.entries.delete(key);
  }
  releaseWrites() {
    const held = this.held;
    this.held = [];
    held.forEach((release) => release());
  }
  private gate() {
    if (!this.holdWrites) return Promise.resolve();
    return new Promise<void>((resolve) => this.held.push(resolve));
  }
  reset() {
    this.entries.clear();
    this.calls = [];
    this.failGet = this.failSet = this.failRemove = null;
    this.holdWrites = false;
    this.held = [];
  }
}

export const secureStore = new FakeSecureStore();
