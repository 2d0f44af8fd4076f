/**
 * Device information.
 *
 * - `deviceName` is the name the paired-devices list of the desktop app shows: the device's
 *   name as the user set it, or null when the platform reports none.
 */
export interface Device {
  deviceName(): string | null;
}
