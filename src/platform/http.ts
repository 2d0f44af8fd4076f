import type { Http } from './http.types';

// Expo installs its streaming `expo/fetch` as the global fetch on phones (unless
// EXPO_PUBLIC_USE_RN_FETCH is set, which must stay unset), so answers can be read as streams.
export const http: Http = {
  fetch: (url, init) => globalThis.fetch(url, init),
};
