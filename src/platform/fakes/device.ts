/*
 * Serves a device name that a test can replace through `name`.
 */
import type { Device } from '../device.types';

export class FakeDevice implements Device {
  name = 'Test phone';
  deviceName() {
    return this.name;
  }
  reset() {
    this.name = 'Test phone';
  }
}

export const device = new FakeDevice();
