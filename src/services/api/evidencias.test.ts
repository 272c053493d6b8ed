import { ApiException } from '@/core/ApiException';
import { ApiService } from '@/services/ApiService';

import { descargarEvidencia } from './evidencias';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());
const api = jest.mocked(ApiService);

beforeEach(() => jest.resetAllMocks());

describe('evidence requests', () => {
  it('downloads an evidence file from GET /cliente/evidencias/{id}/descargar and passes its bytes or failure on', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    api.descargarImagen.mockResolvedValueOnce(bytes);
    await expect(descargarEvidencia(7)).resolves.toBe(bytes);
    expect(api.descargarImagen.mock.calls).toEqual([['/cliente/evidencias/7/descargar']]);

    api.descargarImagen.mockRejectedValueOnce(new ApiException('No se pudo cargar la imagen (404).', 404));
    await expect(descargarEvidencia(1)).rejects.toEqual(new ApiException('No se pudo cargar la imagen (404).', 404));
    expect(api.descargarImagen).toHaveBeenLastCalledWith('/cliente/evidencias/1/descargar');
  });
});
