import type { Device } from './device.types';

const browsers: [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/\b(Headless)?Chrome\/|\bCriOS\/|\bChromium\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

const systems: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

function firstMatch(table: [RegExp, string][], userAgent: string): string | null {
  return table.find(([pattern]) => pattern.test(userAgent))?.[1] ?? null;
}

/**
 * What the desktop lists for a pairing made in a browser: "Chrome on Linux", "Safari on iOS",
 * or "Web browser" when the browser says nothing we know.
 */
export function browserDeviceName(userAgent: string): string {
  const browserName = firstMatch(browsers, userAgent);
  const system = firstMatch(systems, userAgent);
  if (browserName && system) return `${browserName} on ${system}`;
  return browserName ?? (system ? `Browser on ${system}` : 'Web browser');
}

export const device: Device = {
  deviceName: () =>
    browserDeviceName(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '')),
};
