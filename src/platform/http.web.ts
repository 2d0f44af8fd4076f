/*
 * Sends requests through the browser's `fetch`, looked up on each call.
 */
import type { Http } from './http.types';

export const http: Http = {
  fetch: (url, init) => window.fetch(url, init),
};
