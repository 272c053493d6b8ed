import { ApiService } from '@/services/ApiService';

import { listarNotificaciones, marcarNotificacionLeida, marcarTodasNotificacionesLeidas } from './notificaciones';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());
const api = jest.mocked(ApiService);

beforeEach(() => jest.resetAllMocks());

describe('notification requests', () => {
  it('lists the last 50 from GET /cliente/notificaciones?per_page=50', async () => {
    api.get.mockResolvedValueOnce({
      notificaciones: { data: [{ id_notificacion: '012', titulo: 'Hola', leida: 1, fecha_creacion: '2024-03-05 14:07:00' }] },
    });
    await expect(listarNotificaciones()).resolves.toEqual([
      { id: 12, clave: '012', titulo: 'Hola', mensaje: '', tipo: '', fecha: '05/03/2024 · 14:07', leida: true },
    ]);
    expect(api.get).toHaveBeenCalledWith('/cliente/notificaciones?per_page=50');
  });

  it('marks one and all as read with PATCH and no body of its own', async () => {
    api.patch.mockResolvedValue({});
    await marcarNotificacionLeida(12);
    await marcarTodasNotificacionesLeidas();
    expect(api.patch.mock.calls).toEqual([['/cliente/notificaciones/12/leer'], ['/cliente/notificaciones/leer-todas']]);
  });
});
