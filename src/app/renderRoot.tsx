/**
 * Test support: renders the root in a module world of its own. The API client keeps one
 * sign-in record per process and loads it from the secure store only once, so each root
 * test loads App, the API client and the device fakes afresh (React and React Native are
 * shared with Testing Library, so hooks keep one renderer). The test steers the fakes of
 * that world, which it can seed before App's code loads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import type { AuthRecord, User } from '../api';
import type * as FakesModule from '../platform/fakes';

export type RootFakes = typeof FakesModule.fakes;
type Fakes = RootFakes;

const sharedModules = ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-native'];
const shared = new Map(sharedModules.map((name) => [name, jest.requireActual(name)]));

export interface RootWorld {
  fakes: Fakes;
  json: typeof FakesModule.json;
  detail: typeof FakesModule.detail;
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

const freeUsage = {
  plan: 'free',
  usage: { chat_messages: 3 },
  limits: { chat_messages_per_day: 50, rag_sources: 3 },
};

/**
 * Seeds the fakes (before App's code loads), then renders App. Unrouted requests answer
 * an empty list, so screens behind the gates load quietly.
 */
export function renderRoot(seed: (fakes: Fakes) => void = () => {}): RootWorld {
  let world!: RootWorld;
  jest.isolateModules(() => {
    shared.forEach((module, name) => jest.doMock(name, () => module));
    // A fresh world is only reachable through require inside isolateModules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fakesModule = require('../platform/fakes') as typeof FakesModule;
    const { fakes } = fakesModule;
    fakes.http.respond(() => fakesModule.json([]));
    fakes.http.route('GET /user/usage', freeUsage);
    seed(fakes);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const App = (require('./App') as typeof import('./App')).default;
    render(createElement(App));
    world = {
      fakes,
      json: fakesModule.json,
      detail: fakesModule.detail,
      screen,
      fireEvent,
      waitFor,
      act,
    };
  });
  return world;
}

/** Seeds a stored sign-in record under "korvel-ai-auth". */
export function storeUser(fakes: Fakes, user: User = storedUser) {
  fakes.secureStore.entries.set('korvel-ai-auth', JSON.stringify(authRecord(user)));
}
