/*
 * Checks how the Google sign-in settings in the environment shape the Expo config. Each table row
 * passes its settings to a helper that swaps in a prepared environment, loads the config module
 * anew and restores the environment. Valid rows then compare the client ids under `extra` and the
 * sign-in plugin's entries; the other rows expect the load itself to throw.
 */
import type { ExpoConfig } from 'expo/config';

const GOOGLE_SETTINGS = [
  'KORVEL_GOOGLE_WEB_CLIENT_ID',
  'KORVEL_GOOGLE_IOS_CLIENT_ID',
  'KORVEL_GOOGLE_IOS_URL_SCHEME',
];

const IOS_CLIENT_ID = '1234-abcd.apps.googleusercontent.com';
/**
 * The client id with its dot-separated parts in reverse order; the config compares the two
 * exactly, so change both constants together.
 */
const IOS_URL_SCHEME = 'com.googleusercontent.apps.1234-abcd';
const GOOGLE_PLUGIN = '@react-native-google-signin/google-signin';
const WEB_SETTING = { KORVEL_GOOGLE_WEB_CLIENT_ID: 'web-id' };
const IOS_SETTINGS = {
  KORVEL_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID,
  KORVEL_GOOGLE_IOS_URL_SCHEME: IOS_URL_SCHEME,
};
const IOS_PLUGIN = [GOOGLE_PLUGIN, { iosUrlScheme: IOS_URL_SCHEME }];

/** Evaluates app.config.ts afresh, as a build does, with only the given Google settings set. */
function configWith(settings: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { ...saved };
  // Settings from the developer's own shell would otherwise leak into rows that leave them out.
  // The deletion touches only the copy made above.
  GOOGLE_SETTINGS.forEach((name) => delete process.env[name]);
  Object.assign(process.env, settings);
  try {
    let config: ExpoConfig | undefined;
    // The callback runs synchronously, so `config` is assigned before the return below; an error
    // thrown by the config passes through to the caller.
    jest.isolateModules(() => {
      // The config reads the settings as it loads, so each case loads it anew.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('./app.config') as typeof import('./app.config')).default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

function pluginEntries(config: ExpoConfig, name: string) {
  // An entry is either a bare name or a [name, options] pair. Matching both means a plugin listed
  // without its options also fails the rows that expect none.
  return (config.plugins ?? []).filter((plugin) =>
    Array.isArray(plugin) ? plugin[0] === name : plugin === name,
  );
}

describe('the Google sign-in settings', () => {
  it.each`
    name                  | settings                               | web          | ios              | plugin
    ${'none'}             | ${{}}                                  | ${undefined} | ${undefined}     | ${[]}
    ${'an empty one'}     | ${{ KORVEL_GOOGLE_WEB_CLIENT_ID: '' }} | ${undefined} | ${undefined}     | ${[]}
    ${'the web id alone'} | ${WEB_SETTING}                         | ${'web-id'}  | ${undefined}     | ${[]}
    ${'the iOS pair'}     | ${IOS_SETTINGS}                        | ${undefined} | ${IOS_CLIENT_ID} | ${[IOS_PLUGIN]}
    ${'all three'}        | ${{ ...WEB_SETTING, ...IOS_SETTINGS }} | ${'web-id'}  | ${IOS_CLIENT_ID} | ${[IOS_PLUGIN]}
  `(
    'with $name, the build carries its client ids and lists the plugin only with its URL scheme',
    ({ settings, web, ios, plugin }) => {
      const config = configWith(settings);
      expect(config.extra?.googleWebClientId).toBe(web);
      expect(config.extra?.googleIosClientId).toBe(ios);
      expect(pluginEntries(config, GOOGLE_PLUGIN)).toEqual(plugin);
    },
  );

  // In the last row the later key overrides the scheme from the spread, so both settings are
  // present and the load gets as far as the reversal check.
  it.each`
    name                             | settings                                                                              | error
    ${'the iOS id without a scheme'} | ${{ KORVEL_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID }}                                     | ${'Set KORVEL_GOOGLE_IOS_CLIENT_ID and KORVEL_GOOGLE_IOS_URL_SCHEME together.'}
    ${'a scheme without the iOS id'} | ${{ KORVEL_GOOGLE_IOS_URL_SCHEME: IOS_URL_SCHEME }}                                   | ${'Set KORVEL_GOOGLE_IOS_CLIENT_ID and KORVEL_GOOGLE_IOS_URL_SCHEME together.'}
    ${'a scheme of another id'}      | ${{ ...IOS_SETTINGS, KORVEL_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.99' }} | ${`KORVEL_GOOGLE_IOS_URL_SCHEME must be the iOS client id reversed: ${IOS_URL_SCHEME}`}
  `('$name stops the build', ({ settings, error }) => {
    expect(() => configWith(settings)).toThrow(error);
  });
});
