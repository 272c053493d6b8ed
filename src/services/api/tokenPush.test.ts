/*
 * Checks what registering and removing a push token send through a faked request layer, and that
 * neither hides a failure. Mocks are reset before each case, so scripted answers and recorded
 * calls never carry over.
 */
import { ApiService } from '@/services/ApiService';

import { eliminarTokenPush, registrarTokenPush } from './tokenPush';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());
const api = jest.mocked(ApiService);

beforeEach(() => jest.resetAllMocks());

describe('push token requests', () => {
  it('registers with an authenticated POST /cliente/fcm-token: token, platform and a null model, in that order', async () => {
    api.post.mockResolvedValueOnce({});
    await registrarTokenPush('fcm-1');
    expect(api.post.mock.calls).toEqual([
      ['/cliente/fcm-token', { autenticado: true, data: { token: 'fcm-1', plataforma: 'android', modelo_dispositivo: null } }],
    ]);
    // toEqual ignores the order of keys, so the order is compared on its own, as an array.
    expect(Object.keys(api.post.mock.calls[0]![1]!.data!)).toEqual(['token', 'plataforma', 'modelo_dispositivo']);
  });

  it('removes with DELETE /cliente/fcm-token and the token as its body', async () => {
    api.delete.mockResolvedValueOnce({});
    await eliminarTokenPush('fcm-1');
    expect(api.delete.mock.calls).toEqual([['/cliente/fcm-token', { token: 'fcm-1' }]]);
  });

  it.each<[string, () => Promise<void>, 'post' | 'delete']>([
    ['registration', () => registrarTokenPush('t'), 'post'],
    ['removal', () => eliminarTokenPush('t'), 'delete'],
  ])('passes a failed %s on to the caller', async (_caso, llamar, metodo) => {
    // The row's third value picks the mock that fails: 'post' for registration, 'delete' for
    // removal.
    api[metodo].mockRejectedValueOnce(new Error('offline'));
    await expect(llamar()).rejects.toThrow('offline');
  });
});
