/** "granted", "denied" or "undetermined" (a platform may report others). */
export type NotificationPermissionStatus = string;

/**
 * Notification permissions.
 *
 * - The status is "granted" once the user allowed notifications, "denied" once asking can no
 *   longer bring a yes from the app, and "undetermined" while the app may still ask.
 * - `requestPermission` shows the platform's question where it still can and answers with the
 *   status after it.
 */
export interface Notifications {
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
}
