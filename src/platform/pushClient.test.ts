import * as Notifications from 'expo-notifications';

import { pushClient } from '@/platform/pushClient';

jest.unmock('@/platform/pushClient');
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

const N = jest.mocked(Notifications);

function received(trigger: unknown, title: string | null = null): Notifications.Notification {
  return {
    date: 0,
    request: { identifier: 'x', content: { title, body: null } as never, trigger: trigger as never },
  };
}

function remote(notification: { title: string | null; body: string | null } | null) {
  return { type: 'push', remoteMessage: { data: { k: 'v' }, notification } };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('native push client', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reports a %s permission as %s', async (status, expected) => {
    N.requestPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(pushClient.requestPermission()).resolves.toBe(expected);
  });

  it.each([
    [{ type: 'android', data: 'fcm-1' }, 'fcm-1'],
    [{ type: 'android', data: '' }, null],
    [{ type: 'android', data: undefined }, null],
  ])('reads the device token %j as %j', async (token, expected) => {
    N.getDevicePushTokenAsync.mockResolvedValue(token as never);
    await expect(pushClient.getDeviceToken()).resolves.toBe(expected);
  });

  it('passes on pushes received in the foreground but not the app’s own notifications', () => {
    const listener = jest.fn();
    pushClient.onForegroundMessage(listener);
    const deliver = N.addNotificationReceivedListener.mock.calls[0]![0];

    deliver(received(null, 'propia'));
    deliver(received({ channelId: 'velto_incidencias' }, 'propia'));
    deliver(received(remote({ title: 'T', body: 'B' })));
    deliver(received(remote(null)));

    expect(listener.mock.calls).toEqual([
      [{ notification: { title: 'T', body: 'B' }, data: { k: 'v' } }],
      [{ notification: null, data: { k: 'v' } }],
    ]);
  });

  it('lets the facility present only the app’s own notifications, never a push a second time', async () => {
    await pushClient.initializeLocalNotifications({ smallIcon: '@drawable/notification_icon', onTap: () => {} });
    const handler = N.setNotificationHandler.mock.calls[0]![0]!;

    const own = await handler.handleNotification(received({ channelId: 'velto_incidencias' }));
    const push = await handler.handleNotification(received(remote({ title: 'T', body: 'B' })));

    expect(own).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
    expect(push).toMatchObject({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false });
  });

  it('shows a local notification at once on the channel, tagged by its id', async () => {
    await pushClient.showLocalNotification({
      id: 12345,
      title: 'T',
      body: null,
      channelId: 'velto_incidencias',
      smallIcon: '@drawable/notification_icon',
      importance: 'high',
      priority: 'high',
    });
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '12345',
      content: { title: 'T', body: null, priority: 'high' },
      trigger: { channelId: 'velto_incidencias' },
    });
  });

  it('creates the channel with its settings', async () => {
    await pushClient.createChannel({
      id: 'velto_incidencias',
      name: 'Incidencias VELTO',
      description: 'Notificaciones sobre el estado de tus incidencias.',
      importance: 'high',
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
      audioUsage: 'notification',
    });
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('velto_incidencias', {
      name: 'Incidencias VELTO',
      description: 'Notificaciones sobre el estado de tus incidencias.',
      importance: 6,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
  });

  it('passes on refreshed tokens', () => {
    const listener = jest.fn();
    pushClient.onTokenRefresh(listener);
    N.addPushTokenListener.mock.calls[0]![0]({ type: 'android', data: 'fcm-2' });
    expect(listener).toHaveBeenCalledWith('fcm-2');
  });
});
