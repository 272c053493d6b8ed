import type { pushFake as PushFake } from '@/platform/pushClient.fake';
import { ApiException } from '@/core/ApiException';
import type { PushService as PushServiceType } from '@/services/PushService';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());

// PushService keeps its values for the life of the process; each test gets a fresh process.
let PushService: typeof PushServiceType;
let fake: typeof PushFake;
let post: jest.Mock;
let del: jest.Mock;

/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
beforeEach(() => {
  jest.resetModules();
  ({ PushService } = require('@/services/PushService'));
  ({ pushFake: fake } = require('@/platform/pushClient.fake'));
  const { ApiService } = require('@/services/ApiService');
  post = ApiService.post;
  del = ApiService.delete;
  post.mockResolvedValue({});
  del.mockResolvedValue({});
});
/* eslint-enable @typescript-eslint/no-require-imports */

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const CANAL = {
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

describe('inicializar', () => {
  it('registers the background handler, creates the channel, sets up local notifications and listens', async () => {
    await PushService.inicializar();

    expect(fake.backgroundHandler).not.toBeNull();
    await expect(fake.backgroundHandler!({ notification: null, data: { a: '1' } })).resolves.toBeUndefined();
    expect(fake.createdChannels).toEqual([CANAL]);
    expect(fake.localSetup?.smallIcon).toBe('@drawable/notification_icon');
    expect(() => fake.localSetup?.onTap({ any: 'thing' })).not.toThrow();
    expect(fake.foregroundListenerCount).toBe(1);
    // Start-up neither asks for permission nor fetches a token.
    expect(fake.permissionRequests).toBe(0);
    expect(post).not.toHaveBeenCalled();
  });

  it('leaves an existing channel alone', async () => {
    fake.addExistingChannel({ ...CANAL, name: 'Cambiado por el usuario' } as never);
    await PushService.inicializar();
    expect(fake.createdChannels).toEqual([]);
    expect(fake.channels.get('velto_incidencias')?.name).toBe('Cambiado por el usuario');
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    await PushService.inicializar();
  });

  it('shows one notification per message, each with its own id below 2^30', async () => {
    fake.deliverForeground({ title: 'Incidencia actualizada', body: 'Tu incidencia está en proceso.' });
    fake.deliverForeground({ title: 'Incidencia actualizada', body: 'Tu incidencia está en proceso.' });
    await flush();

    expect(fake.shown).toHaveLength(2);
    for (const shown of fake.shown) {
      expect(shown).toMatchObject({
        title: 'Incidencia actualizada',
        body: 'Tu incidencia está en proceso.',
        channelId: 'velto_incidencias',
        smallIcon: '@drawable/notification_icon',
        importance: 'high',
        priority: 'high',
      });
      expect(Number.isInteger(shown.id)).toBe(true);
      expect(shown.id).toBeGreaterThan(0);
      expect(shown.id).toBeLessThan(2 ** 30);
    }
    expect(fake.shown[0]!.id).not.toBe(fake.shown[1]!.id);
  });

  it('keeps the id inside its range at the ends of the random source', async () => {
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValueOnce(1 - Number.EPSILON);
    fake.deliverForeground({ title: 'a' });
    fake.deliverForeground({ title: 'b' });
    await flush();
    random.mockRestore();

    const ids = fake.shown.map((n) => n.id);
    expect(ids[0]).toBeGreaterThan(0);
    expect(ids[1]).toBeLessThan(2 ** 30);
  });

  it.each([
    ['only a title', { title: 'Solo título' }, { title: 'Solo título', body: null }],
    ['only a body', { body: 'Solo cuerpo' }, { title: null, body: 'Solo cuerpo' }],
    ['an empty notification part', {}, { title: null, body: null }],
  ])('a message with %s still shows a notification', async (_case, part, expected) => {
    fake.deliverForeground(part);
    await flush();
    expect(fake.shown).toHaveLength(1);
    expect(fake.shown[0]).toMatchObject(expected);
  });

  it('shows nothing for a data-only message', async () => {
    fake.deliverForeground(null, { id_incidencia: '12' });
    await flush();
    expect(fake.shown).toEqual([]);
  });
});

describe('registrarToken', () => {
  it('sends the device token with the registration body, in key order', async () => {
    fake.setDeviceToken('fcm-abc');
    await PushService.registrarToken();

    expect(post).toHaveBeenCalledTimes(1);
    const [path, options] = post.mock.calls[0]!;
    expect(path).toBe('/cliente/fcm-token');
    expect(options.autenticado).toBe(true);
    expect(options.data).toEqual({ token: 'fcm-abc', plataforma: 'android', modelo_dispositivo: null });
    expect(Object.keys(options.data)).toEqual(['token', 'plataforma', 'modelo_dispositivo']);
    expect(PushService.ultimoToken()).toBe('fcm-abc');
  });

  it('with permission denied fetches, stores and sends nothing', async () => {
    fake.setPermission('denied');
    await PushService.registrarToken();
    expect(post).not.toHaveBeenCalled();
    expect(PushService.ultimoToken()).toBeNull();
    expect(fake.tokenListenerCount).toBe(0);
  });

  it('goes on when the permission is only undetermined', async () => {
    fake.setPermission('undetermined');
    await PushService.registrarToken();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('stops when the device has no token', async () => {
    fake.setDeviceToken(null);
    await PushService.registrarToken();
    expect(post).not.toHaveBeenCalled();
    expect(fake.tokenListenerCount).toBe(0);
  });

  it.each([
    ['the permission request', () => fake.failPermission(new Error('sin servicios'))],
    ['the device token', () => fake.failDeviceToken(new Error('sin servicios'))],
  ])('a failure of %s ends the operation with it', async (_case, arrange) => {
    arrange();
    await expect(PushService.registrarToken()).rejects.toThrow('sin servicios');
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['an error answer', new ApiException('Error del servidor', 500)],
    ['no session token', new ApiException('No autenticado', 401)],
    ['no connection', new TypeError('Network request failed')],
  ])('swallows %s from the service and keeps the token', async (_case, failure) => {
    post.mockRejectedValueOnce(failure);
    fake.setDeviceToken('fcm-abc');
    await expect(PushService.registrarToken()).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledTimes(1);
    expect(PushService.ultimoToken()).toBe('fcm-abc');
    expect(fake.tokenListenerCount).toBe(1);
  });

  it('registers each refreshed token and remembers it', async () => {
    fake.setDeviceToken('fcm-1');
    await PushService.registrarToken();
    fake.emitTokenRefresh('fcm-2');
    await flush();

    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1]![1].data).toEqual({ token: 'fcm-2', plataforma: 'android', modelo_dispositivo: null });
    expect(PushService.ultimoToken()).toBe('fcm-2');
  });

  it('listens for refreshes once however many logins the process sees', async () => {
    await PushService.registrarToken();
    await PushService.desregistrarToken();
    await PushService.registrarToken();
    post.mockClear();

    fake.emitTokenRefresh('fcm-nuevo');
    await flush();

    expect(fake.tokenListenerCount).toBe(1);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('desregistrarToken', () => {
  it('sends the last registered token and forgets it', async () => {
    fake.setDeviceToken('fcm-1');
    await PushService.registrarToken();
    fake.emitTokenRefresh('fcm-2');
    await flush();

    await PushService.desregistrarToken();

    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith('/cliente/fcm-token', { token: 'fcm-2' });
    expect(PushService.ultimoToken()).toBeNull();
  });

  it('sends nothing on a second sign-out after a denied registration', async () => {
    await PushService.registrarToken();
    await PushService.desregistrarToken();
    fake.setPermission('denied');
    await PushService.registrarToken();

    await PushService.desregistrarToken();

    expect(del).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when no token was ever registered', async () => {
    await PushService.desregistrarToken();
    expect(del).not.toHaveBeenCalled();
  });

  it('still removes the token whose registration failed', async () => {
    post.mockRejectedValueOnce(new ApiException('Error del servidor', 500));
    fake.setDeviceToken('fcm-abc');
    await PushService.registrarToken();

    await PushService.desregistrarToken();

    expect(del).toHaveBeenCalledWith('/cliente/fcm-token', { token: 'fcm-abc' });
  });

  it('never fails and forgets the token even when the removal fails', async () => {
    await PushService.registrarToken();
    del.mockRejectedValueOnce(new TypeError('Network request failed'));

    await expect(PushService.desregistrarToken()).resolves.toBeUndefined();

    expect(PushService.ultimoToken()).toBeNull();
  });

  it('a refresh while signed out is remembered and its failed sending swallowed', async () => {
    await PushService.registrarToken();
    await PushService.desregistrarToken();
    post.mockRejectedValueOnce(new ApiException('No autenticado', 401));

    fake.emitTokenRefresh('fcm-fuera');
    await flush();

    expect(PushService.ultimoToken()).toBe('fcm-fuera');
  });
});
