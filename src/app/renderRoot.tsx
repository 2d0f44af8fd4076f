/**
 * Test support: renders the root over a fresh default API client. The API client keeps one
 * sign-in record per instance and loads it from the secure store only once, so each root test
 * puts a new instance in place, over the secure store (as App's code configures it at load),
 * before App is rendered; the device fakes are reset before every test. The test steers the
 * fakes, which it can seed before App first renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { secureTokenStorage } from '../api';
import type { AuthRecord, User } from '../api';
import { resetDefaultApiClientForTests } from '../api/testSupport';
import { detail, fakes, json } from '../platform/fakes';

import App from './App';

export type RootFakes = typeof fakes;

export interface RootWorld {
  fakes: RootFakes;
  json: typeof json;
  detail: typeof detail;
  screen: typeof screen;
  fireEvent: typeof fireEvent;
  waitFor: typeof waitFor;
  act: typeof act;
}

export const storedUser: User = {
  email: 'ada@example.com',
  full_name: 'Ada Lovelace',
  plan: 'free',
};

function authRecord(user: User = storedUser): AuthRecord {
  return { access_token: 'access-1', refresh_token: 'refresh-1', token_type: 'bearer', user };
}

export const freeUsage = {
  plan: 'free',
  usage: { chat_messages: 3 },
  limits: { chat_messages_per_day: 50, rag_sources: 3 },
};

/**
 * Seeds the fakes, then renders App over a fresh API client. Unrouted requests answer an
 * empty list, so screens behind the gates load quietly.
 */
export function renderRoot(seed: (fakes: RootFakes) => void = () => {}): RootWorld {
  resetDefaultApiClientForTests({ storage: secureTokenStorage });
  fakes.http.respond(() => json([]));
  fakes.http.route('GET /user/usage', freeUsage);
  seed(fakes);
  render(<App />);
  return { fakes, json, detail, screen, fireEvent, waitFor, act };
}

/**
 * Seeds a stored sign-in record under "korvel-ai-auth", and the service's profile of the same
 * user.
 */
export function storeUser(seeded: RootFakes, user: User = storedUser) {
  seeded.secureStore.entries.set('korvel-ai-auth', JSON.stringify(authRecord(user)));
  seeded.http.route('GET /user/me', user);
}
