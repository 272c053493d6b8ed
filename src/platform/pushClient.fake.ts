// In-memory push client for tests: messages and token refreshes are delivered by hand, and what
// the app created or showed can be inspected.
import type {
  LocalNotification,
  LocalNotificationsSetup,
  NotificationChannelSettings,
  PushClient,
  PushMessage,
  PushPermission,
} from './pushClient.types';

interface FakeState {
  permission: PushPermission;
  deviceToken: string | null;
  permissionError: Error | null;
  tokenError: Error | null;
  channels: Map<string, NotificationChannelSettings>;
  /** Every createChannel call, in order. */
  createdChannels: NotificationChannelSettings[];
  shown: LocalNotification[];
  permissionRequests: number;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  localSetup: LocalNotificationsSetup | null;
  foregroundListeners: ((message: PushMessage) => void)[];
  tokenListeners: ((token: string) => void)[];
}

function initialState(): FakeState {
  return {
    permission: 'granted',
    deviceToken: 'fake-device-token',
    permissionError: null,
    tokenError: null,
    channels: new Map(),
    createdChannels: [],
    shown: [],
    permissionRequests: 0,
    backgroundHandler: null,
    localSetup: null,
    foregroundListeners: [],
    tokenListeners: [],
  };
}

let state = initialState();

function remover<T>(list: T[], item: T): () => void {
  return () => {
    const index = list.indexOf(item);
    if (index >= 0) list.splice(index, 1);
  };
}

export const pushClient: PushClient = {
  async setBackgroundHandler(handler) {
    state.backgroundHandler = handler;
  },
  async requestPermission() {
    state.permissionRequests += 1;
    if (state.permissionError) throw state.permissionError;
    return state.permission;
  },
  async getDeviceToken() {
    if (state.tokenError) throw state.tokenError;
    return state.deviceToken;
  },
  onTokenRefresh(listener) {
    state.tokenListeners.push(listener);
    return remover(state.tokenListeners, listener);
  },
  onForegroundMessage(listener) {
    state.foregroundListeners.push(listener);
    return remover(state.foregroundListeners, listener);
  },
  async getChannel(id) {
    return state.channels.has(id) ? { id } : null;
  },
  async createChannel(settings) {
    state.channels.set(settings.id, { ...settings });
    state.createdChannels.push({ ...settings });
  },
  async initializeLocalNotifications(setup) {
    state.localSetup = setup;
  },
  async showLocalNotification(notification) {
    state.shown.push({ ...notification });
  },
};

/** Test controls of the fake. */
export const pushFake = {
  reset(): void {
    state = initialState();
  },
  setPermission(permission: PushPermission): void {
    state.permission = permission;
  },
  setDeviceToken(token: string | null): void {
    state.deviceToken = token;
  },
  failPermission(error: Error | null): void {
    state.permissionError = error;
  },
  failDeviceToken(error: Error | null): void {
    state.tokenError = error;
  },
  /** A channel that already exists on the phone. */
  addExistingChannel(settings: NotificationChannelSettings): void {
    state.channels.set(settings.id, { ...settings });
  },
  deliverForeground(message: { title?: string | null; body?: string | null } | null, data: Record<string, string> = {}): void {
    const pushMessage: PushMessage = {
      notification: message ? { title: message.title ?? null, body: message.body ?? null } : null,
      data,
    };
    for (const listener of [...state.foregroundListeners]) listener(pushMessage);
  },
  emitTokenRefresh(token: string): void {
    for (const listener of [...state.tokenListeners]) listener(token);
  },
  get channels(): ReadonlyMap<string, NotificationChannelSettings> {
    return state.channels;
  },
  get createdChannels(): readonly NotificationChannelSettings[] {
    return state.createdChannels;
  },
  get shown(): readonly LocalNotification[] {
    return state.shown;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  get backgroundHandler() {
    return state.backgroundHandler;
  },
  get localSetup() {
    return state.localSetup;
  },
  get foregroundListenerCount(): number {
    return state.foregroundListeners.length;
  },
  get tokenListenerCount(): number {
    return state.tokenListeners.length;
  },
};
