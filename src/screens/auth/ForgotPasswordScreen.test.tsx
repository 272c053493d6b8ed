import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { campo as leerCampo, type JsonValue, textoONulo } from '@/core/records/json';
import { hideMessage } from '@/core/ui/messageBar';
import { ApiException } from '@/core/ApiException';
import * as cuenta from '@/services/api/cuenta';
import { renderPaginas } from '@/test/renderPaginas';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { soloDigitos, validarRestablecimiento, validarSolicitud } from './recuperacion';

// The requests behind these calls are pinned by the account module's test.
jest.mock('@/services/api/cuenta', () => jest.requireActual('@/test/fakeApi').cuentaFalso());

const solicitar = jest.mocked(cuenta).solicitarRecuperacion;
const restablecer = jest.mocked(cuenta).restablecerPassword;
/** The message the module hands on from a service answer: its `message` text, or null. */
const mensajeDe = (answer: JsonValue) => textoONulo(leerCampo(answer, 'message'));
const Login = () => <Text>Pantalla de inicio de sesión</Text>;

const CONEXION = 'No se pudo conectar con el servidor. Inténtalo nuevamente.';
const ROJO = 'rgba(215, 25, 32, 1)';
const GRIS = 'rgba(232, 234, 238, 1)';

const esperar = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const campo = (label: string) => screen.getByLabelText(label);
const valor = (label: string) => campo(label).props.value as string;
const boton = (name: string) => screen.getByRole('button', { name });
const pulsar = (name: string) => fireEvent.press(boton(name));
const colorPaso2 = () => StyleSheet.flatten(screen.getByTestId('paso-2').props.style).backgroundColor as string;

async function abrir() {
  renderPaginas({ Login, ForgotPassword: ForgotPasswordScreen }, { pila: ['Login', 'ForgotPassword'] });
  await screen.findByText('¿Olvidaste tu contraseña?');
  await esperar(50);
}

/** Opens the screen and reaches step 2 with the given e-mail. */
async function hastaPaso2(email = 'ana@correo.com') {
  solicitar.mockResolvedValueOnce(mensajeDe({ message: 'Código enviado' }));
  await abrir();
  fireEvent.changeText(campo('Correo electrónico'), email);
  pulsar('Enviar código de recuperación');
  await screen.findByText('Verifica tu código');
  await esperar(400);
}

function llenarPaso2(codigo: string, nueva: string, confirmacion = nueva) {
  fireEvent.changeText(campo('Código de recuperación'), codigo);
  fireEvent.changeText(campo('Nueva contraseña'), nueva);
  fireEvent.changeText(campo('Confirmar nueva contraseña'), confirmacion);
}

// Lets the step bar, the dialog and the stack finish their animations inside act.
afterEach(() => esperar(400));

beforeEach(() => {
  solicitar.mockReset();
  restablecer.mockReset();
  act(() => hideMessage());
});

describe('validation', () => {
  it.each([
    ['', 'Ingresa un correo electrónico válido.'],
    ['ana', 'Ingresa un correo electrónico válido.'],
    ['ana@correo', 'Ingresa un correo electrónico válido.'],
    ['ana@@correo.com', 'Ingresa un correo electrónico válido.'],
    ['ana@correo.com', null],
  ])('e-mail %j → %j', (email, mensaje) => {
    expect(validarSolicitud(email)).toBe(mensaje);
  });

  it.each<[string, string, string, string | null]>([
    ['12345', 'corta', 'otra', 'Ingresa el código de seis dígitos.'],
    ['', 'Nueva#2026', 'Nueva#2026', 'Ingresa el código de seis dígitos.'],
    ['1234567', 'Nueva#2026', 'Nueva#2026', 'Ingresa el código de seis dígitos.'],
    ['12a456', 'Nueva#2026', 'Nueva#2026', 'Ingresa el código de seis dígitos.'],
    ['١٢٣٤٥٦', 'Nueva#2026', 'Nueva#2026', 'Ingresa el código de seis dígitos.'],
    ['123456', '1234567', '7654321', 'La nueva contraseña debe tener al menos 8 caracteres.'],
    ['123456', 'Nueva#2026', 'Nueva#2026 ', 'Las contraseñas no coinciden.'],
    ['123456', '        ', '        ', null],
    ['123456', 'Nueva#2026', 'Nueva#2026', null],
  ])('code %j, %j / %j → %j', (codigo, nueva, confirmacion, mensaje) => {
    expect(validarRestablecimiento(codigo, nueva, confirmacion)).toBe(mensaje);
  });

  it.each([
    ['12a3 4-5', '12345'],
    ['abc', ''],
    ['١٢٣', ''],
    ['098765', '098765'],
  ])('the digit filter keeps %j as %j', (texto, queda) => {
    expect(soloDigitos(texto)).toBe(queda);
  });
});

describe('ForgotPasswordScreen, step 1', () => {
  it('shows step 1: grey second bar, e-mail field and the request button only', async () => {
    await abrir();
    expect(screen.getByRole('heading', { name: 'Recuperar contraseña' })).toBeTruthy();
    expect(
      screen.getByText('Escribe el correo electrónico asociado a tu cuenta. Te enviaremos un código para recuperar el acceso.'),
    ).toBeTruthy();
    expect(campo('Correo electrónico').props.keyboardType).toBe('email-address');
    expect(campo('Correo electrónico').props.editable).toBe(true);
    expect(screen.queryByLabelText('Código de recuperación')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cambiar correo electrónico' })).toBeNull();
    expect(colorPaso2()).toBe(GRIS);
  });

  it.each(['', '   ', 'ana@correo'])('e-mail %j gives the e-mail message and sends nothing', async (email) => {
    await abrir();
    fireEvent.changeText(campo('Correo electrónico'), email);
    pulsar('Enviar código de recuperación');
    expect(await screen.findByText('Ingresa un correo electrónico válido.')).toBeTruthy();
    expect(solicitar).not.toHaveBeenCalled();
  });

  it.each([
    [{ message: 'Te enviamos un código.' }, 'Te enviamos un código.'],
    [{}, 'Si existe una cuenta asociada, recibirás un código.'],
  ])('a request answered %j sends the e-mail trimmed, shows %j and moves to step 2', async (respuesta, mensaje) => {
    solicitar.mockResolvedValue(mensajeDe(respuesta));
    await abrir();
    fireEvent.changeText(campo('Correo electrónico'), '  ana@correo.com ');
    pulsar('Enviar código de recuperación');
    expect(await screen.findByText('Verifica tu código')).toBeTruthy();
    expect(solicitar).toHaveBeenCalledWith('ana@correo.com');
    expect(screen.getByText(mensaje)).toBeTruthy();
    expect(
      screen.getByText('Ingresa el código de seis dígitos que enviamos a tu correo y establece una nueva contraseña.'),
    ).toBeTruthy();
    // The e-mail stays shown but cannot be edited in step 2.
    expect(valor('Correo electrónico')).toBe('  ana@correo.com ');
    expect(campo('Correo electrónico').props.editable).toBe(false);
    expect(campo('Código de recuperación').props.keyboardType).toBe('number-pad');
    expect(screen.queryByRole('button', { name: 'Enviar código de recuperación' })).toBeNull();
    // The second bar turns red over 300 ms.
    await esperar(400);
    expect(colorPaso2()).toBe(ROJO);
  });

  it.each([
    [new ApiException('Ingresa un correo electrónico válido.', 422), 'Ingresa un correo electrónico válido.'],
    [new ApiException('Demasiadas solicitudes.', 429), 'Demasiadas solicitudes.'],
    [new TypeError('Network request failed'), CONEXION],
  ])('a failed request %p shows %j, stays on step 1 and keeps the e-mail', async (error, mensaje) => {
    solicitar.mockRejectedValue(error);
    await abrir();
    fireEvent.changeText(campo('Correo electrónico'), 'ana@correo.com');
    pulsar('Enviar código de recuperación');
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(screen.getByText('¿Olvidaste tu contraseña?')).toBeTruthy();
    expect(valor('Correo electrónico')).toBe('ana@correo.com');
    expect(campo('Correo electrónico').props.editable).toBe(true);
    expect(boton('Enviar código de recuperación')).toBeEnabled();
  });

  it('while the request runs: one request for a double tap, the field and "Volver al inicio de sesión" disabled', async () => {
    let terminar: (mensaje: string | null) => void = () => {};
    solicitar.mockReturnValue(new Promise<string | null>((r) => (terminar = r)));
    await abrir();
    fireEvent.changeText(campo('Correo electrónico'), 'ana@correo.com');
    act(() => {
      pulsar('Enviar código de recuperación');
      pulsar('Enviar código de recuperación');
    });
    expect(solicitar).toHaveBeenCalledTimes(1);
    expect(campo('Correo electrónico').props.editable).toBe(false);
    expect(boton('Volver al inicio de sesión')).toBeDisabled();
    await act(async () => terminar(mensajeDe({})));
    expect(await screen.findByText('Verifica tu código')).toBeTruthy();
  });

  it('"Volver al inicio de sesión" closes the screen', async () => {
    await abrir();
    pulsar('Volver al inicio de sesión');
    expect(await screen.findByText('Pantalla de inicio de sesión')).toBeTruthy();
    await esperar(300);
  });
});

describe('ForgotPasswordScreen, step 2', () => {
  it('the code field takes digits only, six at most, also from a pasted text', async () => {
    await hastaPaso2();
    fireEvent.changeText(campo('Código de recuperación'), '12-34 56 78');
    expect(valor('Código de recuperación')).toBe('123456');
    fireEvent.changeText(campo('Código de recuperación'), 'abc');
    expect(valor('Código de recuperación')).toBe('');
  });

  it.each<[string, string, string, string]>([
    // Checks run in order: with a five-digit code and a short password only the code message shows.
    ['12345', 'corta', 'corta', 'Ingresa el código de seis dígitos.'],
    ['123456', '1234567', '1234567', 'La nueva contraseña debe tener al menos 8 caracteres.'],
    ['123456', 'Nueva#2026', 'Nueva#2025', 'Las contraseñas no coinciden.'],
  ])('code %j, %j / %j gives %j and sends nothing', async (codigo, nueva, confirmacion, mensaje) => {
    await hastaPaso2();
    llenarPaso2(codigo, nueva, confirmacion);
    pulsar('Restablecer contraseña');
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(restablecer).not.toHaveBeenCalled();
  });

  it.each([
    [{ message: 'Contraseña restablecida. Ya puedes iniciar sesión.' }, 'Contraseña restablecida. Ya puedes iniciar sesión.'],
    [{}, 'Tu contraseña se restableció correctamente. Ya puedes iniciar sesión.'],
  ])('a reset answered %j shows the dialog with %j; its button closes the screen', async (respuesta, texto) => {
    await hastaPaso2('  ana@correo.com ');
    restablecer.mockResolvedValue(mensajeDe(respuesta));
    llenarPaso2('123456', '        ');
    pulsar('Restablecer contraseña');
    expect(await screen.findByText('Contraseña actualizada')).toBeTruthy();
    expect(screen.getByText(texto)).toBeTruthy();
    expect(restablecer).toHaveBeenCalledWith('ana@correo.com', '123456', '        ', '        ');
    // The screen waits for the dialog.
    expect(screen.getByText('Verifica tu código')).toBeTruthy();

    // Two buttons read "Volver al inicio de sesión": the dialog's is the last one drawn.
    const botones = screen.getAllByRole('button', { name: 'Volver al inicio de sesión' });
    fireEvent.press(botones[botones.length - 1]!);
    expect(await screen.findByText('Pantalla de inicio de sesión')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Contraseña actualizada')).toBeNull());
    await esperar(300);
  });

  it('a tap outside the dialog also closes the screen', async () => {
    await hastaPaso2();
    restablecer.mockResolvedValue(mensajeDe({}));
    llenarPaso2('123456', 'Nueva#2026');
    pulsar('Restablecer contraseña');
    expect(await screen.findByText('Contraseña actualizada')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialogo-exito-backdrop'));
    expect(await screen.findByText('Pantalla de inicio de sesión')).toBeTruthy();
    await esperar(300);
  });

  it.each([
    [new ApiException('El código no es válido o ha expirado.', 422), 'El código no es válido o ha expirado.'],
    [new TypeError('Network request failed'), CONEXION],
  ])('a failed reset %p shows %j and keeps everything typed on step 2', async (error, mensaje) => {
    await hastaPaso2();
    restablecer.mockRejectedValue(error);
    llenarPaso2('123456', 'Nueva#2026');
    pulsar('Restablecer contraseña');
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(screen.getByText('Verifica tu código')).toBeTruthy();
    expect(screen.queryByText('Contraseña actualizada')).toBeNull();
    expect([valor('Correo electrónico'), valor('Código de recuperación'), valor('Nueva contraseña'), valor('Confirmar nueva contraseña')])
      .toEqual(['ana@correo.com', '123456', 'Nueva#2026', 'Nueva#2026']);
    expect(boton('Restablecer contraseña')).toBeEnabled();
    expect(campo('Nueva contraseña').props.editable).toBe(true);
  });

  it('while the reset runs every field and both text buttons are disabled', async () => {
    await hastaPaso2();
    let terminar: (mensaje: string | null) => void = () => {};
    restablecer.mockReturnValue(new Promise<string | null>((r) => (terminar = r)));
    llenarPaso2('123456', 'Nueva#2026');
    pulsar('Restablecer contraseña');
    for (const label of ['Correo electrónico', 'Código de recuperación', 'Nueva contraseña', 'Confirmar nueva contraseña']) {
      expect(campo(label).props.editable).toBe(false);
    }
    expect(boton('Cambiar correo electrónico')).toBeDisabled();
    expect(boton('Volver al inicio de sesión')).toBeDisabled();
    fireEvent.press(boton('Restablecer contraseña'));
    expect(restablecer).toHaveBeenCalledTimes(1);
    await act(async () => terminar(null));
  });

  it('"Cambiar correo electrónico" empties the three fields, keeps the e-mail and the eye flags, and greys the bar', async () => {
    await hastaPaso2();
    llenarPaso2('123456', 'Nueva#2026', 'Otra#2026');
    // Show the new password; leave the confirmation masked.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña: Nueva contraseña' }));
    expect(campo('Nueva contraseña').props.secureTextEntry).toBe(false);
    await esperar(400);
    expect(colorPaso2()).toBe(ROJO);

    pulsar('Cambiar correo electrónico');
    expect(screen.getByText('¿Olvidaste tu contraseña?')).toBeTruthy();
    expect(valor('Correo electrónico')).toBe('ana@correo.com');
    expect(campo('Correo electrónico').props.editable).toBe(true);
    await esperar(400);
    expect(colorPaso2()).toBe(GRIS);

    solicitar.mockResolvedValue(mensajeDe({}));
    pulsar('Enviar código de recuperación');
    expect(await screen.findByText('Verifica tu código')).toBeTruthy();
    expect([valor('Código de recuperación'), valor('Nueva contraseña'), valor('Confirmar nueva contraseña')]).toEqual(['', '', '']);
    expect(campo('Nueva contraseña').props.secureTextEntry).toBe(false);
    expect(campo('Confirmar nueva contraseña').props.secureTextEntry).toBe(true);
  });
});
