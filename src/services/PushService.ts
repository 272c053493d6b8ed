import {
  pushClient,
  type NotificationChannelSettings,
  type PushClient,
  type PushMessage,
} from '@/platform/pushClient';
import { eliminarTokenPush, registrarTokenPush } from '@/services/api/tokenPush';

// The monochrome icon that the notifications plugin generates from app.config.ts; Android draws
// the launcher icon as a blank square in the status bar.
const SMALL_ICON = '@drawable/notification_icon';

export const CANAL_INCIDENCIAS: NotificationChannelSettings = {
  id: 'velto_incidencias',
  name: 'Incidencias VELTO',
  description: 'Notificaciones sobre el estado de tus incidencias.',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

// Ids stay below 2^30 so they fit the platform's notification id on every Android version.
const ID_LIMIT = 2 ** 30;

/** A fresh positive id per message, so a notification never replaces an earlier one. */
function idAleatorio(): number {
  return 1 + Math.floor(Math.random() * (ID_LIMIT - 1));
}

/**
 * Messages received while the app is not in the foreground: the system shows their notification
 * part itself, so there is nothing to do here. It may run outside the user interface.
 */
export async function _fcmBackgroundHandler(_message: PushMessage): Promise<void> {}

// Process-wide values: the push client (with its local-notification facility) and the token
// most recently obtained and sent.
const _fcm: PushClient = pushClient;
let _ultimoToken: string | null = null;
let _cancelarRefresco: (() => void) | null = null;

async function _enviarTokenAlServidor(token: string): Promise<void> {
  try {
    await registrarTokenPush(token);
  } catch {
    // Background work: no message, no retry; the token stays the last registered one.
  }
}

async function _mostrarEnForeground(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (!part) return;
  await _fcm.showLocalNotification({
    id: idAleatorio(),
    title: part.title,
    body: part.body,
    channelId: CANAL_INCIDENCIAS.id,
    smallIcon: SMALL_ICON,
    importance: 'high',
    priority: 'high',
  });
}

function _onTapNotificacion(_details: unknown): void {
  // Tapping a notification opens no screen and reads no data.
}

export const PushService = {
  /** Start-up: channel, local notifications and the foreground listener. Failures reach the caller. */
  async inicializar(): Promise<void> {
    await _fcm.setBackgroundHandler(_fcmBackgroundHandler);
    if ((await _fcm.getChannel(CANAL_INCIDENCIAS.id)) === null) {
      await _fcm.createChannel(CANAL_INCIDENCIAS);
    }
    await _fcm.initializeLocalNotifications({ smallIcon: SMALL_ICON, onTap: _onTapNotificacion });
    _fcm.onForegroundMessage((message) => {
      // A failure to show one notification must not end the subscription.
      _mostrarEnForeground(message).catch(() => {});
    });
  },

  /**
   * After a login, unawaited: permission, device token, registration, then token refreshes.
   * A failure of the push client itself ends the operation with that failure.
   */
  async registrarToken(): Promise<void> {
    const permiso = await _fcm.requestPermission();
    if (permiso === 'denied') return;
    const token = await _fcm.getDeviceToken();
    if (token === null) return;
    _ultimoToken = token;
    await _enviarTokenAlServidor(token);
    // One subscription per process: a later login must not send every new token twice.
    if (_cancelarRefresco === null) {
      _cancelarRefresco = _fcm.onTokenRefresh((nuevo) => {
        _ultimoToken = nuevo;
        void _enviarTokenAlServidor(nuevo);
      });
    }
  },

  /** Sign-out: removes the last registered token from the service. Never fails. */
  async desregistrarToken(): Promise<void> {
    const token = _ultimoToken;
    if (token === null) return;
    try {
      await eliminarTokenPush(token);
    } catch {
      // Swallowed like every background request.
    }
    _ultimoToken = null;
  },

  /** The push token most recently obtained and sent in this process, if any. */
  ultimoToken(): string | null {
    return _ultimoToken;
  },
};
