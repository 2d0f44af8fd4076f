/*
 * Checks that the fake, browser and phone bindings each give a name with visible text, then pins
 * the exact names the phone and browser bindings produce. The phone cases reload the binding with
 * a chosen platform and native name; the browser cases pass user agent strings straight to
 * `browserDeviceName`.
 */
import { NativeModulesProxy } from 'expo-modules-core';

import type { Device } from './device.types';
import { browserDeviceName, device as web } from './device.web';
import { device as fake } from './fakes/device';

/**
 * The phone binding over expo-device, loaded afresh on the given platform: the library reads
 * the name from its native module (jest-expo's mock) once, when it loads.
 */
function loadPhoneBinding(os: 'ios' | 'android', nativeName: string | null): Device {
  (
    NativeModulesProxy as unknown as { ExpoDevice: { deviceName: string | null } }
  ).ExpoDevice.deviceName = nativeName;
  // Without the reset, a second call would get the cached binding, whose generic name was fixed
  // for the first platform. The platform is set on the fresh `react-native` before the binding
  // loads, because the binding picks its generic name while loading.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  Object.defineProperty(require('react-native').Platform, 'OS', { value: os });
  const { device } = require('./device.native') as typeof import('./device.native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return device;
}

const devices: [string, () => Device][] = [
  ['fake', () => fake],
  ['web binding', () => web],
  ['phone binding', () => loadPhoneBinding('android', 'Pixel 8')],
];

// Each row holds a function, so the phone binding loads inside its test, not while the table is
// built.
describe.each(devices)('device information: %s', (_name, load) => {
  it('names the device in words', () => {
    expect(load().deviceName()).toMatch(/\S/);
  });
});

describe('the name a phone pairs under', () => {
  // What the native module holds: iOS's UIDevice name (the model only, from iOS 16, without
  // Apple's entitlement); Android's device name setting, which may be missing.
  it.each<[string, 'ios' | 'android', string | null, string]>([
    ['an iPhone the user named', 'ios', "Ada's iPhone", "Ada's iPhone"],
    ['iOS 16 and later without the entitlement', 'ios', 'iPhone', 'iPhone'],
    ['an iPhone that reports no name', 'ios', null, 'iPhone'],
    ['an iPhone that reports an empty name', 'ios', '', 'iPhone'],
    ['an Android phone with a name', 'android', 'Pixel 8', 'Pixel 8'],
    ['an Android phone without the setting', 'android', null, 'Android device'],
  ])('%s', (_name, os, nativeName, expected) => {
    // A null name becomes undefined through `?.trim()`, so `||` picks the generic name: "iPhone"
    // on iOS, "Android device" on Android.
    expect(loadPhoneBinding(os, nativeName).deviceName()).toBe(expected);
  });
});

describe('the name a browser pairs under', () => {
  // The first matching pattern wins, so these rows guard the table order: the Edge string also
  // contains "Chrome/" and "Safari/", the Android one "Linux", and the iPhone one "Mac OS X".
  it.each([
    [
      'Chrome on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    ],
    [
      'Safari on iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
    ],
    [
      'Firefox on macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:127.0) Gecko/20100101 Firefox/127.0',
    ],
    ['Browser on Linux', 'SomeKiosk/1.0 (Linux)'],
    ['Web browser', ''],
  ])('%s', (name, userAgent) => {
    expect(browserDeviceName(userAgent)).toBe(name);
  });
});
