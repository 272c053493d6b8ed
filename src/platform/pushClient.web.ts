import type { PushClient } from './pushClient.types';

// A web build has no push client: registration ends as with a denied permission, and there is
// nothing to show notifications with.
export const pushClient: PushClient = {
  async setBackgroundHandler() {},
  async requestPermission() {
    return 'denied';
  },
  async getDeviceToken() {
    return null;
  },
  onTokenRefresh() {
    return () => {};
  },
  onForegroundMessage() {
    return () => {};
  },
  async getChannel() {
    return null;
  },
  async createChannel() {},
  async initializeLocalNotifications() {},
  async showLocalNotification() {},
};
