/** "granted", "denied" or "undetermined" (a platform may report others). */
export type NotificationPermissionStatus = string;

export interface Notifications {
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
}
