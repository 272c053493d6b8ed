/*
 * Drives the profile screen by taps and typing, with the API modules, push service, navigation and
 * bottom sheet replaced by fakes. A typical test queues an answer on a mock, shows the page, acts
 * in the page or its sheet, lets pending promises run, and then checks what is drawn, what was
 * sent and what the message bar says. The mocks, the photo picker, the message bar and the open
 * sheets are shared by the tests, so they are reset before each one and leftover sheets are closed
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { resetToLogin } from '@/core/navigation/navigationRef';
import type { JsonObject, JsonValue } from '@/core/records/json';
import { clienteActualizado, exigirClienteDeRespuesta, leerPerfil, type Perfil } from '@/core/records/perfil';
import { getMessageBarState, hideMessage } from '@/core/ui/messageBar';
import { imageSourceFake } from '@/platform/imageSource.fake';
import { photoPickerFake } from '@/platform/photoPicker.fake';
import { ApiException } from '@/core/ApiException';
import * as cuenta from '@/services/api/cuenta';
import * as perfilApi from '@/services/api/perfil';
import { PushService } from '@/services/PushService';
import { sheetsFake } from '@/widgets/app_ui/sheets.fake';

import { PerfilScreen } from './PerfilScreen';
import { deferred, flushPromises } from '@/test/async';
import { renderEnApp } from '@/test/renderEnApp';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use imports */
jest.mock('@gorhom/bottom-sheet', () => require('@/widgets/app_ui/sheets.fake').bottomSheetFake);
/* eslint-enable @typescript-eslint/no-require-imports */
// The requests behind these calls (paths, bodies, the photo's part name, the token steps) are pinned by
// the modules' own tests.
jest.mock('@/services/api/perfil', () => jest.requireActual('@/test/fakeApi').perfilFalso());
// Jest moves these mock calls above the imports, which is why each factory fetches its fake by
// itself instead of using an imported name.
jest.mock('@/services/api/cuenta', () => jest.requireActual('@/test/fakeApi').cuentaFalso());
// The fake has this one method; a call to another one on PushService would throw.
jest.mock('@/services/PushService', () => ({ PushService: { desregistrarToken: jest.fn() } }));
// A navigation that is never ready, and whose addListener still returns a function to unsubscribe
// with. resetToLogin is recorded so that tests can see when the login would open.
jest.mock('@/core/navigation/navigationRef', () => ({
  navigationRef: { isReady: () => false, addListener: () => () => {} },
  resetToLogin: jest.fn(),
}));

const obtener = jest.mocked(perfilApi).obtenerPerfil;
const descargar = jest.mocked(perfilApi).descargarFotoPerfil;
const subirFoto = jest.mocked(perfilApi).subirFotoPerfil;
const actualizar = jest.mocked(perfilApi).actualizarPerfil;
const cambiar = jest.mocked(cuenta).cambiarPassword;
const logout = jest.mocked(cuenta).cerrarSesionEnServicio;
const olvidar = jest.mocked(cuenta).olvidarSesion;
/**
 * Reset in one loop before each test. A mock left out of this list would carry its queued answers
 * and recorded calls into the next test.
 */
const operaciones = [obtener, descargar, subirFoto, actualizar, cambiar, logout, olvidar];

// Answers are written as the service sends them and read by the profile readers, as the module does.
const leido = (answer: JsonValue): Perfil => leerPerfil(exigirClienteDeRespuesta(answer));
/**
 * Gives null for an answer without an updated record, such as { ok: true }: the change went
 * through, but there is nothing new to show.
 */
const actualizado = (answer: JsonValue): Perfil | null => {
  const cliente = clienteActualizado(answer);
  return cliente === null ? null : leerPerfil(cliente);
};
const desregistrar = PushService.desregistrarToken as jest.Mock;
const reset = resetToLogin as jest.Mock;

/**
 * The base record, which tests spread and override key by key. Its photo address is empty, so no
 * photo is downloaded unless a test sets one.
 */
const ANA: JsonObject = {
  nombres: 'Ana',
  apellidos: 'Pérez',
  email: 'ana@velto.app',
  telefono: '999 111 222',
  foto_perfil_url: '',
};

/**
 * Lets chains of promises run on. It belongs between an action and the checks that depend on its
 * asynchronous result.
 */
const settle = () => flushPromises(20);

/**
 * Renders the page with its first answer. An Error rejects the request; other answers are read
 * inside the async mock, so a reader that throws also ends as a rejected request. The answer
 * serves one load, and a later load needs its own.
 */
async function show(answer: JsonValue | Error = { cliente: ANA }): Promise<void> {
  if (answer instanceof Error) obtener.mockRejectedValueOnce(answer);
  else obtener.mockImplementationOnce(async () => leido(answer));
  renderEnApp(<PerfilScreen />);
  await settle();
}

/**
 * Null stands for a hidden bar, so a test can check that nothing was said.
 */
const message = () => (getMessageBarState().visible ? getMessageBarState().text : null);
/**
 * Functions and not constants, because the sheet comes and goes during a test. The scopes are
 * needed since names such as "Cerrar sesión" belong to a button in the page and to one in the
 * sheet. Without an open sheet, hoja throws.
 */
const hoja = () => within(screen.getByTestId('app-sheet'));
const perfil = () => within(screen.getByTestId('perfil'));
/**
 * Returns the row's whole label, such as "Teléfono: No registrado". The pattern is tied to the
 * start and to the colon, so a text that merely contains the word does not match.
 */
const dato = (label: string) => screen.getByLabelText(new RegExp(`^${label}:`)).props.accessibilityLabel as string;

/**
 * Finds the button by role and accessible name. The query throws when there is no match or more
 * than one, so a shared name needs a scope.
 */
async function tap(name: string, scope: ReturnType<typeof within> | typeof screen = screen): Promise<void> {
  fireEvent.press(scope.getByRole('button', { name }));
  await settle();
}

/**
 * Types into the open sheet. The text replaces the field's content instead of being added to it.
 */
function escribir(label: string, text: string): void {
  fireEvent.changeText(hoja().getByLabelText(label), text);
}

/** The bytes the avatar shows, or null for the placeholder. */
function avatarBytes(): Uint8Array | null {
  // Asks for the photo in a way that tolerates its absence, then looks up the bytes behind its
  // address in the image fake.
  const foto = screen.queryByTestId('avatar-foto');
  if (foto === null) return null;
  return imageSourceFake.bytesDe(foto.props.source.uri) ?? null;
}

beforeEach(() => {
  hideMessage();
  photoPickerFake.reset();
  for (const m of operaciones) m.mockReset();
  desregistrar.mockReset();
  reset.mockReset();
  // Defaults go after the resets, since mockReset drops implementations as well as recorded calls.
  // The three bytes are the "photo on the server" that later checks compare with.
  descargar.mockResolvedValue(new Uint8Array([1, 2, 3]));
  olvidar.mockResolvedValue(undefined);
  desregistrar.mockResolvedValue(undefined);
});

afterEach(() => {
  // A sheet held in its closing animation is let go first; the loop then dismisses those still
  // open, from the top down.
  act(() => sheetsFake.finishClosing());
  // No sheet may outlive its test.
  while (sheetsFake.count() > 0) act(() => sheetsFake.dismissTop());
});

describe('loading', () => {
  it('shows the placeholders until the profile arrives, from GET /cliente/perfil', async () => {
    // The promise is settled by hand, so the placeholders can be seen before the answer exists.
    const d = deferred<JsonValue>();
    obtener.mockReturnValueOnce(d.promise.then(leido));
    renderEnApp(<PerfilScreen />);
    expect(screen.getByTestId('perfil-esqueleto')).toBeTruthy();
    await act(async () => d.resolve({ cliente: ANA }));
    await settle();
    // An empty argument list here checks that the request was made without arguments.
    expect(obtener).toHaveBeenCalledWith();
    expect(screen.queryByTestId('perfil-esqueleto')).toBeNull();
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
  });

  // The first row omits the other keys, and the last two show that a null cliente is treated like
  // a missing one: the record is then taken from data.
  it.each<[string, JsonValue, string]>([
    ['cliente', { cliente: { nombres: 'Ana', apellidos: 'Pérez' } }, 'Ana Pérez'],
    ['data when cliente is missing', { data: { nombres: 'Eva', apellidos: 'Ríos' } }, 'Eva Ríos'],
    ['data when cliente is null', { cliente: null, data: { nombres: 'Eva', apellidos: 'Ríos' } }, 'Eva Ríos'],
  ])('reads the record from %s', async (_caso, answer, nombre) => {
    await show(answer);
    expect(screen.getByText(nombre)).toBeTruthy();
  });

  // The first two rows arrive as good responses with an unusable body and fail in the reader. An
  // ApiException shows its own text, while a lost connection gets the fixed one.
  it.each<[string, JsonValue | Error, string]>([
    ['a text cliente', { cliente: 'Ana' }, 'La API no devolvió los datos del cliente.'],
    ['an array answer', [ANA], 'La API no devolvió los datos del cliente.'],
    ['an ApiException', new ApiException('Tu sesión ha expirado. Inicia sesión nuevamente.', 401), 'Tu sesión ha expirado. Inicia sesión nuevamente.'],
    ['no connection', new TypeError('Network request failed'), 'No se pudo conectar con el servidor.'],
  ])('shows the error panel for %s, and "Reintentar" loads again', async (_caso, answer, texto) => {
    await show(answer);
    expect(screen.getByText('No pudimos cargar tu perfil')).toBeTruthy();
    expect(screen.getByText(texto)).toBeTruthy();
    // The error panel replaces the whole page, its title included.
    expect(screen.queryByText('Mi perfil')).toBeNull();

    // The failed answer has been used up, so the retry needs one of its own.
    obtener.mockResolvedValueOnce(leido({ cliente: ANA }));
    await tap('Reintentar');
    expect(screen.queryByText('No pudimos cargar tu perfil')).toBeNull();
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
  });

  it('the refresh button loads again through the placeholders and keeps the photo on view', async () => {
    await show({ cliente: { ...ANA, foto_perfil_url: 'x' } });
    // Kept for the comparison at the end; the check that it is not null makes sure there was a
    // photo to lose.
    const antes = avatarBytes();
    expect(antes).not.toBeNull();
    const d = deferred<JsonValue>();
    obtener.mockReturnValueOnce(d.promise.then(leido));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await settle();
    expect(screen.getByTestId('perfil-esqueleto')).toBeTruthy();
    // The second download has to fail here. With the default it would bring the same three bytes,
    // and equal bytes would not prove that the first photo was kept.
    descargar.mockRejectedValueOnce(new ApiException('No se pudo cargar la imagen (404).', 404));
    await act(async () => d.resolve({ cliente: { ...ANA, nombres: 'Ana María', foto_perfil_url: 'x' } }));
    await settle();
    expect(screen.getByText('Ana María Pérez')).toBeTruthy();
    expect(avatarBytes()).toEqual(antes);
  });
});

describe('pull-to-refresh', () => {
  // Looked up again on each call, because the control comes and goes with the state of the page;
  // null means that none is drawn.
  const control = () => screen.UNSAFE_queryByType(RefreshControl);

  it('a pull reloads, keeping its indicator over the placeholders until the answer', async () => {
    await show();
    const d = deferred<JsonValue>();
    obtener.mockReturnValueOnce(d.promise.then(leido));
    // Calls the control's own handler in place of a pull gesture.
    await act(async () => control()!.props.onRefresh());
    expect(obtener).toHaveBeenLastCalledWith();
    expect(screen.getByTestId('perfil-esqueleto')).toBeTruthy();
    // Indicator and placeholders stand together here, unlike in the load from the refresh button
    // below.
    expect(control()!.props.refreshing).toBe(true);
    await act(async () => d.resolve({ cliente: { ...ANA, nombres: 'Ana María' } }));
    await settle();
    expect(control()!.props.refreshing).toBe(false);
    expect(screen.queryByTestId('perfil-esqueleto')).toBeNull();
    expect(screen.getByText('Ana María Pérez')).toBeTruthy();
  });

  it('the first load and a load from the refresh button have no indicator over the placeholders', async () => {
    await show();
    const d = deferred<JsonValue>();
    obtener.mockReturnValueOnce(d.promise.then(leido));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await settle();
    expect(screen.getByTestId('perfil-esqueleto')).toBeTruthy();
    // During this load the control is not merely idle, it is absent.
    expect(control()).toBeNull();
    // Settles the open request, so that no update is left to arrive after the test.
    await act(async () => d.resolve({ cliente: ANA }));
    await settle();
  });
});

describe('what the page shows', () => {
  // " Ana M. Pérez " is shown trimmed. A name of three spaces counts as missing and gives way to
  // "Ana" and "Pérez", and without these the header falls back to "Cliente VELTO".
  it.each<[string, JsonObject, string, string]>([
    ['nombre_completo preferred', { nombre_completo: ' Ana M. Pérez ', nombres: 'Ana', apellidos: 'Pérez' }, 'Ana M. Pérez', 'Correo no registrado'],
    ['a blank nombre_completo', { nombre_completo: '   ', nombres: 'Ana', apellidos: 'Pérez', email: 'a@b.co' }, 'Ana Pérez', 'a@b.co'],
    ['none of the names', { email: 'a@b.co' }, 'Cliente VELTO', 'a@b.co'],
  ])('header with %s', async (_caso, record, nombre, correo) => {
    await show({ cliente: record });
    expect(screen.getByTestId('perfil-nombre')).toHaveTextContent(nombre, { exact: true });
    expect(screen.getByTestId('perfil-correo')).toHaveTextContent(correo, { exact: true });
  });

  // A missing key and a null look alike: a dash, or "No registrado" for the phone. An empty text
  // stays empty and gets no such substitute, and the number 7 is shown as "7".
  it.each<[string, JsonObject, Record<string, string>]>([
    ['every key', ANA, { Nombres: 'Ana', Apellidos: 'Pérez', 'Correo electrónico': 'ana@velto.app', Teléfono: '999 111 222' }],
    ['no keys', {}, { Nombres: '—', Apellidos: '—', 'Correo electrónico': '—', Teléfono: 'No registrado' }],
    ['nulls', { nombres: null, apellidos: null, email: null, telefono: null }, { Nombres: '—', Apellidos: '—', 'Correo electrónico': '—', Teléfono: 'No registrado' }],
    ['empty texts and a number', { nombres: '', apellidos: 'Pérez', telefono: '', email: 7 }, { Nombres: '', Apellidos: 'Pérez', 'Correo electrónico': '7', Teléfono: '' }],
  ])('rows with %s', async (_caso, record, filas) => {
    await show({ cliente: record });
    for (const [label, valor] of Object.entries(filas)) expect(dato(label)).toBe(`${label}: ${valor}`);
  });

  it.each<[string, JsonValue | undefined, boolean]>([
    ['an empty address', '', false],
    ['null', null, false],
    ['no key', undefined, false],
    ['any text', 'https://example/foto.jpg', true],
  ])('with foto_perfil_url as %s downloads the photo: %p', async (_caso, url, descarga) => {
    // Copied first, because the key is deleted next and ANA is shared by the other tests. Deleting
    // it makes "no key" a case apart from null.
    const record: JsonObject = { ...ANA };
    delete record.foto_perfil_url;
    if (url !== undefined) record.foto_perfil_url = url;
    await show({ cliente: record });
    // Compares the whole record of calls: [[]] is one call without arguments, [] is no call at
    // all.
    expect(descargar.mock.calls).toEqual(descarga ? [[]] : []);
    expect(avatarBytes()).toEqual(descarga ? new Uint8Array([1, 2, 3]) : null);
  });

  it('a failed photo download leaves the placeholder and says nothing', async () => {
    // Replaces the default download for this one call. The profile itself still loads, so the
    // failure concerns the avatar alone.
    descargar.mockRejectedValueOnce(new ApiException('No se pudo cargar la imagen (404).', 404));
    await show({ cliente: { ...ANA, foto_perfil_url: 'x' } });
    expect(screen.getByTestId('avatar-vacio')).toBeTruthy();
    expect(message()).toBeNull();
  });
});

describe('photo replacement', () => {
  // Shows the page with a downloaded photo and returns its bytes, to be compared after the upload.
  // The assertion that they are not null rests on the default answer of descargar.
  async function conFoto(): Promise<Uint8Array> {
    await show({ cliente: { ...ANA, foto_perfil_url: 'x' } });
    return avatarBytes()!;
  }

  it('asks the gallery for 1200 wide at quality 82 and uploads the field "foto" under the file name', async () => {
    await conFoto();
    // The returned handle lets the test see at the end whether the picked photo was released.
    const photo = photoPickerFake.willPick({ name: 'retrato.jpg', size: 2048 });
    subirFoto.mockImplementationOnce(async () => actualizado({ cliente: { ...ANA, nombres: 'Ana Lucía' } }));
    await tap('Cambiar fotografía de perfil');
    expect(photoPickerFake.requests()).toEqual([{ maxWidth: 1200, quality: 82 }]);
    // Takes the arguments of the first upload; without a call, the destructuring fails and the
    // test with it.
    const [file, nombre] = subirFoto.mock.calls[0]!;
    expect([file.kind, nombre]).toEqual(['bytes', 'retrato.jpg']);
    // The file is a union told apart by kind, so its bytes can be read after this check. Another
    // kind gives null, on which the length check fails.
    const bytes = file.kind === 'bytes' ? file.bytes : null;
    expect(bytes).toHaveLength(2048);
    // Compared by identity: the avatar shows the very array that was uploaded, not a copy and not
    // a new download.
    expect(avatarBytes()).toBe(bytes);
    expect(screen.getByText('Ana Lucía Pérez')).toBeTruthy();
    expect(message()).toBe('Fotografía de perfil actualizada.');
    expect(photo.released).toBe(true);
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is itself allowed; one byte more is refused
  // before a request is made.
  it.each([
    [5_242_880, true],
    [5_242_881, false],
  ])('a photo of %d bytes is uploaded: %p', async (size, sube) => {
    const antes = await conFoto();
    photoPickerFake.willPick({ size });
    // An answer without a record still counts as a success, and the picked photo stays on view. In
    // the refused case this answer is not used, and the next reset drops it.
    subirFoto.mockImplementationOnce(async () => actualizado({ ok: true }));
    await tap('Cambiar fotografía de perfil');
    expect(subirFoto).toHaveBeenCalledTimes(sube ? 1 : 0);
    if (sube) {
      expect(message()).toBe('Fotografía de perfil actualizada.');
      expect(avatarBytes()).toHaveLength(size);
    } else {
      expect(message()).toBe('La fotografía no puede superar 5 MB.');
      expect(avatarBytes()).toEqual(antes);
    }
  });

  it.each<[string, Error, string]>([
    ['an ApiException', new ApiException('El archivo debe ser una imagen.', 422), 'El archivo debe ser una imagen.'],
    ['a lost connection', new TypeError('Network request failed'), 'No se pudo subir la fotografía. Inténtalo nuevamente.'],
  ])('shows the picked photo with a spinner while uploading; after %s it goes back to the previous one', async (_caso, fallo, texto) => {
    // The photo to which a failed upload must return.
    const antes = await conFoto();
    photoPickerFake.willPick({ size: 4096 });
    // Keeps the upload open, so that the state in between can be checked before it fails.
    const subida = deferred<JsonValue>();
    subirFoto.mockReturnValueOnce(subida.promise.then(actualizado));
    await tap('Cambiar fotografía de perfil');

    // The length is enough to tell the photos apart: 4096 bytes for the picked one, three for the
    // downloaded one.
    expect(avatarBytes()).toHaveLength(4096);
    expect(screen.getByTestId('avatar-subiendo')).toBeTruthy();
    // The avatar takes no tap during the upload.
    expect(screen.getByRole('button', { name: 'Cambiar fotografía de perfil' })).toBeDisabled();

    await act(async () => subida.reject(fallo));
    await settle();
    expect(avatarBytes()).toEqual(antes);
    expect(message()).toBe(texto);
    expect(screen.queryByTestId('avatar-subiendo')).toBeNull();
    // The glyph is hidden from assistive technology; it is there to be seen.
    expect(screen.getByTestId('avatar-camara', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a failed upload without a photo before goes back to the placeholder', async () => {
    // The base record has no photo, so the state to go back to is the placeholder.
    await show();
    photoPickerFake.willPick({ size: 100 });
    subirFoto.mockRejectedValueOnce(new TypeError('Network request failed'));
    await tap('Cambiar fotografía de perfil');
    expect(screen.getByTestId('avatar-vacio')).toBeTruthy();
  });

  // The rows hold functions because the table is built before the tests run; the picker has to be
  // prepared inside the test, after beforeEach has reset it.
  it.each<[string, () => void, string | null]>([
    ['cancelling the gallery changes nothing and says nothing', () => photoPickerFake.willCancel(), null],
    ['a gallery that fails', () => photoPickerFake.willFail(), 'No se pudo subir la fotografía. Inténtalo nuevamente.'],
  ])('%s', async (_caso, preparar, texto) => {
    const antes = await conFoto();
    preparar();
    await tap('Cambiar fotografía de perfil');
    expect(subirFoto).not.toHaveBeenCalled();
    expect(avatarBytes()).toEqual(antes);
    // Null after cancelling: giving up the choice is not an error, whereas a gallery that fails
    // shows the same text as a lost upload.
    expect(message()).toBe(texto);
  });
});

describe('editing the personal data', () => {
  // Opens the sheet from the button inside the page, with the given record already loaded.
  async function abrirEdicion(record: JsonObject = ANA): Promise<void> {
    await show({ cliente: record });
    await tap('Editar información', perfil());
  }

  it('starts from the record, the e-mail read-only', async () => {
    // Covers both ways of having no value: the surnames are null, while the phone and the e-mail
    // have no key.
    await abrirEdicion({ nombres: 'Ana', apellidos: null });
    expect(hoja().getByLabelText('Nombres').props.value).toBe('Ana');
    // Inputs start empty where the page shows a substitute; the dash belongs to the read-only
    // e-mail further down.
    expect(hoja().getByLabelText('Apellidos').props.value).toBe('');
    expect(hoja().getByLabelText('Teléfono').props.value).toBe('');
    expect(hoja().getByText('—')).toBeTruthy();
    expect(hoja().getByText('El correo no se puede cambiar.')).toBeTruthy();
  });

  // The lengths are taken after trimming: "  A  " and " P" are one letter each, under the minimum
  // of two.
  it.each<[string, string, string]>([
    ['one letter', 'A', 'Pérez'],
    ['a letter between spaces', '  A  ', 'Pérez'],
    ['short surnames', 'Ana', ' P'],
  ])('refuses %s with "Completa nombres y apellidos." and sends nothing', async (_caso, n, a) => {
    await abrirEdicion();
    escribir('Nombres', n);
    escribir('Apellidos', a);
    await tap('Guardar cambios', hoja());
    expect(hoja().getByText('Completa nombres y apellidos.')).toBeTruthy();
    // The check runs in the sheet, before a request is made.
    expect(actualizar).not.toHaveBeenCalled();
  });

  // What the module then sends for each (a blank phone as null) is pinned by its own test.
  it.each<[string, string, string]>([
    ['an empty phone', '', ''],
    ['a phone of spaces', '   ', ''],
    ['a phone with spaces around', '  987 654 321 ', '987 654 321'],
  ])('sends trimmed values, with %s', async (_caso, tel, enviado) => {
    await abrirEdicion();
    escribir('Nombres', '  Lu  ');
    escribir('Apellidos', ' Quispe Mamani ');
    escribir('Teléfono', tel);
    actualizar.mockResolvedValueOnce(actualizado({ ok: true }));
    await tap('Guardar cambios', hoja());
    expect(actualizar).toHaveBeenCalledTimes(1);
    // "  Lu  " goes out as "Lu", the shortest name accepted. The space inside "Quispe Mamani" is
    // kept, and a phone of spaces becomes an empty text.
    expect(actualizar).toHaveBeenCalledWith('Lu', 'Quispe Mamani', enviado);
  });

  it('on success closes the sheet, confirms and shows the new values', async () => {
    await abrirEdicion();
    escribir('Nombres', 'Lucía');
    // The phone comes back as null although the form still held the old number. That proves that
    // the page shows the returned record and not the typed texts.
    actualizar.mockImplementationOnce(async () => actualizado({ cliente: { ...ANA, nombres: 'Lucía', telefono: null } }));
    await tap('Guardar cambios', hoja());
    expect(sheetsFake.count()).toBe(0);
    expect(message()).toBe('Tus datos se actualizaron correctamente.');
    expect(screen.getByText('Lucía Pérez')).toBeTruthy();
    expect(dato('Teléfono')).toBe('Teléfono: No registrado');
  });

  it('after a success the sheet stays busy and off while it animates away, so it cannot send again', async () => {
    await abrirEdicion();
    // Keeps the closing sheet drawn. It no longer counts as open, yet its fields and buttons can
    // still be queried.
    sheetsFake.holdClosing();
    actualizar.mockResolvedValue(actualizado({ ok: true }));
    await tap('Guardar cambios', hoja());
    expect(sheetsFake.count()).toBe(0);
    expect(hoja().getByLabelText('Nombres').props.editable).toBe(false);
    expect(hoja().getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    expect(hoja().getByRole('button', { name: 'Guardar cambios' })).toBeDisabled();
    expect(hoja().getByRole('button', { name: 'Guardar cambios' })).toBeBusy();
  });

  it('a success without cliente still closes and confirms, keeping the old values', async () => {
    await abrirEdicion();
    escribir('Nombres', 'Lucía');
    actualizar.mockImplementationOnce(async () => actualizado({ message: 'ok' }));
    await tap('Guardar cambios', hoja());
    expect(sheetsFake.count()).toBe(0);
    expect(message()).toBe('Tus datos se actualizaron correctamente.');
    // The typed name is not taken over: without a returned record the page keeps the one it had.
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
  });

  it('keeps the sheet and the typing on a refusal; the next attempt clears the banner', async () => {
    await abrirEdicion();
    escribir('Nombres', 'Lucía');
    // A refusal by the service, whose own text belongs in the banner.
    actualizar.mockRejectedValueOnce(new ApiException('El teléfono no es válido.', 422));
    await tap('Guardar cambios', hoja());
    expect(hoja().getByText('El teléfono no es válido.')).toBeTruthy();
    expect(hoja().getByLabelText('Nombres').props.value).toBe('Lucía');

    // A failure of another kind, which gets the sheet's fixed text. Two different texts make it
    // visible that the old banner was replaced.
    actualizar.mockRejectedValueOnce(new TypeError('Network request failed'));
    await tap('Guardar cambios', hoja());
    expect(hoja().queryByText('El teléfono no es válido.')).toBeNull();
    expect(hoja().getByText('No se pudo actualizar tu perfil.')).toBeTruthy();
    // Failures of a save are told inside the sheet, not in the message bar.
    expect(message()).toBeNull();
  });

  it('while saving: fields and "Cancelar" off, a second tap sends nothing', async () => {
    await abrirEdicion();
    const d = deferred<JsonValue>();
    actualizar.mockReturnValueOnce(d.promise.then(actualizado));
    // Two taps in one frame, before the busy state is drawn.
    act(() => {
      // The button is looked up once and pressed twice with no drawing in between. Its disabled
      // state cannot stop the second press, so the guard must work without a new render.
      const guardar = hoja().getByRole('button', { name: 'Guardar cambios' });
      fireEvent.press(guardar);
      fireEvent.press(guardar);
    });
    await settle();
    expect(actualizar).toHaveBeenCalledTimes(1);
    expect(hoja().getByLabelText('Nombres').props.editable).toBe(false);
    expect(hoja().getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // Ends the save, so that nothing is pending when the test is over.
    await act(async () => d.resolve({ ok: true }));
    await settle();
  });

  it('dismissed during a save, the save still completes and closes nothing else', async () => {
    await abrirEdicion();
    escribir('Nombres', 'Lucía');
    const d = deferred<JsonValue>();
    // The save stays open while its sheet is closed and another one is opened.
    actualizar.mockReturnValueOnce(d.promise.then(actualizado));
    await tap('Guardar cambios', hoja());
    await tap('Cerrar', hoja());
    expect(sheetsFake.count()).toBe(0);

    // Another sheet opened meanwhile stays open when the first save ends.
    await tap('Cambiar contraseña', perfil());
    // The first save ends now, with the password sheet on top. Closing whatever is topmost would
    // close the wrong one.
    await act(async () => d.resolve({ cliente: { ...ANA, nombres: 'Lucía' } }));
    await settle();
    expect(screen.getByText('Lucía Pérez')).toBeTruthy();
    expect(message()).toBe('Tus datos se actualizaron correctamente.');
    // One sheet is left, and its subtitle, checked next, shows that it is the password sheet.
    expect(sheetsFake.count()).toBe(1);
    expect(hoja().getByText('Al terminar, iniciarás sesión de nuevo')).toBeTruthy();
  });

  it('a failure after the sheet was dismissed shows nothing', async () => {
    await abrirEdicion();
    const d = deferred<JsonValue>();
    actualizar.mockReturnValueOnce(d.promise.then(actualizado));
    await tap('Guardar cambios', hoja());
    // Dismissed from outside, as by a tap next to the sheet, while the request is still open.
    act(() => sheetsFake.dismissTop());
    await act(async () => d.reject(new ApiException('No', 422)));
    await settle();
    // The banner went away with its sheet, and the message bar does not take over its text.
    expect(message()).toBeNull();
    expect(screen.queryByText('No')).toBeNull();
  });

  it('a save from a reopened sheet waits for the one still running, then goes', async () => {
    await abrirEdicion();
    // The first save is held open across the closing and reopening of the sheet.
    const primera = deferred<JsonValue>();
    actualizar.mockReturnValueOnce(primera.promise.then(actualizado));
    await tap('Guardar cambios', hoja());
    act(() => sheetsFake.dismissTop());

    await tap('Editar información', perfil());
    escribir('Nombres', 'Rosa');
    // Queued behind the first answer, so it goes to the second request.
    actualizar.mockImplementationOnce(async () => actualizado({ cliente: { ...ANA, nombres: 'Rosa' } }));
    await tap('Guardar cambios', hoja());
    // The second save has been asked for but not sent yet: requests from the two sheets do not
    // overlap.
    expect(actualizar).toHaveBeenCalledTimes(1);

    // Ending the first save lets the second one go without another tap. The later save also
    // decides the name on view.
    await act(async () => primera.resolve({ ok: true }));
    await settle();
    expect(actualizar).toHaveBeenCalledTimes(2);
    expect(sheetsFake.count()).toBe(0);
    expect(screen.getByText('Rosa Pérez')).toBeTruthy();
  });
});

describe('changing the password', () => {
  async function abrirCambio(): Promise<void> {
    await show();
    await tap('Cambiar contraseña', perfil());
  }

  // Fills the three fields. A text label is matched as a whole, so "Nueva contraseña" does not
  // also find the confirmation field.
  function llenar(actual: string, nuevo: string, confirmacion: string): void {
    escribir('Contraseña actual', actual);
    escribir('Nueva contraseña', nuevo);
    escribir('Confirmar nueva contraseña', confirmacion);
  }

  it('follows the new password with the meter text', async () => {
    await abrirCambio();
    expect(hoja().getByText('Usa al menos 8 caracteres, mayúsculas, minúsculas, números y símbolos.')).toBeTruthy();
    // "abcdefgh" earns the point for length alone and stays "Débil"; "Abcdefg1!" adds mixed case,
    // a digit and a symbol, which makes 4.
    escribir('Nueva contraseña', 'abcdefgh');
    expect(hoja().getByText('Seguridad: Débil')).toBeTruthy();
    escribir('Nueva contraseña', 'Abcdefg1!');
    expect(hoja().getByText('Seguridad: Excelente')).toBeTruthy();
  });

  // An empty confirmation also differs from the new password, so the text expected for it shows
  // that the check for empty fields comes first. The comparison is exact: a trailing space or
  // another case is a mismatch.
  it.each<[string, [string, string, string], string]>([
    ['an empty field', ['', 'Nueva123!', 'Nueva123!'], 'Completa todos los campos.'],
    ['an empty confirmation', ['Velto2026!', 'Nueva123!', ''], 'Completa todos los campos.'],
    ['a trailing space in the confirmation', ['Velto2026!', 'Nueva123!', 'Nueva123! '], 'Las contraseñas no coinciden.'],
    ['a different case', ['Velto2026!', 'Nueva123!', 'nueva123!'], 'Las contraseñas no coinciden.'],
  ])('refuses %s and sends nothing', async (_caso, [a, n, c], texto) => {
    await abrirCambio();
    llenar(a, n, c);
    await tap('Actualizar', hoja());
    expect(hoja().getByText(texto)).toBeTruthy();
    expect(cambiar).not.toHaveBeenCalled();
  });

  it('sends what was typed, untrimmed: a current password of one space counts', async () => {
    await abrirCambio();
    // One space is not an empty field. The new password "12" is weak and goes out all the same,
    // because the meter informs and does not refuse.
    llenar(' ', '12', '12');
    cambiar.mockRejectedValueOnce(new ApiException('La contraseña actual no es correcta.', 422));
    await tap('Actualizar', hoja());
    expect(cambiar).toHaveBeenCalledWith(' ', '12', '12');
    expect(hoja().getByText('La contraseña actual no es correcta.')).toBeTruthy();
    // A refused change leaves the session alone: no token is removed and the login does not open.
    expect(olvidar).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(hoja().getByLabelText('Contraseña actual').props.value).toBe(' ');
  });

  it('shows "No se pudo cambiar la contraseña." when the service is out of reach', async () => {
    await abrirCambio();
    llenar('Velto2026!', 'Nueva123!', 'Nueva123!');
    // An error that is no ApiException brings no text of its own for the customer, so the sheet
    // uses its fixed one.
    cambiar.mockRejectedValueOnce(new TypeError('Network request failed'));
    await tap('Actualizar', hoja());
    expect(hoja().getByText('No se pudo cambiar la contraseña.')).toBeTruthy();
  });

  it('on success removes the token, goes to the login with the message, and sends no logout', async () => {
    await abrirCambio();
    llenar('Velto2026!', 'Nueva123!', 'Nueva123!');
    // Both mocks write into one array, which shows their order; separate call counts could not.
    const orden: string[] = [];
    // The change itself removes the token after its PATCH (the account module's test pins that order).
    cambiar.mockImplementationOnce(async () => void orden.push('cambiarPassword'));
    reset.mockImplementationOnce(() => void orden.push('resetToLogin'));
    await tap('Actualizar', hoja());
    expect(orden).toEqual(['cambiarPassword', 'resetToLogin']);
    expect(message()).toBe('Contraseña actualizada. Inicia sesión nuevamente.');
    // After a password change the screen asks neither for the logout nor for the push token to be
    // unregistered, unlike the sign-out below.
    expect(logout).not.toHaveBeenCalled();
    expect(desregistrar).not.toHaveBeenCalled();
  });

  it('keeps the show/hide buttons working while sending; the fields are off', async () => {
    await abrirCambio();
    llenar('Velto2026!', 'Nueva123!', 'Nueva123!');
    // Keeps the request open, so that the sheet stays in its sending state.
    const d = deferred<void>();
    cambiar.mockReturnValueOnce(d.promise);
    await tap('Actualizar', hoja());
    expect(hoja().getByLabelText('Nueva contraseña').props.editable).toBe(false);
    expect(hoja().getByLabelText('Nueva contraseña').props.secureTextEntry).toBe(true);
    // Pressed while the field itself takes no input; the change of secureTextEntry proves that the
    // press arrived.
    fireEvent.press(hoja().getByRole('button', { name: 'Mostrar contraseña: Nueva contraseña' }));
    expect(hoja().getByLabelText('Nueva contraseña').props.secureTextEntry).toBe(false);
    expect(hoja().getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // Settles the request with a refusal, so that the test ends without a change of page.
    await act(async () => d.reject(new ApiException('x', 422)));
    await settle();
  });
});

describe('signing out', () => {
  // Records the order in which the sign-out steps reach the services.
  let orden: string[];

  // Runs after the outer beforeEach and so replaces the defaults set there. The steps share one
  // array, emptied for each test.
  beforeEach(() => {
    orden = [];
    desregistrar.mockImplementation(async () => void orden.push('desregistrarToken'));
    // The logout's request and the token removal are pinned by the account module's test.
    logout.mockImplementation(async () => {
      // Recorded before the throw, so the step counts as reached although it fails. By default,
      // then, this group signs out without reaching the service.
      orden.push('cerrarSesionEnServicio');
      throw new TypeError('Network request failed');
    });
    olvidar.mockImplementation(async () => void orden.push('olvidarSesion'));
    reset.mockImplementation(() => void orden.push('resetToLogin'));
  });

  // Opens the confirmation from the page and makes sure it is the right sheet before a test
  // answers it.
  async function pedirCierre(): Promise<void> {
    await show();
    await tap('Cerrar sesión', perfil());
    expect(hoja().getByText('¿Deseas cerrar tu sesión en VELTO?')).toBeTruthy();
  }

  // The ways of closing are functions because hoja() can find the sheet only once the test has
  // opened it.
  it.each<[string, () => Promise<void>]>([
    ['"Cancelar"', () => tap('Cancelar', hoja())],
    ['a tap outside', async () => act(() => sheetsFake.dismissTop())],
  ])('%s does nothing', async (_caso, cerrar) => {
    await pedirCierre();
    await cerrar();
    await settle();
    expect(sheetsFake.count()).toBe(0);
    // Dismissing the sheet gives no answer at all, and that must count as a "no": not one step of
    // the sign-out is reached.
    expect(orden).toEqual([]);
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
  });

  it('confirmed with the service out of reach, still ends on the login in the fixed order', async () => {
    await pedirCierre();
    await tap('Cerrar sesión', hoja());
    // The logout request fails, yet the local token is still removed and the login opens. The push
    // token goes first, while the session has not been ended.
    expect(orden).toEqual([
      'desregistrarToken',
      'cerrarSesionEnServicio',
      'olvidarSesion',
      'resetToLogin',
    ]);
    // The failed logout is not reported, as the sign-out was completed on the device.
    expect(message()).toBeNull();
  });

  it('stops where removing the token fails: no navigation', async () => {
    // Replaces the group's version but keeps recording, so the array shows how far the sign-out
    // came.
    olvidar.mockImplementation(async () => {
      orden.push('olvidarSesion');
      throw new Error('store unavailable');
    });
    await pedirCierre();
    await tap('Cerrar sesión', hoja());
    // Unlike a failed logout, a failure here ends the sequence: the login must not open while the
    // session may still be stored.
    expect(orden).toEqual(['desregistrarToken', 'cerrarSesionEnServicio', 'olvidarSesion']);
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
  });
});
