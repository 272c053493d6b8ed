/*
 * Checks registration from the plain validation functions up to the screen, which runs with the
 * account module replaced by a fake. The three faked calls are shared across the file and reset
 * before each test; a screen test sets an answer, opens the screen over a login page, types,
 * presses, then looks at the visible text and the arguments sent. Tests of the verification phase
 * get there through a successful registration, not by setting state. Promises resolved by hand
 * hold a request open while the screen is examined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { campo as leerCampo, type JsonValue, textoONulo } from '@/core/records/json';
import { hideMessage } from '@/core/ui/messageBar';
import { ApiException } from '@/core/ApiException';
import * as cuenta from '@/services/api/cuenta';
import { flushPromises } from '@/test/async';
import { renderPaginas } from '@/test/renderPaginas';

import {
  limitarCodigo,
  textoVerificacion,
  validarCodigo,
  validarRegistro,
  type FormularioRegistro,
} from './registroCuenta';
import { RegisterScreen } from './RegisterScreen';

// The requests behind these calls (paths, bodies, no token) are pinned by the account module's test.
jest.mock('@/services/api/cuenta', () => jest.requireActual('@/test/fakeApi').cuentaFalso());

/**
 * `jest.mocked` only changes the type: these are the same function objects the screen calls, so
 * answers set here reach it.
 */
const registrar = jest.mocked(cuenta).registrarCuenta;
const verificar = jest.mocked(cuenta).verificarEmail;
const reenviar = jest.mocked(cuenta).reenviarVerificacion;
/**
 * `mockReset` drops the recorded calls and the prepared answers too. With `mockClear`, a
 * `mockRejectedValue` from one test would still answer in the next.
 */
const resetear = () => [registrar, verificar, reenviar].forEach((m) => m.mockReset());
/** The message the module hands on from a service answer: its `message` text, or null. */
const mensajeDe = (answer: JsonValue) => textoONulo(leerCampo(answer, 'message'));
/**
 * Lies under the registration screen in the stack; seeing its text is how the tests know that
 * screen has closed.
 */
const Login = () => <Text>Pantalla de inicio de sesión</Text>;

/**
 * Eight characters repeated eight times give the 64 of a complete code, so `slice(1)` is one short
 * and an added `x` is one too many.
 */
const CODIGO = 'a1b2c3d4'.repeat(8);
/**
 * Passes every client rule as it stands, so a test that changes one field knows which change
 * caused the message.
 */
const COMPLETO: FormularioRegistro = {
  nombres: 'Ana',
  apellidos: 'Pérez',
  email: 'ana@correo.com',
  password: 'Secreta#1',
  confirmacion: 'Secreta#1',
};

// The test stack has no transitions: pending answers and state updates are all there is to let run.
const asentar = () => flushPromises();

/**
 * Looks the field up again on each call, so the props are those of the latest render. A string
 * label must match in full: 'Contraseña' does not also find 'Confirmar contraseña'.
 */
const campo = (label: string) => screen.getByLabelText(label);
const valor = (label: string) => campo(label).props.value as string;
/**
 * The role is needed because 'Crear cuenta' is both the title in the top bar and the button; text
 * alone would find two.
 */
const pulsar = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function abrir() {
  // Login goes first in the stack, below Register, so there is a screen to return to when
  // registration closes.
  renderPaginas({ Login, Register: RegisterScreen }, { pila: ['Login', 'Register'] });
  await screen.findByText('Únete a VELTO');
  await asentar();
}

function llenar(f: Partial<FormularioRegistro> = {}) {
  // Later keys win, so a test passes only the fields that differ and the rest come from COMPLETO.
  const v = { ...COMPLETO, ...f };
  fireEvent.changeText(campo('Nombres'), v.nombres);
  fireEvent.changeText(campo('Apellidos'), v.apellidos);
  fireEvent.changeText(campo('Correo electrónico'), v.email);
  fireEvent.changeText(campo('Contraseña'), v.password);
  fireEvent.changeText(campo('Confirmar contraseña'), v.confirmacion);
}

/** Opens the screen and reaches the verification phase with a successful registration. */
async function hastaVerificacion(email = COMPLETO.email) {
  // Prepared for one call only, which the registration below uses up.
  registrar.mockResolvedValueOnce(undefined);
  await abrir();
  llenar({ email });
  pulsar('Crear cuenta');
  await screen.findByText('Revisa tu correo');
  // Clears the registration's call record, so the test that follows counts only its own requests.
  resetear();
}

beforeEach(() => {
  resetear();
  // Called from outside the rendered tree, hence `act`, which applies any state update it causes
  // before the test begins.
  act(() => hideMessage());
});

describe('validarRegistro', () => {
  // Each row gives a name, the changes made to COMPLETO and the expected message, with null for a
  // valid form. Three spaces count as empty for a name but pass as a password: names and e-mail
  // are judged trimmed, passwords as typed.
  it.each<[string, Partial<FormularioRegistro>, string | null]>([
    ['everything empty', { nombres: '', apellidos: '', email: '', password: '', confirmacion: '' }, 'Completa todos los campos.'],
    ['names of spaces only', { nombres: '   ' }, 'Completa todos los campos.'],
    ['surnames empty', { apellidos: '' }, 'Completa todos los campos.'],
    ['e-mail of spaces only', { email: '  ' }, 'Completa todos los campos.'],
    ['password empty', { password: '' }, 'Completa todos los campos.'],
    ['confirmation empty', { confirmacion: '' }, 'Completa todos los campos.'],
    // Emptiness comes before the e-mail rule, the e-mail rule before the match.
    ['confirmation empty and bad e-mail', { confirmacion: '', email: 'ana' }, 'Completa todos los campos.'],
    ['no dot after the @', { email: 'ana@correo' }, 'Ingresa un correo válido.'],
    ['two @', { email: 'ana@x@correo.com' }, 'Ingresa un correo válido.'],
    ['bad e-mail and different passwords', { email: '@correo.com', confirmacion: 'otra' }, 'Ingresa un correo válido.'],
    ['passwords differ by a trailing space', { confirmacion: 'Secreta#1 ' }, 'Las contraseñas no coinciden.'],
    ['passwords differ in case', { confirmacion: 'secreta#1' }, 'Las contraseñas no coinciden.'],
    // The client checks neither length nor composition.
    ['a three-character password', { password: 'abc', confirmacion: 'abc' }, null],
    ['a password of spaces', { password: '   ', confirmacion: '   ' }, null],
    ['an e-mail with spaces around it', { email: '  ana@correo.com ' }, null],
  ])('%s', (_, cambios, mensaje) => {
    expect(validarRegistro({ ...COMPLETO, ...cambios })).toBe(mensaje);
  });
});

describe('the verification code', () => {
  // The length is taken after trimming. The second row is 68 characters long and passes as 64; the
  // fourth is 67 long, trims to 65 and fails.
  it.each([
    ['64 characters', CODIGO, null],
    ['64 characters with spaces and a line break around them', `  ${CODIGO}\n `, null],
    ['63 characters', CODIGO.slice(1), 'Pega el código completo de 64 caracteres que recibiste por correo.'],
    ['65 characters after trimming', ` ${CODIGO}x `, 'Pega el código completo de 64 caracteres que recibiste por correo.'],
    ['empty', '', 'Pega el código completo de 64 caracteres que recibiste por correo.'],
  ])('%s', (_, codigo, mensaje) => {
    expect(validarCodigo(codigo)).toBe(mensaje);
  });

  // Unlike the check above, this one shapes what the field holds. 68 characters with outer spaces
  // trim to exactly 64, and 70 solid ones are cut to the first 64. The last row is a space, 62
  // characters and a space: already 64, so nothing is trimmed while someone is typing.
  it.each([
    ['a complete code pasted with spaces around it loses the spaces', `  ${CODIGO}  `, CODIGO],
    ['a code pasted with a line break after it loses the line break', `${CODIGO}\n`, CODIGO],
    ['a longer text is cut to 64', `${CODIGO}abcdef`, CODIGO],
    ['text within the limit is kept as typed, spaces too', ` ${CODIGO.slice(2)} `, ` ${CODIGO.slice(2)} `],
  ])('field limit: %s', (_, pegado, queda) => {
    expect(limitarCodigo(pegado)).toBe(queda);
  });
});

describe('RegisterScreen, form phase', () => {
  it('shows the form with its fields, support text and the eye toggle on the password only', async () => {
    await abrir();
    expect(screen.getByRole('heading', { name: 'Crear cuenta' })).toBeTruthy(); // top bar title
    expect(screen.getByText('Crea tu cuenta para registrar y dar seguimiento a tus incidencias.')).toBeTruthy();
    expect(screen.getByText('Mínimo 8 caracteres, con letras, un número y un símbolo.')).toBeTruthy();
    expect(campo('Nombres').props.autoCapitalize).toBe('words');
    expect(campo('Apellidos').props.autoCapitalize).toBe('words');
    expect(campo('Correo electrónico').props.keyboardType).toBe('email-address');
    expect(campo('Correo electrónico').props.autoCapitalize).toBe('none');
    expect(campo('Contraseña').props.placeholder).toBe('Crea una contraseña segura');
    expect(campo('Confirmar contraseña').props.placeholder).toBe('Repite tu contraseña');
    expect(campo('Confirmar contraseña').props.returnKeyType).toBe('done');

    expect(campo('Contraseña').props.secureTextEntry).toBe(true);
    // Exactly one match shows that the confirmation field has no toggle of its own.
    expect(screen.getAllByRole('button', { name: 'Mostrar contraseña' })).toHaveLength(1);
    pulsar('Mostrar contraseña');
    expect(campo('Contraseña').props.secureTextEntry).toBe(false);
    // The confirmation stays masked whatever the flag says.
    expect(campo('Confirmar contraseña').props.secureTextEntry).toBe(true);
  });

  // One row for each client rule: a blank field, a malformed e-mail, and passwords that differ by
  // one trailing space.
  it.each<[Partial<FormularioRegistro>, string]>([
    [{ nombres: ' ' }, 'Completa todos los campos.'],
    [{ email: 'ana@correo' }, 'Ingresa un correo válido.'],
    [{ confirmacion: 'Secreta#1 ' }, 'Las contraseñas no coinciden.'],
  ])('with %j shows %j and sends nothing', async (cambios, mensaje) => {
    await abrir();
    llenar(cambios);
    pulsar('Crear cuenta');
    expect(await screen.findByText(mensaje)).toBeTruthy();
    // Validation has to stop the form before the request, not merely show a message beside it.
    expect(registrar).not.toHaveBeenCalled();
  });

  it('sends names and e-mail trimmed, passwords as typed, then opens the verification naming the e-mail', async () => {
    // The fake answers with nothing, so the success text expected below can only come from the
    // screen.
    registrar.mockResolvedValue(undefined);
    await abrir();
    llenar({ nombres: '  María José ', apellidos: ' Pérez ', email: ' ana@correo.com  ', password: ' Clave 1 ', confirmacion: ' Clave 1 ' });
    pulsar('Crear cuenta');

    expect(await screen.findByText('Revisa tu correo')).toBeTruthy();
    expect(registrar).toHaveBeenCalledTimes(1);
    // Comparing entries instead of the object pins the order of the keys as well, and would catch
    // an extra key set to undefined, which `toEqual` on objects ignores.
    expect(Object.entries(registrar.mock.calls[0]![0])).toEqual([
      ['nombres', 'María José'],
      ['apellidos', 'Pérez'],
      ['email', 'ana@correo.com'],
      ['password', ' Clave 1 '],
      ['confirmacion', ' Clave 1 '],
    ]);
    // The screen's own text, not the answer's.
    expect(screen.getByText('Cuenta creada. Revisa tu correo para obtener el código de verificación.')).toBeTruthy();
    // Ties the screen to the shared function; the literal after it pins the wording, which this
    // line alone would let change unnoticed.
    expect(screen.getByText(textoVerificacion('ana@correo.com'))).toBeTruthy();
    expect(
      screen.getByText(
        'Enviamos un código de verificación a ana@correo.com. Pega aquí el código de 64 caracteres para activar tu cuenta.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Verificar correo' })).toBeTruthy(); // top bar title
    expect(campo('Código de verificación').props.placeholder).toBe('Pega el código recibido');
  });

  it('on 503 shows the service’s message and opens the verification, from which a code can be asked for again', async () => {
    const aviso = 'Tu cuenta fue creada, pero no pudimos enviar el correo de verificación. Solicita un nuevo código.';
    // A 503 here means the account exists and only the mail failed, so the screen must move on
    // rather than leave the user to register again.
    registrar.mockRejectedValueOnce(new ApiException(aviso, 503));
    await abrir();
    llenar({ email: ' ana@correo.com ' });
    pulsar('Crear cuenta');
    expect(await screen.findByText('Revisa tu correo')).toBeTruthy();
    expect(screen.getByText(aviso)).toBeTruthy();

    reenviar.mockResolvedValueOnce(mensajeDe({ message: 'Te enviamos un nuevo código.' }));
    pulsar('No recibí el correo · Reenviar código');
    expect(await screen.findByText('Te enviamos un nuevo código.')).toBeTruthy();
    // The address was typed with spaces around it, so this also shows that the trimmed form is
    // kept for the resend after a failed mail.
    expect(reenviar).toHaveBeenLastCalledWith('ana@correo.com');
  });

  // An ApiException shows its own message; another error, such as the TypeError of a failed fetch,
  // is replaced by the screen's fixed text.
  it.each([
    // A password that breaks the service's rule: its message (the first of its `errors`) and the form stays.
    [new ApiException('La contraseña debe tener al menos 8 caracteres.', 422), 'La contraseña debe tener al menos 8 caracteres.'],
    [new ApiException('Servicio no disponible', 500), 'Servicio no disponible'],
    [new TypeError('Network request failed'), 'No se pudo completar el registro. Comprueba tu conexión.'],
  ])('on failure %p shows %j and keeps everything typed', async (error, mensaje) => {
    registrar.mockRejectedValue(error);
    await abrir();
    // 'abc' satisfies the client, which has no length rule, so the request is really made and the
    // refusal comes from the service.
    llenar({ password: 'abc', confirmacion: 'abc' });
    pulsar('Crear cuenta');
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(registrar).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Únete a VELTO')).toBeTruthy();
    expect([valor('Nombres'), valor('Apellidos'), valor('Correo electrónico'), valor('Contraseña'), valor('Confirmar contraseña')])
      .toEqual(['Ana', 'Pérez', 'ana@correo.com', 'abc', 'abc']);
    // Guards against a busy flag left on after a failure, which would block a second try.
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
  });

  it('sends one request for a double tap; the fields stay editable while busy', async () => {
    let terminar: () => void = () => {};
    // The promise's executor runs at once, so `terminar` already holds the resolver when the
    // screen opens, and the request stays pending until the test calls it.
    registrar.mockReturnValue(new Promise<void>((r) => (terminar = r)));
    await abrir();
    llenar();
    const boton = screen.getByRole('button', { name: 'Crear cuenta' });
    // Both presses share one `act`, so the second arrives before any redraw could disable the
    // button. The guard must therefore take effect at once, not with the next render.
    act(() => {
      fireEvent.press(boton);
      fireEvent.press(boton);
    });
    expect(registrar).toHaveBeenCalledTimes(1);
    expect(campo('Nombres').props.editable).toBe(true);
    expect(campo('Confirmar contraseña').props.editable).toBe(true);
    await act(async () => terminar());
    expect(await screen.findByText('Revisa tu correo')).toBeTruthy();
  });

  it('drops the answer when the screen was closed meanwhile', async () => {
    let terminar: () => void = () => {};
    registrar.mockReturnValue(new Promise<void>((r) => (terminar = r)));
    await abrir();
    llenar();
    pulsar('Crear cuenta');
    // Leaves while the request is still pending; the answer is released only once the login page
    // is showing.
    pulsar('Back');
    expect(await screen.findByText('Pantalla de inicio de sesión')).toBeTruthy();
    await act(async () => terminar());
    // `queryByText` returns null where `getByText` would throw, so absence can be asserted.
    expect(screen.queryByText('Cuenta creada. Revisa tu correo para obtener el código de verificación.')).toBeNull();
    await asentar();
  });
});

describe('RegisterScreen, verification phase', () => {
  it('the code field keeps at most 64 characters', async () => {
    await hastaVerificacion();
    // 128 characters go in; the first 64 are one whole code, which is what must remain.
    fireEvent.changeText(campo('Código de verificación'), `${CODIGO}${CODIGO}`);
    expect(valor('Código de verificación')).toBe(CODIGO);
  });

  it.each([
    ['a short code', CODIGO.slice(3)],
    ['spaces only', '      '],
  ])('%s gives the length message and sends nothing', async (_, codigo) => {
    await hastaVerificacion();
    fireEvent.changeText(campo('Código de verificación'), codigo);
    pulsar('Verificar correo');
    expect(await screen.findByText('Pega el código completo de 64 caracteres que recibiste por correo.')).toBeTruthy();
    expect(verificar).not.toHaveBeenCalled();
  });

  // The last three rows, with `message` missing, null or the answer not an object, all become null
  // in `mensajeDe`, and the screen then falls back to its own text.
  it.each([
    [{ message: 'Correo verificado correctamente. Ya puedes iniciar sesión.' }, 'Correo verificado correctamente. Ya puedes iniciar sesión.'],
    [{}, 'Correo verificado.'],
    [{ message: null }, 'Correo verificado.'],
    [['no es un objeto'], 'Correo verificado.'],
  ])('a pasted code is sent trimmed; answer %j closes the screen with %j over the login screen', async (respuesta, mensaje) => {
    await hastaVerificacion();
    verificar.mockResolvedValue(mensajeDe(respuesta));
    fireEvent.changeText(campo('Código de verificación'), `\n ${CODIGO} `);
    pulsar('Verificar correo');
    expect(await screen.findByText('Pantalla de inicio de sesión')).toBeTruthy();
    // The pasted text was a line break, a space, the code and another space, 67 characters; only
    // the 64 of the code may be sent.
    expect(verificar).toHaveBeenCalledWith(CODIGO);
    // The confirmation has to outlive the screen that raised it: by now the login page is in
    // front.
    expect(screen.getByText(mensaje)).toBeTruthy();
    expect(screen.queryByText('Revisa tu correo')).toBeNull();
    await asentar();
  });

  it.each([
    [new ApiException('El código de verificación no es válido o ha expirado.', 422), 'El código de verificación no es válido o ha expirado.'],
    [new TypeError('Network request failed'), 'No se pudo verificar el correo.'],
  ])('verification failure %p shows %j and keeps the code', async (error, mensaje) => {
    await hastaVerificacion();
    verificar.mockRejectedValue(error);
    fireEvent.changeText(campo('Código de verificación'), CODIGO);
    pulsar('Verificar correo');
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(screen.getByText('Revisa tu correo')).toBeTruthy();
    // A failed attempt must not empty the field, or the user would have to go back to the mail and
    // paste again.
    expect(valor('Código de verificación')).toBe(CODIGO);
    expect(screen.getByRole('button', { name: 'Verificar correo' })).toBeEnabled();
  });

  it.each([
    [{ message: 'Si tu cuenta está pendiente de verificación, te enviamos un nuevo código.' }, 'Si tu cuenta está pendiente de verificación, te enviamos un nuevo código.'],
    [{ message: null }, 'Solicitud procesada.'],
    [null, 'Solicitud procesada.'],
  ])('resend with answer %j shows %j', async (respuesta, mensaje) => {
    // Registers with spaces around the address, so the final check proves that the resend uses the
    // trimmed one.
    await hastaVerificacion('  ana@correo.com ');
    reenviar.mockResolvedValue(mensajeDe(respuesta));
    pulsar('No recibí el correo · Reenviar código');
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(reenviar).toHaveBeenCalledWith('ana@correo.com');
  });

  it.each([
    [new ApiException('Demasiados intentos.', 429), 'Demasiados intentos.'],
    [new TypeError('Network request failed'), 'No se pudo solicitar otro código.'],
  ])('resend failure %p shows %j', async (error, mensaje) => {
    await hastaVerificacion();
    reenviar.mockRejectedValue(error);
    pulsar('No recibí el correo · Reenviar código');
    expect(await screen.findByText(mensaje)).toBeTruthy();
    // A failed resend leaves the user in the verification phase, where a code already received can
    // still be entered.
    expect(screen.getByText('Revisa tu correo')).toBeTruthy();
  });

  it('while a request runs, resend is disabled and a second verification is not sent', async () => {
    await hastaVerificacion();
    let terminar: (mensaje: string | null) => void = () => {};
    verificar.mockReturnValue(new Promise<string | null>((r) => (terminar = r)));
    fireEvent.changeText(campo('Código de verificación'), CODIGO);
    pulsar('Verificar correo');
    // One busy state covers both actions: a running verification also closes off the resend.
    expect(screen.getByRole('button', { name: 'No recibí el correo · Reenviar código' })).toBeDisabled();
    // Both buttons are pressed while the first verification is pending; the counts below must stay
    // at one and zero.
    fireEvent.press(screen.getByRole('button', { name: 'Verificar correo' }));
    fireEvent.press(screen.getByRole('button', { name: 'No recibí el correo · Reenviar código' }));
    expect(verificar).toHaveBeenCalledTimes(1);
    expect(reenviar).not.toHaveBeenCalled();
    // Releases the held answer so the screen can close normally and no request is left pending
    // when the test ends.
    await act(async () => terminar(mensajeDe({ message: 'Listo' })));
    await waitFor(() => expect(screen.getByText('Pantalla de inicio de sesión')).toBeTruthy());
    await asentar();
  });
});
