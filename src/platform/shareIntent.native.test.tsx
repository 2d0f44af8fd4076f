/**
 * The phone binding over the real expo-share-intent hook, with the library's native module
 * (ExpoShareIntentModule) standing in for the platform's and sending what its iOS and Android
 * code send.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { requireAfresh } from './fakes/requireAfresh';
import type { ShareIntentReceiver } from './shareIntent.types';

/**
 * The one method the tests need of the library's module object: it sends an event to the hook as
 * the native code would.
 */
interface Emitter {
  emit(event: string, payload: unknown): void;
}

/**
 * `getShareIntent` does nothing, so a share reaches the hook just by the `onChange` event that a
 * test emits. `clearShareIntent` keeps a record of the keys it is called with.
 */
const nativeModule = {
  getShareIntent: jest.fn(async (_url: string) => {}),
  clearShareIntent: jest.fn((_key: string) => {}),
  hasShareIntent: jest.fn((_key: string) => false),
};

/**
 * The registry in which Expo looks up native modules by name. Adding or deleting an entry decides
 * whether `requireOptionalNativeModule` finds the module.
 */
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

/**
 * The listeners subscribed at the moment: `beforeEach` empties the list, the mocked
 * `addEventListener` adds to it and `remove` takes one out.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const appState = AppState as { currentState: unknown };
/**
 * Read before the first `beforeEach` overwrites it, so that `afterEach` can put it back.
 */
const mockedCurrentState = appState.currentState;

/** Loads the binding afresh, with or without the native module; yields it and the module. */
function loadBinding(withModule: boolean): { receiver: ShareIntentReceiver; module?: Emitter } {
  // The registry has to be set up before the `require` below, because the binding chooses between
  // the library and `noShareIntent` once, while it loads.
  if (withModule) nativeModules.ExpoShareIntentModule = nativeModule;
  else delete nativeModules.ExpoShareIntentModule;
  // The app config that a build embeds, of which the library reads the app's link scheme.
  nativeModules.ExponentConstants = { manifest: { name: 'Korvel AI', scheme: 'revorazu' } };
  /* eslint-disable @typescript-eslint/no-require-imports */
  return requireAfresh(() => ({
    receiver: (require('./shareIntent.native') as typeof import('./shareIntent.native'))
      .shareIntent,
    module: withModule
      ? ((require('expo-share-intent') as typeof import('expo-share-intent'))
          .ShareIntentModule as unknown as Emitter)
      : undefined,
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Calls the listeners inside `act`, so that the hook's state updates are done when it returns.
 * `AppState.currentState` itself stays as `beforeEach` set it.
 */
function changeAppState(state: AppStateStatus) {
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

beforeEach(() => {
  // Forgets the calls of the test before but keeps the implementations, so `nativeModule` goes on
  // working.
  jest.clearAllMocks();
  appStateListeners = [];
  // React Native's test set-up leaves no state; a phone starts active.
  appState.currentState = 'active';
  // Subscriptions land in `appStateListeners`, whatever their event type, which lets
  // `changeAppState` reach them without a real platform.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        // Builds a new array instead of changing the old one, so a listener that unsubscribes
        // during `changeAppState` does not upset the loop that is running.
        appStateListeners = appStateListeners.filter((each) => each !== listener);
      },
    };
  });
});

afterEach(() => {
  appState.currentState = mockedCurrentState;
  delete nativeModules.ExpoShareIntentModule;
  delete nativeModules.ExponentConstants;
});

/**
 * A file with more fields than the app takes over: the expected content keeps just the name and
 * the type. The size comes as text and the unknown measures as null.
 */
const androidFile = {
  contentUri: 'content://media/external/file/12',
  filePath: '/storage/emulated/0/Download/report.pdf',
  fileName: 'report.pdf',
  fileSize: '2048',
  mimeType: 'application/pdf',
  width: null,
  height: null,
  duration: null,
};

describe('a share on a phone build', () => {
  // `value` is the event's payload, an object from Android and JSON text from iOS; `content` is
  // what the hook must make of it. `toEqual` treats an undefined field like a missing one, so the
  // file without a name passes either way, but a null name would fail.
  it.each`
    name                                | value                                                                                                                        | content
    ${'Android text'}                   | ${{ text: 'look at this', type: 'text', meta: { title: null } }}                                                             | ${{ text: 'look at this' }}
    ${'iOS text, sent as JSON'}         | ${'{"text":"look at this","type":"text"}'}                                                                                   | ${{ text: 'look at this' }}
    ${'an iOS web page'}                | ${'{"weburls":[{"url":"https://example.com/a","meta":"{}"}],"type":"weburl"}'}                                               | ${{ text: 'https://example.com/a' }}
    ${'an Android file'}                | ${{ files: [androidFile], type: 'file' }}                                                                                    | ${{ files: [{ fileName: 'report.pdf', mimeType: 'application/pdf' }] }}
    ${'an Android file without a name'} | ${{ files: [{ ...androidFile, fileName: null }], type: 'file' }}                                                             | ${{ files: [{ mimeType: 'application/pdf' }] }}
    ${'an iOS picture'}                 | ${'{"files":[{"path":"file:///group/IMG_1.JPG","fileName":"IMG_1.JPG","mimeType":"image/jpeg","type":"0"}],"type":"media"}'} | ${{ files: [{ fileName: 'IMG_1.JPG', mimeType: 'image/jpeg' }] }}
  `('$name reads as the app sees it', ({ value, content }) => {
    const { receiver, module } = loadBinding(true);
    const { result } = renderHook(() => receiver.useShareIntent());
    act(() => module!.emit('onChange', { value }));
    expect(result.current.hasShareIntent).toBe(true);
    expect(result.current.shareIntent).toEqual(content);
  });

  // The share has to outlast both ways of leaving the app, inactive and background, and the
  // platform must not be told to clear it before the reset.
  it('stays pending while the app turns inactive and comes back, until it is reset', () => {
    const { receiver, module } = loadBinding(true);
    const { result } = renderHook(() => receiver.useShareIntent());
    act(() => module!.emit('onChange', { value: { text: 'shared while locked', type: 'text' } }));

    // The unlock prompt makes the app inactive; a prompt can also send it to the background.
    changeAppState('inactive');
    changeAppState('active');
    changeAppState('background');
    changeAppState('active');
    expect(result.current.hasShareIntent).toBe(true);
    expect(result.current.shareIntent).toEqual({ text: 'shared while locked' });
    expect(nativeModule.clearShareIntent).not.toHaveBeenCalled();

    // The expected key is the scheme that `loadBinding` puts into the manifest, "revorazu",
    // followed by "ShareKey"; another scheme there would change it.
    act(() => result.current.resetShareIntent());
    expect(result.current.hasShareIntent).toBe(false);
    expect(result.current.shareIntent).toEqual({});
    // Cleared on the platform too (under the key the iOS extension writes), so that coming back
    // to the app does not bring it back.
    expect(nativeModule.clearShareIntent.mock.calls).toEqual([['revorazuShareKey']]);
  });
});

describe('a share in Expo Go, which has no share-intent module', () => {
  // Without the module the binding is `noShareIntent`, whose hook returns one constant state with
  // an empty reset, so neither the app's state nor the reset can alter the result.
  it('is never pending, whatever the app does', () => {
    const { receiver } = loadBinding(false);
    const { result } = renderHook(() => receiver.useShareIntent());
    changeAppState('inactive');
    changeAppState('active');
    act(() => result.current.resetShareIntent());
    expect(result.current.hasShareIntent).toBe(false);
    expect(result.current.shareIntent).toEqual({});
  });
});
