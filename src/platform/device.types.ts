/**
 * Device information.
 *
 * - `deviceName` is the name the desktop app lists the pairing under: the device's name as
 *   the user set it, or, where the platform reports none, the platform's generic name
 *   ("iPhone", "Android device"). It is never empty.
 */
export interface Device {
  deviceName(): string;
}
