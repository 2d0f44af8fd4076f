import * as ExpoNotifications from 'expo-notifications';

import type { Notifications } from './notifications.types';

export const notifications: Notifications = {
  async getPermissionStatus() {
    return (await ExpoNotifications.getPermissionsAsync()).status;
  },
  async requestPermission() {
    return (await ExpoNotifications.requestPermissionsAsync()).status;
  },
};
