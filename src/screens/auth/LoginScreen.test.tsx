import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hideMessage } from '@/core/ui/messageBar';
import { ApiException } from '@/core/ApiException';
import * as cuenta from '@/services/api/cuenta';
import { PushService } from '@/services/PushService';
import { deferred } from '@/test/async';
import { renderPaginas } from '@/test/renderPaginas';

import { LoginScreen, validarLogin } from './LoginScreen';

// The request behind the login is pinned by the account module's and the login operation's tests.
jest.mock('@/services/api/cuenta', () => jest.requireActual('@/test/fakeApi').cuentaFalso());

const login = jest.mocked(cuenta).iniciarSesion;
const Home = () => <Text>Pantalla de inicio</Text>;
const Register = () => <Text>Pantalla de registro</Text>;
const ForgotPassword = () => <Text>Pantalla de recuperación</Text>;

// The test stack has no transitions: a replace or a push is done once the press is handled.
function abrir({ withOtherPages = true }: { withOtherPages?: boolean } = {}) {
  renderPaginas(withOtherPages ? { Login: LoginScreen, Home, Register, ForgotPassword } : { Login: LoginScreen });
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
}

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));

let registrar: jest.SpyInstance;
beforeEach(() => {
  login.mockReset();
  act(() => hideMessage());
  registrar = jest.spyOn(PushService, 'registrarToken').mockResolvedValue(undefined);
});
afterEach(() => registrar.mockRestore());

describe('validarLogin', () => {
  it.each([
    ['', '', 'Completa todos los campos.'],
    ['', 'secreto123', 'Completa todos los campos.'],
    ['ana@correo.com', '', 'Completa todos los campos.'],
    ['no-es-correo', '', 'Completa todos los campos.'],
    ['ana@correo', 'secreto123', 'Ingresa un correo electrónico válido.'],
    ['ana@@correo.com', 'secreto123', 'Ingresa un correo electrónico válido.'],
    ['ana@correo@x.com', 'secreto123', 'Ingresa un correo electrónico válido.'],
    ['@correo.com', 'secreto123', 'Ingresa un correo electrónico válido.'],
    ['ana@.com', 'secreto123', 'Ingresa un correo electrónico válido.'],
    ['ana@correo.', 'secreto123', 'Ingresa un correo electrónico válido.'],
    ['ana@correo', 'corta', 'Ingresa un correo electrónico válido.'],
    ['ana@correo.com', '1234567', 'La contraseña debe tener al menos 8 caracteres.'],
    ['ana@correo.com', '12345678', null],
    ['ana@correo.com', '        ', null],
    ['a@b.c', 'secreto123', null],
  ])('%j / %j → %j', (email, password, message) => {
    expect(validarLogin(email, password)).toBe(message);
  });
});

describe('LoginScreen', () => {
  it('shows the screen texts', async () => {
    abrir();
    for (const t of [
      'VELTO',
      '¡Bienvenido!',
      'Inicia sesión para consultar y dar seguimiento a tus incidencias.',
      'Correo electrónico',
      'Contraseña',
      '¿No tienes una cuenta?',
    ]) {
      expect(await screen.findByText(t)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Ingresa tu contraseña')).toBeTruthy();
    expect(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Regístrate' })).toBeTruthy();
  });

  it.each([
    ['', '', 'Completa todos los campos.'],
    ['ana@correo', 'secreto123', 'Ingresa un correo electrónico válido.'],
    ['ana@correo.com', 'corta', 'La contraseña debe tener al menos 8 caracteres.'],
  ])('rejects %j / %j with %j and sends nothing', async (email, password, message) => {
    abrir();
    await screen.findByText('¡Bienvenido!');
    fill(email, password);
    pressLogin();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and the password unchanged (eight spaces pass)', async () => {
    login.mockResolvedValue(null);
    abrir();
    await screen.findByText('¡Bienvenido!');
    fill('  ana@correo.com \n', '        ');
    pressLogin();
    await waitFor(() => expect(login).toHaveBeenCalledWith('ana@correo.com', '        '));
  });

  it('sends one request for a double tap and for done pressed while busy', async () => {
    const answer = deferred<string | null>();
    login.mockReturnValue(answer.promise);
    abrir();
    await screen.findByText('¡Bienvenido!');
    fill('ana@correo.com', 'secreto123');
    const button = screen.getByRole('button', { name: 'Iniciar sesión' });
    // Both taps land before any re-render.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    // Busy: spinner instead of caption, both links disabled.
    expect(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Regístrate' })).toBeDisabled();
    await act(async () => answer.resolve(null));
  });

  it('on success shows the answer\'s message, starts push registration and replaces itself by Home', async () => {
    login.mockResolvedValue('Hola de nuevo, Ana');
    abrir();
    await screen.findByText('¡Bienvenido!');
    fill('ana@correo.com', 'secreto123');
    pressLogin();
    expect(await screen.findByText('Pantalla de inicio')).toBeTruthy();
    expect(screen.getByText('Hola de nuevo, Ana')).toBeTruthy();
    expect(registrar).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('¡Bienvenido!')).toBeNull());
  });

  it.each([
    [null, 'Inicio de sesión exitoso.'],
    ['42', '42'],
  ])('on success with the welcome %j shows %j', async (answer, message) => {
    login.mockResolvedValue(answer);
    abrir();
    await screen.findByText('¡Bienvenido!');
    fill('ana@correo.com', 'secreto123');
    pressLogin();
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('stays on the login screen after success while the home shell is not part of the stack', async () => {
    login.mockResolvedValue(null);
    abrir({ withOtherPages: false });
    await screen.findByText('¡Bienvenido!');
    fill('ana@correo.com', 'secreto123');
    pressLogin();
    expect(await screen.findByText('Inicio de sesión exitoso.')).toBeTruthy();
    expect(screen.getByText('¡Bienvenido!')).toBeTruthy();
  });

  it.each([
    [new ApiException('Las credenciales no son correctas.', 401), 'Las credenciales no son correctas.'],
    [new TypeError('Network request failed'), 'No se pudo conectar con el servidor. Verifica tu conexión.'],
  ])('on failure %p shows %j, keeps the fields and clears busy', async (error, message) => {
    login.mockRejectedValue(error);
    abrir();
    await screen.findByText('¡Bienvenido!');
    fill('ana@correo.com', 'secreto123');
    pressLogin();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('ana@correo.com');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('secreto123');
    expect(registrar).not.toHaveBeenCalled();
  });

  it('toggles the password mask with the eye button', async () => {
    abrir();
    await screen.findByText('¡Bienvenido!');
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Regístrate', 'Pantalla de registro'],
    ['¿Olvidaste tu contraseña?', 'Pantalla de recuperación'],
  ])('%j opens %j on top', async (link, page) => {
    abrir();
    await screen.findByText('¡Bienvenido!');
    fireEvent.press(screen.getByRole('button', { name: link }));
    expect(await screen.findByText(page)).toBeTruthy();
  });
});
