/*
 * Keeps a permission status in memory: a request either moves it to the answer the test chose, or
 * throws and leaves it unchanged.
 */
import type { Notifications } from '../notifications.types';

export class FakeNotifications implements Notifications {
  status = 'undetermined';
  /** What a permission request turns the status into. */
  statusAfterRequest = 'granted';
  failRequest: Error | null = null;
  requests = 0;

  async getPermissionStatus() {
    return this.status;
  }
  async requestPermission() {
    this.requests += 1;
    // Thrown after counting, so a failed request still shows in `requests`.
    if (this.failRequest) throw this.failRequest;
    this.status = this.statusAfterRequest;
    return this.status;
  }
  reset() {
    this.status = 'undetermined';
    this.statusAfterRequest = 'granted';
    this.failRequest = null;
    this.requests = 0;
  }
}

export const notifications = new FakeNotifications();
