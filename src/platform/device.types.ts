export interface Device {
  /** The device's name as the user set it, or null when the platform reports none. */
  deviceName(): string | null;
}
