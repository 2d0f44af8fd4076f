/**
 * The phone binding over the real Google sign-in library, with the library's native module
 * (RNGoogleSignin) standing in for the platform's and answering as its iOS and Android code do.
 */
import { NativeModules, Platform } from 'react-native';

import { requireAfresh } from './fakes/requireAfresh';
import type { GoogleClientIds, GoogleSignIn } from './googleSignIn.types';

type OS = 'ios' | 'android';

/**
 * The library's `signIn` compares an error's code with this constant, read from the native module,
 * to tell a cancellation from a failure.
 */
const SIGN_IN_CANCELLED = '-5';
const WEB_ID = 'web-id.apps.googleusercontent.com';
const IOS_ID = 'ios-id.apps.googleusercontent.com';
/**
 * Repeats the binding's own unexported text, so a change of wording there has to be made here too.
 */
const NOT_SET_UP = 'Google sign-in is not set up in this build.';

/**
 * Native rejections reach JavaScript as errors with a `code`; the library goes by that code, not
 * by the message.
 */
function nativeError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

/** The native module as the platform answers. */
function nativeGoogleSignIn(os: OS) {
  // New mocks on each call, so call counts and changed answers stay within one test.
  return {
    getConstants: () => ({
      SIGN_IN_CANCELLED,
      IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
      PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
      SIGN_IN_REQUIRED: '4',
      SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
      NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
      ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
      BUTTON_SIZE_ICON: 2,
      BUTTON_SIZE_WIDE: 1,
      BUTTON_SIZE_STANDARD: 0,
    }),
    // iOS finds no client id without iosClientId (this build ships no GoogleService-Info.plist).
    configure: jest.fn(async (options: { iosClientId?: string }) => {
      // With the web id alone, iOS rejects here while Android resolves. The binding has to stop
      // that call before it is made.
      if (os === 'ios' && !options.iosClientId) {
        throw nativeError('configure', 'RNGoogleSignin: failed to determine clientID');
      }
    }),
    playServicesAvailable: jest.fn(async () => true),
    signIn: jest.fn(async () => ({
      idToken: 'id-token-1',
      serverAuthCode: null,
      scopes: [],
      user: { id: '1', email: 'ada@example.com', name: 'Ada', givenName: 'Ada' },
    })),
  };
}

/**
 * Derived from the factory so that the mock methods, such as `mockRejectedValue`, stay typed.
 */
type NativeGoogleSignIn = ReturnType<typeof nativeGoogleSignIn>;

/** Loads the binding afresh on the given platform, with or without the native module. */
function loadBinding(os: OS, native: NativeGoogleSignIn | null): GoogleSignIn {
  // The binding reads `Platform.OS` when `configure` runs, not when it loads, so the replaced
  // value has to outlast this function.
  jest.replaceProperty(Platform, 'OS', os);
  const modules = NativeModules as Record<string, unknown>;
  // Set or removed before the load, because the binding looks for the module once, while loading,
  // and keeps that choice.
  if (native) modules.RNGoogleSignin = native;
  else delete modules.RNGoogleSignin;
  // The require runs inside the callback so that it falls within the isolated registry; a
  // top-level import would settle on one binding for all the cases.
  return requireAfresh(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('./googleSignIn.native') as typeof import('./googleSignIn.native')).googleSignIn,
  );
}

// Each isolated load gets the same React Native object, so a module put on it would otherwise
// outlive the test.
afterEach(() => {
  delete (NativeModules as Record<string, unknown>).RNGoogleSignin;
});

describe('Google sign-in on a phone build', () => {
  // Each row has at least the id its platform needs: `iosClientId` on iOS, `webClientId` on
  // Android. The last column is what the native module should receive.
  it.each`
    name                           | os           | ids                                             | configured
    ${'iOS with both ids'}         | ${'ios'}     | ${{ webClientId: WEB_ID, iosClientId: IOS_ID }} | ${{ webClientId: WEB_ID, iosClientId: IOS_ID }}
    ${'iOS with its own id alone'} | ${'ios'}     | ${{ iosClientId: IOS_ID }}                      | ${{ iosClientId: IOS_ID }}
    ${'Android with the web id'}   | ${'android'} | ${{ webClientId: WEB_ID }}                      | ${{ webClientId: WEB_ID }}
  `(
    '$name configures the library and signs in with an ID token',
    async ({ os, ids, configured }: { os: OS; ids: GoogleClientIds; configured: object }) => {
      const native = nativeGoogleSignIn(os);
      const googleSignIn = loadBinding(os, native);
      googleSignIn.configure(ids);
      await googleSignIn.hasPlayServices();
      await expect(googleSignIn.signIn()).resolves.toEqual({
        type: 'success',
        idToken: 'id-token-1',
      });
      // The outer array lists the calls and the inner one a call's arguments: one call, with one
      // options object.
      expect(native.configure.mock.calls).toEqual([[configured]]);
    },
  );

  // Each row lacks the id its own platform needs, even where it has the other platform's.
  it.each`
    name                              | os           | ids
    ${'iOS with only the web id'}     | ${'ios'}     | ${{ webClientId: WEB_ID }}
    ${'iOS with none'}                | ${'ios'}     | ${{}}
    ${'Android with only the iOS id'} | ${'android'} | ${{ iosClientId: IOS_ID }}
    ${'Android with an empty web id'} | ${'android'} | ${{ webClientId: '' }}
  `(
    '$name is not set up: nothing reaches the library, and each attempt says so',
    async ({ os, ids }: { os: OS; ids: GoogleClientIds }) => {
      const native = nativeGoogleSignIn(os);
      const googleSignIn = loadBinding(os, native);
      // Returns early and leaves the binding not set up, so both attempts below throw before they
      // reach the library.
      googleSignIn.configure(ids);
      await expect(googleSignIn.hasPlayServices()).rejects.toThrow(NOT_SET_UP);
      await expect(googleSignIn.signIn()).rejects.toThrow(NOT_SET_UP);
      // The library's configure keeps the native promise and rejects only on a later sign-in:
      // with no call at all, no rejection is left behind at launch.
      expect(native.configure).not.toHaveBeenCalled();
      expect(native.signIn).not.toHaveBeenCalled();
    },
  );

  it.each<OS>(['ios', 'android'])('a cancelled sign-in on %s is a cancellation', async (os) => {
    const native = nativeGoogleSignIn(os);
    // The library turns this rejection into a resolved `cancelled` response, and the binding
    // passes on its type without an `idToken`.
    native.signIn.mockRejectedValue(nativeError(SIGN_IN_CANCELLED, 'The user canceled'));
    const googleSignIn = loadBinding(os, native);
    googleSignIn.configure({ webClientId: WEB_ID, iosClientId: IOS_ID });
    await expect(googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
  });

  it('asks Android for Play services and passes on its refusal; iOS has none to ask for', async () => {
    const android = nativeGoogleSignIn('android');
    android.playServicesAvailable.mockRejectedValue(
      nativeError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available'),
    );
    const onAndroid = loadBinding('android', android);
    onAndroid.configure({ webClientId: WEB_ID });
    await expect(onAndroid.hasPlayServices()).rejects.toThrow('Play services not available');
    // The `true` is the binding's `showPlayServicesUpdateDialog` option, handed on by the library.
    expect(android.playServicesAvailable).toHaveBeenCalledWith(true);

    // This switches the platform and the native module for the whole test, so the Android binding
    // must not be used after it.
    const ios = nativeGoogleSignIn('ios');
    const onIos = loadBinding('ios', ios);
    onIos.configure({ iosClientId: IOS_ID });
    await onIos.hasPlayServices();
    expect(ios.playServicesAvailable).not.toHaveBeenCalled();
  });
});

describe('Google sign-in in Expo Go, which has no Google sign-in module', () => {
  it.each<OS>(['ios', 'android'])(
    'loads on %s, and every attempt says that it is not available',
    async (os) => {
      const googleSignIn = loadBinding(os, null);
      // Both ids are given to show that they cannot make up for the absent module: here
      // `configure` does nothing.
      googleSignIn.configure({ webClientId: WEB_ID, iosClientId: IOS_ID });
      const message = 'Google sign-in is not available in Expo Go.';
      await expect(googleSignIn.hasPlayServices()).rejects.toThrow(message);
      await expect(googleSignIn.signIn()).rejects.toThrow(message);
    },
  );
});
