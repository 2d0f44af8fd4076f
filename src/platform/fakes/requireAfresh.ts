/**
 * Test support for the phone bindings' own tests: a binding decides at load what the device has
 * (a native module or none, the insets at launch), so each case loads it afresh. React and React
 * Native stay the test's own, so that hooks share the renderer and the platform that a test sets.
 */
import * as React from 'react';
import * as ReactNative from 'react-native';

export function requireAfresh<T>(load: () => T): T {
  let loaded: { module: T } | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    loaded = { module: load() };
  });
  return loaded!.module;
}
