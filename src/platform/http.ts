import type { Http } from './http.types';

// One binding for phone and web: both answer through the global fetch. On phones Expo installs
// its streaming `expo/fetch` there (unless EXPO_PUBLIC_USE_RN_FETCH is set, which must stay
// unset), so answers can be read as streams, as they are in a browser.
export const http: Http = {
  fetch: (url, init) => globalThis.fetch(url, init),
};
