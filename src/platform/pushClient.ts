import * as Notifications from 'expo-notifications';

import type { PushClient, PushMessage } from './pushClient.types';

export type {
  LocalNotification,
  LocalNotificationsSetup,
  NotificationChannelSettings,
  PushClient,
  PushMessage,
  PushPermission,
} from './pushClient.types';

function isPushTrigger(trigger: Notifications.NotificationTrigger): trigger is Notifications.PushNotificationTrigger {
  return trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';
}

function toPushMessage(trigger: Notifications.PushNotificationTrigger): PushMessage {
  const remote = trigger.remoteMessage;
  const part = remote?.notification ?? null;
  return {
    notification: part ? { title: part.title ?? null, body: part.body ?? null } : null,
    data: remote?.data ?? {},
  };
}

export const pushClient: PushClient = {
  async setBackgroundHandler() {
    // While the app is not in the foreground the system shows a message's notification part by
    // itself, and the app's handler does no work, so no background task is registered for it.
  },

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  },

  async getDeviceToken() {
    // The device token is the FCM registration token itself, not a token of a relay service.
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  onForegroundMessage(listener) {
    // The received-listener also hears the app's own local notifications; only pushes count.
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const trigger = notification.request.trigger;
      if (isPushTrigger(trigger)) listener(toPushMessage(trigger));
    });
    return () => subscription.remove();
  },

  async getChannel(id) {
    const channel = await Notifications.getNotificationChannelAsync(id);
    return channel ? { id: channel.id } : null;
  },

  async createChannel(settings) {
    await Notifications.setNotificationChannelAsync(settings.id, {
      name: settings.name,
      description: settings.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: settings.showBadge,
      sound: settings.sound ? 'default' : null,
      enableVibrate: settings.vibration,
      enableLights: settings.lights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async initializeLocalNotifications(setup) {
    // The small icon is the app's default notification icon (the plugin's notification_icon,
    // named in the manifest); the facility takes it from there, not per call.
    Notifications.setNotificationHandler({
      async handleNotification(notification) {
        // A push is shown by the app as a local notification of its own (see showLocalNotification);
        // letting the facility present it too would show every message twice.
        const own = !isPushTrigger(notification.request.trigger);
        return {
          shouldShowBanner: own,
          shouldShowList: own,
          shouldPlaySound: own,
          shouldSetBadge: own,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        };
      },
    });
    Notifications.addNotificationResponseReceivedListener((response) => setup.onTap(response));
  },

  async showLocalNotification(notification) {
    // The identifier is the notification's tag on Android: a fresh one never replaces an earlier one.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
