/** Touch feedback of the device. */
export interface Haptics {
  /** A light tap, felt when something has been done, such as a copy. Never fails. */
  lightImpact(): void;
}
