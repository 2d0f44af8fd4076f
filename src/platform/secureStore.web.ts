import type { SecureStore } from './secureStore.types';

// A browser has no secure enclave: the web app keeps its values in the origin's
// localStorage, which only pages of the same origin can read.
export const secureStore: SecureStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};
