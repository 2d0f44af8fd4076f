import type { Device } from './device.types';
import { browserDeviceName, device as web } from './device.web';
import { device as fake } from './fakes/device';

const devices: [string, Device][] = [
  ['fake', fake],
  ['web binding', web],
];

describe.each(devices)('device information: %s', (_name, subject) => {
  it('names the device in words, or says it has no name', () => {
    const name = subject.deviceName();
    expect(name === null || (typeof name === 'string' && name.trim() !== '')).toBe(true);
  });
});

describe('the name a browser pairs under', () => {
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
