/*
 * Checks the unread-count call against a faked request layer: the path it asks for, the number it
 * makes of well-formed and odd answers, and that a rejected request reaches the caller instead of
 * turning into zero.
 */
import { ApiService } from '@/services/ApiService';

import { obtenerTotalNoLeidas } from './noLeidas';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());
const api = jest.mocked(ApiService);

beforeEach(() => jest.resetAllMocks());

describe('unread count request', () => {
  it.each<[string, unknown, number]>([
    ['a number', { no_leidas: 7 }, 7],
    ['a decimal text', { no_leidas: '12' }, 12],
    ['a missing key', {}, 0],
    ['an answer that is no object', [3], 0],
  ])('asks GET /cliente/notificaciones/no-leidas and reads %s', async (_caso, answer, total) => {
    api.get.mockResolvedValueOnce(answer as never);
    await expect(obtenerTotalNoLeidas()).resolves.toBe(total);
    // Comparing the whole call list also rules out a second request or an extra argument.
    expect(api.get.mock.calls).toEqual([['/cliente/notificaciones/no-leidas']]);
  });

  it('passes a failure on to the caller', async () => {
    api.get.mockRejectedValueOnce(new Error('offline'));
    await expect(obtenerTotalNoLeidas()).rejects.toThrow('offline');
  });
});
