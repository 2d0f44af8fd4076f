import * as ExpoNotifications from 'expo-notifications';

import type { NotificationPermissionStatus, Notifications } from './notifications.types';

/**
 * On Android 13 and later notifications are off until the user allows them, and the library
 * reads "denied" before the app has ever asked (and after a first refusal, when Android still
 * lets the app ask once more). A permission not granted that can still be asked for is
 * "undetermined", as iOS reports it before the first question.
 */
function statusOf(permission: ExpoNotifications.NotificationPermissionsStatus) {
  if (!permission.granted && permission.canAskAgain) return 'undetermined';
  return permission.status;
}

export const notifications: Notifications = {
  async getPermissionStatus(): Promise<NotificationPermissionStatus> {
    return statusOf(await ExpoNotifications.getPermissionsAsync());
  },
  // The answer to the question just asked: a refusal is "denied", even where Android would let
  // the app ask again.
  async requestPermission() {
    return (await ExpoNotifications.requestPermissionsAsync()).status;
  },
};
