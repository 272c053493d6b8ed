import { ApiException } from '@/core/ApiException';
import { CLIENTE_NO_DEVUELTO } from '@/core/records/perfil';
import { ApiService } from '@/services/ApiService';

import { actualizarPerfil, descargarFotoPerfil, obtenerPerfil, obtenerPrimerNombre, subirFotoPerfil } from './perfil';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());
const api = jest.mocked(ApiService);

beforeEach(() => jest.resetAllMocks());

const ANA = {
  nombres: 'Ana María',
  apellidos: 'Pérez',
  email: 'ana@correo.com',
  telefono: null,
  foto_perfil_url: '/f.jpg',
};
const PERFIL_ANA = {
  nombres: 'Ana María',
  apellidos: 'Pérez',
  email: 'ana@correo.com',
  telefono: null,
  cabecera: 'Ana María Pérez',
  tieneFoto: true,
};

describe('profile requests', () => {
  it('reads the profile from GET /cliente/perfil (cliente, else data), failing when there is none', async () => {
    api.get.mockResolvedValueOnce({ cliente: null, data: ANA });
    await expect(obtenerPerfil()).resolves.toEqual(PERFIL_ANA);
    expect(api.get).toHaveBeenCalledWith('/cliente/perfil');

    api.get.mockResolvedValueOnce({ cliente: 'x' });
    await expect(obtenerPerfil()).rejects.toEqual(new ApiException(CLIENTE_NO_DEVUELTO, 500));
  });

  it.each<[string, unknown, string]>([
    ['the first word of nombres', { cliente: ANA }, 'Ana'],
    ['"Cliente" when cliente is no object (data is not read)', { data: ANA }, 'Cliente'],
  ])('greets with %s', async (_caso, answer, nombre) => {
    api.get.mockResolvedValueOnce(answer as never);
    await expect(obtenerPrimerNombre()).resolves.toBe(nombre);
    expect(api.get).toHaveBeenCalledWith('/cliente/perfil');
  });

  it('downloads the photo from /cliente/perfil/foto and uploads it as the "foto" part', async () => {
    const bytes = new Uint8Array([1, 2]);
    api.descargarImagen.mockResolvedValueOnce(bytes);
    await expect(descargarFotoPerfil()).resolves.toBe(bytes);
    expect(api.descargarImagen).toHaveBeenCalledWith('/cliente/perfil/foto');

    const archivo = { kind: 'bytes', bytes } as const;
    api.postMultipart.mockResolvedValueOnce({ cliente: ANA });
    await expect(subirFotoPerfil(archivo, 'a.png')).resolves.toEqual(PERFIL_ANA);
    expect(api.postMultipart).toHaveBeenCalledWith('/cliente/perfil/foto', archivo, 'foto', 'a.png');
    api.postMultipart.mockResolvedValueOnce({ ok: true });
    await expect(subirFotoPerfil(archivo, 'a.png')).resolves.toBeNull();
  });

  it.each<[string, string, string, string, Record<string, string | null>]>([
    ['trimmed', ' Ana ', ' Pérez ', ' 999 ', { nombres: 'Ana', apellidos: 'Pérez', telefono: '999' }],
    ['an empty phone as null', 'Ana', 'Pérez', '   ', { nombres: 'Ana', apellidos: 'Pérez', telefono: null }],
    ['no phone as null', 'Ana', 'Pérez', '', { nombres: 'Ana', apellidos: 'Pérez', telefono: null }],
    ['the inner spaces of a phone kept', 'Lu', 'Quispe Mamani', '  987 654 321 ', { nombres: 'Lu', apellidos: 'Quispe Mamani', telefono: '987 654 321' }],
  ])('saves the data with PATCH /cliente/perfil, %s', async (_caso, n, a, t, cuerpo) => {
    api.patch.mockResolvedValueOnce({ message: 'ok' });
    await expect(actualizarPerfil(n, a, t)).resolves.toBeNull();
    expect(api.patch).toHaveBeenCalledWith('/cliente/perfil', cuerpo);
    expect(Object.keys(api.patch.mock.calls[0]![1]!)).toEqual(['nombres', 'apellidos', 'telefono']);
  });
});
