/*
 * Checks that the fake and the binding over expo-constants read the same build settings alike, and
 * then how the binding reads the time limit scale from an environment variable. Each driver writes
 * one set of settings in the form its implementation reads: fields on the fake, the `expoConfig`
 * object for the binding. The binding reads its sources at each call, not at import, which is why
 * a test can change them first.
 */
import Constants from 'expo-constants';

import { buildConfig as binding } from './buildConfig';
import type { BuildConfig } from './buildConfig.types';
import { buildConfig as fake } from './fakes/buildConfig';

/**
 * Null or undefined means that the build leaves the setting out; each type matches what the config
 * answers in that case.
 */
interface Settings {
  version: string | null;
  apiUrl: string | null;
  webAppOrigin: string | null;
  googleWebClientId: string | undefined;
}

interface Driver {
  config: BuildConfig;
  build(settings: Settings): void;
}

const drivers: [string, Driver][] = [
  [
    'fake',
    {
      config: fake,
      build(settings) {
        fake.version = settings.version;
        fake.api = settings.apiUrl;
        fake.origin = settings.webAppOrigin;
        fake.webClientId = settings.googleWebClientId;
      },
    },
  ],
  [
    'binding over expo-constants',
    {
      config: binding,
      // The version sits at the top of the Expo config and the rest under `extra`, so the names in
      // Settings must be the keys that the binding looks up there.
      build({ version, ...extra }) {
        // What app.config.ts writes into the build; a setting it leaves out is an empty text.
        const config = Constants.expoConfig as unknown as Record<string, unknown>;
        config.version = version ?? '';
        // Replaces the whole of `extra`, so no setting of an earlier test remains.
        config.extra = Object.fromEntries(
          Object.entries(extra).map(([name, value]) => [name, value ?? '']),
        );
      },
    },
  ],
];

describe.each(drivers)('build settings: %s', (_name, driver) => {
  it('reads what the build holds', () => {
    driver.build({
      version: '1.4.0',
      apiUrl: 'https://api.korvel.ai',
      webAppOrigin: 'https://app.korvel.ai',
      googleWebClientId: 'web-client.apps.googleusercontent.com',
    });
    expect(driver.config.appVersion()).toBe('1.4.0');
    // Holds only while EXPO_PUBLIC_KORVEL_API_URL is unset or empty, since the binding prefers
    // that variable to `extra`.
    expect(driver.config.apiUrl()).toBe('https://api.korvel.ai');
    expect(driver.config.webAppOrigin()).toBe('https://app.korvel.ai');
    expect(driver.config.googleWebClientId()).toBe('web-client.apps.googleusercontent.com');
  });

  it('reads what the build leaves out as nothing, and refuses a checkout without a web app origin', () => {
    driver.build({ version: null, apiUrl: null, webAppOrigin: null, googleWebClientId: undefined });
    expect(driver.config.appVersion()).toBeNull();
    expect(driver.config.apiUrl()).toBeNull();
    expect(driver.config.googleWebClientId()).toBeUndefined();
    expect(() => driver.config.webAppOrigin()).toThrow('This build has no web app origin');
  });
});

describe('the time limit scale of a test build', () => {
  const variable = 'EXPO_PUBLIC_KORVEL_TIME_LIMIT_SCALE';
  afterEach(() => {
    // Deleted, not set to undefined, because process.env would store that as the text "undefined".
    delete process.env[variable];
  });

  // Unset, empty and "fast" all end as NaN; "0" and "-1" are finite but not above zero. Both ways
  // lead to null.
  it.each`
    setting      | scale
    ${'0.1'}     | ${0.1}
    ${'2'}       | ${2}
    ${undefined} | ${null}
    ${''}        | ${null}
    ${'0'}       | ${null}
    ${'-1'}      | ${null}
    ${'fast'}    | ${null}
  `('"$setting" reads $scale', ({ setting, scale }) => {
    if (setting !== undefined) process.env[variable] = setting;
    expect(binding.timeLimitScale()).toBe(scale);
  });
});
