/*
 * Answers permission reads and requests from the browser's Notification API, putting both results
 * through one translation so that "default" becomes "undetermined".
 */
import type { NotificationPermissionStatus, Notifications } from './notifications.types';

function fromBrowser(permission: NotificationPermission): NotificationPermissionStatus {
  return permission === 'default' ? 'undetermined' : permission;
}

/**
 * The `typeof` test comes first because naming an undeclared `window` would throw.
 */
function hasNotificationApi() {
  return typeof window !== 'undefined' && 'Notification' in window;
}

// The browser's Notification API; without it, notifications count as refused.
export const notifications: Notifications = {
  async getPermissionStatus() {
    return hasNotificationApi() ? fromBrowser(window.Notification.permission) : 'denied';
  },
  async requestPermission() {
    if (!hasNotificationApi()) return 'denied';
    return fromBrowser(await window.Notification.requestPermission());
  },
};
