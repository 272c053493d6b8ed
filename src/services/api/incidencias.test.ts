import { ApiException } from '@/core/ApiException';
import { INCIDENCIA_NO_ENCONTRADA, INCIDENCIA_SIN_ID } from '@/core/records/incidencia';
import { ApiService } from '@/services/ApiService';

import {
  listarIncidencias,
  listarTiposIncidencia,
  obtenerIncidencia,
  registrarIncidencia,
  subirEvidencia,
} from './incidencias';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());
const api = jest.mocked(ApiService);

beforeEach(() => jest.resetAllMocks());

describe('incident requests', () => {
  it('lists the incidents from GET /cliente/incidencias, plain or paged, keeping absent texts absent', async () => {
    api.get.mockResolvedValueOnce({
      incidencias: { data: [{ id_incidencia: '7', codigo: 'INC-7', estado: { nombre: 'Pendiente' } }, 'x', {}] },
    });
    await expect(listarIncidencias()).resolves.toEqual([
      { id: 7, codigo: 'INC-7', numeroEnvio: null, estado: 'Pendiente', tipo: 'Sin tipo', fechaRegistro: null },
      { id: null, codigo: null, numeroEnvio: null, estado: '', tipo: 'Sin tipo', fechaRegistro: null },
    ]);
    expect(api.get.mock.calls).toEqual([['/cliente/incidencias']]);
  });

  it('reads one incident from GET /cliente/incidencias/{id}, and fails as a 404 when the answer has none', async () => {
    api.get.mockResolvedValueOnce({ incidencia: { codigo: 'INC-9', estado: 'Resuelta' } });
    await expect(obtenerIncidencia(9)).resolves.toMatchObject({ codigo: 'INC-9', estado: 'Resuelta', etapa: 2 });
    expect(api.get).toHaveBeenLastCalledWith('/cliente/incidencias/9');

    api.get.mockResolvedValueOnce({ incidencia: null });
    await expect(obtenerIncidencia(9)).rejects.toEqual(new ApiException(INCIDENCIA_NO_ENCONTRADA, 404));
  });

  it('reads the catalogue from GET /cliente/catalogos/tipos-incidencia', async () => {
    api.get.mockResolvedValueOnce({ tipos: [{ id_tipo: 3, nombre: 'Paquete dañado' }, { id_tipo: 'x' }, 5] });
    await expect(listarTiposIncidencia()).resolves.toEqual([
      { id: 3, nombre: 'Paquete dañado' },
      { id: null, nombre: null },
    ]);
    expect(api.get).toHaveBeenCalledWith('/cliente/catalogos/tipos-incidencia');
  });

  it('registers with an authenticated POST /cliente/incidencias and gives the new id', async () => {
    api.post.mockResolvedValueOnce({ incidencia: { data: { id_incidencia: 41 } } });
    await expect(registrarIncidencia(' ve1 ', 3, ' Llegó roto. ')).resolves.toBe(41);
    expect(api.post).toHaveBeenCalledWith('/cliente/incidencias', {
      autenticado: true,
      data: { numero_envio: 'VE1', id_tipo: 3, descripcion: 'Llegó roto.' },
    });

    api.post.mockResolvedValueOnce({ incidencia: {} });
    await expect(registrarIncidencia('VE1', 3, 'Llegó roto.')).rejects.toEqual(new ApiException(INCIDENCIA_SIN_ID, 500));
  });

  it('uploads evidence as the "archivo" part of POST /cliente/incidencias/{id}/evidencias', async () => {
    api.postMultipart.mockResolvedValueOnce({});
    const archivo = { kind: 'uri', uri: 'file:///foto.jpg' } as const;
    await subirEvidencia(41, archivo, 'foto.jpg');
    expect(api.postMultipart).toHaveBeenCalledWith('/cliente/incidencias/41/evidencias', archivo, 'archivo', 'foto.jpg');
  });
});
