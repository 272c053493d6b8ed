import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';

import {
  cambiarPassword,
  cerrarSesionEnServicio,
  iniciarSesion,
  olvidarSesion,
  reenviarVerificacion,
  registrarCuenta,
  restablecerPassword,
  solicitarRecuperacion,
  verificarEmail,
} from './cuenta';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());
const api = jest.mocked(ApiService);

beforeEach(() => jest.resetAllMocks());

describe('account requests', () => {
  it('registers with POST /cliente/registro, the fields as given, in the service order', async () => {
    api.post.mockResolvedValueOnce({});
    await registrarCuenta({ nombres: 'Ana', apellidos: 'Pérez', email: 'a@b.co', password: ' x ', confirmacion: ' x ' });
    expect(api.post).toHaveBeenCalledWith('/cliente/registro', {
      data: { nombres: 'Ana', apellidos: 'Pérez', email: 'a@b.co', password: ' x ', password_confirmation: ' x ' },
    });
    // Registration goes without the session token.
    expect(api.post.mock.calls[0]![1]!.autenticado ?? false).toBe(false);
    expect(Object.keys(api.post.mock.calls[0]![1]!.data!)).toEqual([
      'nombres',
      'apellidos',
      'email',
      'password',
      'password_confirmation',
    ]);
  });

  it.each<[string, () => Promise<string | null>, string, Record<string, string>]>([
    ['verification', () => verificarEmail('c'.repeat(64)), '/cliente/verificar-email', { token: 'c'.repeat(64) }],
    ['a new code', () => reenviarVerificacion('a@b.co'), '/cliente/reenviar-verificacion', { email: 'a@b.co' }],
    ['a reset code', () => solicitarRecuperacion('a@b.co'), '/cliente/recuperar-password', { email: 'a@b.co' }],
    [
      'a reset',
      () => restablecerPassword('a@b.co', '123456', 'nueva123', 'nueva123'),
      '/cliente/restablecer-password',
      { email: 'a@b.co', codigo: '123456', password: 'nueva123', password_confirmation: 'nueva123' },
    ],
  ])('%s goes as POST %s and gives the answer message, or null without one', async (_caso, llamar, ruta, data) => {
    api.post.mockResolvedValueOnce({ message: 'Hecho.' });
    await expect(llamar()).resolves.toBe('Hecho.');
    expect(api.post).toHaveBeenCalledWith(ruta, { data });
    api.post.mockResolvedValueOnce({ message: null });
    await expect(llamar()).resolves.toBeNull();
  });

  it('signs in through the login operation, which owns its request, and gives its welcome', async () => {
    const login = jest.spyOn(AuthService, 'login').mockResolvedValueOnce({ mensaje: 'Hola.' });
    await expect(iniciarSesion('a@b.co', ' x ')).resolves.toBe('Hola.');
    expect(login).toHaveBeenCalledWith('a@b.co', ' x ');
    login.mockResolvedValueOnce({ mensaje: null });
    await expect(iniciarSesion('a@b.co', ' x ')).resolves.toBeNull();
  });

  it('changes the password with PATCH /cliente/cambiar-password, then removes the token', async () => {
    const orden: string[] = [];
    api.patch.mockImplementationOnce(async () => (orden.push('patch'), {}));
    api.eliminarToken.mockImplementationOnce(async () => void orden.push('token'));
    await cambiarPassword('vieja', 'nueva', 'nueva');
    expect(api.patch).toHaveBeenCalledWith('/cliente/cambiar-password', {
      password_actual: 'vieja',
      password_nuevo: 'nueva',
      password_nuevo_confirmation: 'nueva',
    });
    expect(orden).toEqual(['patch', 'token']);
  });

  it('keeps the token when the change fails', async () => {
    api.patch.mockRejectedValueOnce(new Error('offline'));
    await expect(cambiarPassword('a', 'b', 'b')).rejects.toThrow('offline');
    expect(api.eliminarToken).not.toHaveBeenCalled();
  });

  it('signs out with an authenticated POST /cliente/logout, and forgets the token apart', async () => {
    api.post.mockResolvedValueOnce({});
    await cerrarSesionEnServicio();
    expect(api.post).toHaveBeenCalledWith('/cliente/logout', { autenticado: true });
    expect(api.eliminarToken).not.toHaveBeenCalled();
    await olvidarSesion();
    expect(api.eliminarToken).toHaveBeenCalledTimes(1);
  });
});
