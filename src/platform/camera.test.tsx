/**
 * @jest-environment jsdom
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { Camera, CameraPermission } from './camera.types';
import { camera as web } from './camera.web';
import { camera as fake } from './fakes/camera';

/** Where the camera permission stands before the app asks, and what the user answers. */
type Before = 'granted' | 'not asked yet';

interface Driver {
  camera: Camera;
  arrange(before: Before, answer: 'allow' | 'refuse'): void;
  /** Shows a QR code to every live scanner. */
  showCode(text: string): void;
  /** Renders what the driver's scanner needs around it. */
  renderScanner(onScanned: (text: string) => void): void;
  /** Whether a scanner holds the camera. */
  isCameraOn(): boolean;
}

function fakeDriver(): Driver {
  return {
    camera: fake,
    arrange(before, answer) {
      fake.permission = before === 'granted' ? 'granted' : 'denied';
      fake.permissionAfterRequest =
        before === 'granted' || answer === 'allow' ? 'granted' : 'denied';
    },
    showCode: (text) => fake.scan(text),
    renderScanner: (onScanned) => render(<fake.QrScanner onScanned={onScanned} />),
    isCameraOn: () => fake.liveScanners > 0,
  };
}

/** The browser's camera: getUserMedia, the Permissions API and the Shape Detection API. */
function webDriver(): Driver {
  let state: PermissionState = 'prompt';
  let answer: 'allow' | 'refuse' = 'allow';
  const inView: string[] = [];
  let openStreams = 0;
  const track = { stop: () => (openStreams -= 1) };
  class BarcodeDetector {
    static getSupportedFormats = async () => ['qr_code', 'ean_13'];
    async detect() {
      return inView.splice(0).map((rawValue) => ({ rawValue }));
    }
  }
  Object.assign(window, { BarcodeDetector });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state }) },
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      async getUserMedia() {
        if (state === 'granted' || (state === 'prompt' && answer === 'allow')) {
          state = 'granted';
          openStreams += 1;
          return { getTracks: () => [track] };
        }
        state = 'denied';
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    },
  });
  return {
    camera: web,
    arrange(before, nextAnswer) {
      state = before === 'granted' ? 'granted' : 'prompt';
      answer = nextAnswer;
    },
    showCode: (text) => inView.push(text),
    renderScanner(onScanned) {
      const video = document.createElement('video');
      Object.defineProperty(video, 'readyState', { value: 4 });
      video.play = async () => {};
      render(<web.QrScanner onScanned={onScanned} />, {
        createNodeMock: (element) => (element.type === 'video' ? video : null),
      });
    },
    isCameraOn: () => openStreams > 0,
  };
}

const drivers: [string, () => Driver][] = [
  ['fake', fakeDriver],
  ['web binding', webDriver],
];

describe.each(drivers)('the camera: %s', (_name, makeDriver) => {
  it.each<[Before, 'allow' | 'refuse', CameraPermission, CameraPermission]>([
    ['granted', 'refuse', 'granted', 'granted'],
    ['not asked yet', 'allow', 'denied', 'granted'],
    ['not asked yet', 'refuse', 'denied', 'denied'],
  ])(
    '%s, the user would %s: reads "%s", asking gives "%s"',
    async (before, answer, read, asked) => {
      const driver = makeDriver();
      driver.arrange(before, answer);
      expect(await driver.camera.getPermission()).toBe(read);
      expect(await driver.camera.requestPermission()).toBe(asked);
    },
  );

  it('a live scanner reports the text of each QR code it reads, and lets the camera go when it goes', async () => {
    const driver = makeDriver();
    driver.arrange('granted', 'allow');
    const scanned: string[] = [];
    driver.renderScanner((text) => scanned.push(text));
    await act(async () => {});
    act(() => driver.showCode('ABCD1234'));
    await waitFor(() => expect(scanned).toEqual(['ABCD1234']));
    expect(driver.isCameraOn()).toBe(true);
    screen.unmount();
    expect(driver.isCameraOn()).toBe(false);
  });
});

it('a browser that cannot read QR codes says so when asked for the camera', async () => {
  Reflect.deleteProperty(window, 'BarcodeDetector');
  expect(await web.getPermission()).toBe('denied');
  await expect(web.requestPermission()).rejects.toThrow(
    'This browser cannot read QR codes. Enter the code manually instead.',
  );
});
