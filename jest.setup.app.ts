import { configure } from '@testing-library/react-native';

import './jest.setup';

// Screens load their modules on first render; a cold transform cache on a busy machine can
// take longer than the default second, so findBy/waitFor wait up to ten (a wait that is met
// ends at once), and a test has twenty.
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(20000);

/**
 * React Native's AbortController (the abort-controller polyfill) takes no reason: `abort(reason)`
 * drops it and the signal's reason stays unset, so the HTTP client fails a cancelled request
 * with an error of its own. The app's tests run with the same, so that no screen relies on it.
 */
class ReasonlessAbortController extends AbortController {
  constructor() {
    super();
    Object.defineProperty(this.signal, 'reason', { value: undefined });
  }
  override abort() {
    super.abort();
  }
}
globalThis.AbortController = ReasonlessAbortController;
