/*
 * Mounts the incident registration form with a mocked incidencias service and a fake photo picker,
 * then checks what the customer sees, what is sent and what the form returns to its opener. The
 * setup before each test makes the three service calls succeed, so a test queues a one-time answer
 * just for the call it is about. The catalogue is requested on mount, so its answers must be
 * queued before abrir; registration and photo answers can also be queued later. Sending registers
 * the incident first, and a chosen photo is then uploaded under the id that came back. goBack and
 * resultado are shared by the tests and replaced on each abrir, so they must be read after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { awaitResult } from '@/core/navigation/results';
import type { ScreenProps } from '@/core/navigation/routes';
import type { JsonValue } from '@/core/records/json';
import { getMessageBarState, hideMessage } from '@/core/ui/messageBar';
import { photoPickerFake } from '@/platform/photoPicker.fake';
import { ApiException } from '@/core/ApiException';
import { INCIDENCIA_SIN_ID } from '@/core/records/incidencia';
import * as incidencias from '@/services/api/incidencias';
import { cuerpoRegistro, tiposDeRespuesta } from '@/services/api/incidencias';

import { LIMITE_FOTO_BYTES } from '@/screens/elegirFoto';

import { REGISTRO_INCIDENCIA_TEXTOS as T, validarDescripcion, validarNumero } from './registroIncidencia';
import { RegistrarIncidenciaScreen } from './RegistrarIncidenciaScreen';
import { deferred, flushPromises } from '@/test/async';
import { renderEnApp } from '@/test/renderEnApp';

// The requests these calls send (paths, body, the upload's part name) are pinned by the module's own test.
jest.mock('@/services/api/incidencias', () => jest.requireActual('@/test/fakeApi').incidenciasFalso());

/**
 * The jest.mock call is hoisted above the imports, so this namespace already holds the fake
 * functions; jest.mocked changes only their type.
 */
const api = jest.mocked(incidencias);
const tipos = api.listarTiposIncidencia;
const registrar = api.registrarIncidencia;
const subir = api.subirEvidencia;

// Catalogues are written as the service's answers and read by the module's own reader.
const catalogo = (answer: JsonValue) => tiposDeRespuesta(answer);
/**
 * The ids 3 and 7 differ from the positions 0 and 1, so sending a list index instead of the type's
 * id would fail the test that expects 7.
 */
const TIPOS = { tipos: [{ id_tipo: 3, nombre: 'Paquete dañado' }, { id_tipo: 7, nombre: 'Entrega tardía' }] };
/** The id of the incident the service creates. */
const CREADA = 41;

/**
 * Awaited after a step that starts asynchronous work, so that the screen's chained promises settle
 * before an assertion reads the result.
 */
const flush = () => flushPromises(10);

let goBack: jest.Mock;
/**
 * What the opener receives: true after "Finalizar", undefined when the form is unmounted without
 * it.
 */
let resultado: Promise<boolean | undefined>;

async function abrir() {
  goBack = jest.fn();
  // Filled by the callback while awaitResult runs; props reads it straight afterwards, so a
  // callback that ran later would leave the screen answering under the wrong id.
  let resultId = '';
  resultado = awaitResult<boolean>((id) => {
    resultId = id;
  });
  // Just the navigation members listed here exist. The cast hides the rest from the type checker,
  // so a screen that starts using another one fails when the test runs, not when it compiles.
  const props = {
    navigation: { goBack, setOptions: jest.fn() },
    route: { key: 'r', name: 'RegistrarIncidencia', params: { resultId } },
  } as unknown as ScreenProps<'RegistrarIncidencia'>;
  const view = renderEnApp(<RegistrarIncidenciaScreen {...props} />);
  // Lets the catalogue request made on mount answer, so the caller gets the form with its types or
  // its error panel already drawn.
  await flush();
  return view;
}

/** The text of the message bar, or null when no message was shown since the test began. */
function mensaje(): string | null {
  const s = getMessageBarState();
  return s.visible ? s.text : null;
}

/**
 * Replaces both fields with the raw text, spaces included, and sends nothing; a second call
 * overwrites the first.
 */
function llenar(numero: string, descripcion: string) {
  fireEvent.changeText(screen.getByLabelText(T.numero), numero);
  fireEvent.changeText(screen.getByLabelText(T.descripcion), descripcion);
}

/**
 * getByRole throws when there is no such button, so this also asserts that it is present. Checks
 * that a button is gone use queryByRole instead.
 */
const boton = (name: string) => screen.getByRole('button', { name });
/**
 * Does not flush, so a test can press twice in one act or unmount while the request is still
 * pending.
 */
const enviar = () => fireEvent.press(boton(T.enviar));

/**
 * Queues the pick before pressing, since the press is what asks the picker. The returned fake
 * photo lets a test check its address, its bytes and whether it was released.
 */
async function elegirFoto(spec: Parameters<typeof photoPickerFake.willPick>[0] = {}) {
  const photo = photoPickerFake.willPick(spec);
  fireEvent.press(boton(T.anadirFoto));
  await flush();
  return photo;
}

beforeEach(() => {
  // mockReset also drops one-time answers that an earlier test queued and did not use, which
  // clearing the calls would leave behind.
  tipos.mockReset().mockResolvedValue(catalogo(TIPOS));
  registrar.mockReset().mockResolvedValue(CREADA);
  subir.mockReset().mockResolvedValue(undefined);
  photoPickerFake.reset();
  // The message bar's state lives outside the rendered tree, so a message from the previous test
  // would still be read by mensaje.
  act(() => hideMessage());
});

describe('field rules', () => {
  // Length is counted after trimming: 50 letters with two spaces on each side are 54 typed
  // characters and still pass, while 51 letters fail. Lower case is accepted because the capitals
  // are applied when the body is built.
  it.each([
    ['', T.numeroVacio],
    ['    ', T.numeroVacio],
    ['A'.repeat(51), T.numeroLargo],
    [`  ${'A'.repeat(50)}  `, null],
    ['ve1', null],
  ])('shipment number %j → %j', (texto, esperado) => {
    expect(validarNumero(texto)).toBe(esperado);
  });

  // The minimum is 10 characters after trimming: the second row has 13 typed characters but 9 that
  // count, so it is too short.
  it.each([
    ['', T.descripcionCorta],
    ['  abcdefghi  ', T.descripcionCorta],
    ['abcdefghij', null],
  ])('description %j → %j', (texto, esperado) => {
    expect(validarDescripcion(texto)).toBe(esperado);
  });

  it('sends the shipment number trimmed in capitals, the type id as a number and the description trimmed, in that order', () => {
    const body = cuerpoRegistro('  ve12 3ñ ', 7, '  Llegó roto.  ');
    // toEqual ignores the order of an object's keys, so the order is checked on the list of keys.
    expect(Object.keys(body)).toEqual(['numero_envio', 'id_tipo', 'descripcion']);
    expect(body).toEqual({ numero_envio: 'VE12 3Ñ', id_tipo: 7, descripcion: 'Llegó roto.' });
  });

  // Entries that are not objects are dropped, so four entries give two types. Any other shape here
  // gives an empty catalogue instead of an exception, which the form shows as its empty message.
  it.each<[string, number, JsonValue]>([
    ['an array', 2, { tipos: [{ id_tipo: 1 }, 5, 'x', { id_tipo: 2 }] }],
    ['an object with a data array', 0, { tipos: { data: [{ id_tipo: 1 }] } }],
    ['missing', 0, {}],
    ['a plain array answer', 0, [{ id_tipo: 1 }]],
  ])('catalogue whose tipos is %s gives %d types', (_, n, answer) => {
    expect(tiposDeRespuesta(answer)).toHaveLength(n);
  });
});

describe('catalogue', () => {
  it('asks for the catalogue once, then shows the first type selected', async () => {
    await abrir();
    expect(tipos).toHaveBeenCalledWith();
    expect(tipos).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(T.tipo)).toHaveAccessibilityValue({ text: 'Paquete dañado' });
    expect(boton(T.enviar)).toBeEnabled();
  });

  // Each failure is queued for one call, so the retry falls back to the default catalogue. A
  // service error shows its own text, a network error the form's text, and an empty or misshapen
  // list the empty-catalogue text.
  it.each<[string, () => void, string]>([
    ['a service error', () => tipos.mockRejectedValueOnce(new ApiException('Catálogo en mantenimiento.', 503)), 'Catálogo en mantenimiento.'],
    ['no connection', () => tipos.mockRejectedValueOnce(new TypeError('Network request failed')), T.catalogoSinConexion],
    ['an empty list', () => tipos.mockResolvedValueOnce(catalogo({ tipos: [] })), T.catalogoVacio],
    ['tipos holding a data array', () => tipos.mockResolvedValueOnce(catalogo({ tipos: { data: TIPOS.tipos } })), T.catalogoVacio],
  ])('%s shows the panel, disables sending, and "Reintentar" recovers', async (_, prepare, texto) => {
    prepare();
    await abrir();
    expect(screen.getByText(texto)).toBeVisible();
    expect(screen.queryByLabelText(T.tipo, { exact: true })).toBeNull();
    expect(boton(T.enviar)).toBeDisabled();

    fireEvent.press(boton(T.reintentar));
    await flush();
    expect(tipos).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(texto)).toBeNull();
    expect(screen.getByLabelText(T.tipo)).toHaveAccessibilityValue({ text: 'Paquete dañado' });
    expect(boton(T.enviar)).toBeEnabled();
  });

  it('keeps the panel and its message while "Reintentar" waits, and a failed retry shows the new message', async () => {
    tipos.mockRejectedValueOnce(new ApiException('Catálogo en mantenimiento.', 503));
    await abrir();
    // Held open so the screen can be examined between the tap and the answer.
    const reintento = deferred<incidencias.TipoIncidencia[]>();
    tipos.mockReturnValueOnce(reintento.promise);
    fireEvent.press(boton(T.reintentar));
    await flush();
    expect(screen.getByText('Catálogo en mantenimiento.')).toBeVisible();
    expect(boton(T.enviar)).toBeDisabled();

    await act(async () => reintento.reject(new TypeError('Network request failed')));
    await flush();
    expect(screen.queryByText('Catálogo en mantenimiento.')).toBeNull();
    expect(screen.getByText(T.catalogoSinConexion)).toBeVisible();
    expect(boton(T.enviar)).toBeDisabled();
  });
});

describe('sending', () => {
  it('shows each invalid field\'s message under it and sends nothing', async () => {
    await abrir();
    // Three spaces trim to nothing and "corto" has 5 characters, so both rules fail at once and
    // both messages must show; checking does not stop at the first field.
    llenar('   ', 'corto');
    enviar();
    await flush();
    expect(screen.getByText(T.numeroVacio)).toBeVisible();
    expect(screen.getByText(T.descripcionCorta)).toBeVisible();
    expect(registrar).not.toHaveBeenCalled();
    // Field errors belong under their fields, so the message bar stays empty.
    expect(mensaje()).toBeNull();

    llenar('A'.repeat(51), 'Descripción suficiente');
    enviar();
    await flush();
    expect(screen.getByText(T.numeroLargo)).toBeVisible();
    expect(screen.queryByText(T.descripcionCorta)).toBeNull();
    expect(registrar).not.toHaveBeenCalled();
  });

  it('asks for a type when the first entry has no usable id', async () => {
    // The entry stays in the catalogue although its id is not a number; were it dropped, the empty
    // panel would show and sending would be disabled. The missing id is caught on sending instead.
    tipos.mockResolvedValueOnce(catalogo({ tipos: [{ id_tipo: 'x', nombre: 'Roto' }] }));
    await abrir();
    llenar('VE1', 'La caja llegó abierta.');
    enviar();
    await flush();
    expect(mensaje()).toBe(T.sinTipo);
    expect(registrar).not.toHaveBeenCalled();
  });

  it('sends the type chosen in the drop-down', async () => {
    await abrir();
    fireEvent.press(screen.getByLabelText(T.tipo));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Entrega tardía' }));
    await flush();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByLabelText(T.tipo)).toHaveAccessibilityValue({ text: 'Entrega tardía' });
    llenar(' ve123456789 ', '  La caja llegó abierta.  ');
    enviar();
    await flush();
    expect(registrar).toHaveBeenCalledTimes(1);
    // The fields go to the module as typed; the body it sends from them:
    expect(cuerpoRegistro(...registrar.mock.calls[0]!)).toEqual({
      numero_envio: 'VE123456789',
      id_tipo: 7,
      descripcion: 'La caja llegó abierta.',
    });
  });

  it("closes the open type menu on the system back action and keeps the form, whose next back leaves it", async () => {
    // The system calls the latest listener first, and stops at the first that handles the press;
    // the stack's own listener (leaving the page) is the earliest.
    type Oyente = Parameters<typeof BackHandler.addEventListener>[1];
    const oyentes: Oyente[] = [];
    // Keeps the listeners in registration order, and remove takes out its own entry, so a closed
    // menu no longer receives the back action.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_evento, oyente) => {
      oyentes.push(oyente);
      return { remove: () => void oyentes.splice(oyentes.indexOf(oyente), 1) };
    });
    // Plays the stack's listener. It is registered before abrir, so it is first in the list and
    // last to be asked.
    const pila = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', pila);
    const pulsacion = { type: 'hardwareBackPress', timeStamp: 0 };
    // some stops at the first listener that returns true. The list is copied because reverse works
    // in place and a listener may remove itself while being called.
    const atras = () => act(() => void [...oyentes].reverse().some((o) => o(pulsacion)));

    // The toolkit's menu listens for the back action once it has measured itself on screen.
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...xywh: number[]) => void) => void }, 'measureInWindow')
      .mockImplementation((cb) => cb(0, 0, 200, 48));
    await abrir();
    fireEvent.changeText(screen.getByLabelText(T.numero), 'VE1');
    fireEvent.press(screen.getByLabelText(T.tipo));
    expect(await screen.findByRole('menuitem', { name: 'Entrega tardía' })).toBeTruthy();
    await flush();

    atras();
    await flush();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(pila).not.toHaveBeenCalled();
    expect(screen.getByLabelText(T.numero)).toHaveProp('value', 'VE1');

    // The menu's listener is gone by now, so this press reaches the stack.
    atras();
    expect(pila).toHaveBeenCalledTimes(1);
  });

  it('registers once however often "Enviar incidencia" is tapped, then locks the form', async () => {
    const respuesta = deferred<number>();
    registrar.mockReturnValueOnce(respuesta.promise);
    await abrir();
    llenar('VE1', 'La caja llegó abierta.');
    // Two taps in one frame, before the busy state is drawn.
    act(() => {
      // No render happens between the two presses, so a disabled button cannot stop the second
      // one; the screen needs a guard that takes effect at once.
      enviar();
      enviar();
    });
    await flush();
    expect(registrar).toHaveBeenCalledTimes(1);

    respuesta.resolve(CREADA);
    await flush();
    expect(mensaje()).toBe(T.registroCorrecto);
    expect(screen.getByText(T.registrada)).toBeVisible();
    expect(screen.queryByRole('button', { name: T.enviar })).toBeNull();
    expect(screen.getByLabelText(T.numero).props.editable).toBe(false);
    expect(screen.getByLabelText(T.descripcion).props.editable).toBe(false);
    expect(screen.getByLabelText(T.tipo)).toBeDisabled();
    expect(boton(T.anadirFoto)).toBeDisabled();
    expect(subir).not.toHaveBeenCalled();
  });

  // The last row spells out its text instead of using the constant, so a change to the constant's
  // wording fails here.
  it.each<[string, () => void, string]>([
    ['a service error', () => registrar.mockRejectedValueOnce(new ApiException('El número de encomienda no existe.', 422)), 'El número de encomienda no existe.'],
    ['no connection', () => registrar.mockRejectedValueOnce(new TypeError('Network request failed')), T.registroSinConexion],
    ['an answer without id', () => registrar.mockRejectedValueOnce(new ApiException(INCIDENCIA_SIN_ID, 500)), 'La incidencia se registró, pero el servidor no devolvió su identificador.'],
  ])('%s leaves the form editable and it can be sent again', async (_, prepare, texto) => {
    prepare();
    await abrir();
    llenar('VE1', 'La caja llegó abierta.');
    enviar();
    await flush();
    expect(mensaje()).toBe(texto);
    expect(screen.queryByText(T.registrada)).toBeNull();
    expect(screen.getByLabelText(T.numero).props.editable).toBe(true);

    enviar();
    await flush();
    // The queued failure is used up, so the second send gets the default id and succeeds.
    expect(registrar).toHaveBeenCalledTimes(2);
    expect(mensaje()).toBe(T.registroCorrecto);
  });

  it('"Finalizar" closes the form with true; later unmounting changes nothing', async () => {
    const view = await abrir();
    llenar('VE1', 'La caja llegó abierta.');
    enviar();
    await flush();
    // Looked up once so that both taps go to the same element, even if the first one changes the
    // screen.
    const finalizar = boton(T.finalizar);
    act(() => {
      fireEvent.press(finalizar);
      fireEvent.press(finalizar);
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    // Unmounting without "Finalizar" gives undefined, so this checks that the true already
    // returned is not replaced.
    view.unmount();
    await expect(resultado).resolves.toBe(true);
  });

  it('leaving by back returns nothing, even once registered', async () => {
    const view = await abrir();
    llenar('VE1', 'La caja llegó abierta.');
    enviar();
    await flush();
    view.unmount();
    await expect(resultado).resolves.toBeUndefined();
  });

  it('a registration answered after the form was closed shows nothing', async () => {
    const respuesta = deferred<number>();
    registrar.mockReturnValueOnce(respuesta.promise);
    const view = await abrir();
    llenar('VE1', 'La caja llegó abierta.');
    enviar();
    // Unmounted with no flush after sending, so the registration is still waiting when the form
    // goes away.
    view.unmount();
    respuesta.resolve(CREADA);
    await flush();
    expect(mensaje()).toBeNull();
    await expect(resultado).resolves.toBeUndefined();
  });
});

describe('photograph', () => {
  it('asks the gallery for one image 1800 wide at quality 82 and shows it', async () => {
    await abrir();
    await elegirFoto();
    expect(photoPickerFake.requests()).toEqual([{ maxWidth: 1800, quality: 82 }]);
    expect(screen.getByTestId('registro-foto')).toBeVisible();
    expect(boton(T.quitarFoto)).toBeEnabled();
  });

  // The limit is inclusive: a photo of exactly that size is kept, and one byte more is refused
  // with a message and released.
  it.each([
    [LIMITE_FOTO_BYTES, true],
    [LIMITE_FOTO_BYTES + 1, false],
  ])('a photo of %d bytes is kept: %s', async (size, kept) => {
    await abrir();
    const foto = await elegirFoto({ size });
    expect(mensaje()).toBe(kept ? null : T.fotoGrande);
    expect(foto.released).toBe(!kept);
    if (kept) expect(screen.getByTestId('registro-foto').props.source).toEqual({ uri: foto.uri });
    else expect(screen.queryByTestId('registro-foto')).toBeNull();
  });

  it('"Quitar fotografía" drops the photo and gives its address back', async () => {
    await abrir();
    const foto = await elegirFoto();
    fireEvent.press(boton(T.quitarFoto));
    // Checked with no flush in between: the address is given back during the press itself.
    expect(foto.released).toBe(true);
    expect(screen.queryByTestId('registro-foto')).toBeNull();
    expect(boton(T.anadirFoto)).toBeEnabled();
  });

  // Cancelling is a normal choice and stays silent; a picker failure gets the gallery message.
  it.each<[string, () => void, string | null]>([
    ['cancelling', () => photoPickerFake.willCancel(), null],
    ['a refused gallery', () => photoPickerFake.willFail(new Error('permission denied')), T.galeria],
  ])('%s keeps the form as it was', async (_, prepare, texto) => {
    await abrir();
    prepare();
    fireEvent.press(boton(T.anadirFoto));
    await flush();
    expect(mensaje()).toBe(texto);
    expect(screen.queryByTestId('registro-foto')).toBeNull();
  });

  it('a photo whose bytes cannot be read gives the gallery message', async () => {
    await abrir();
    // The pick itself succeeds and reading the bytes fails. The message appears with nothing sent,
    // so the bytes are read when the photo is chosen.
    await elegirFoto({ bytesError: new Error('unreadable') });
    expect(mensaje()).toBe(T.galeria);
    expect(screen.queryByTestId('registro-foto')).toBeNull();
  });

  it('uploads the photo to the new incident under its own name, then offers only "Finalizar"', async () => {
    // Differs from the default id 41, so the upload check proves that the id comes from this
    // registration's answer.
    registrar.mockResolvedValueOnce(31);
    await abrir();
    const foto = await elegirFoto({ name: 'caja.jpg', size: 2048 });
    llenar('VE1', 'La caja llegó abierta.');
    enviar();
    await flush();
    expect(subir).toHaveBeenCalledTimes(1);
    const [id, file, nombre] = subir.mock.calls[0]!;
    expect([id, nombre]).toEqual([31, 'caja.jpg']);
    expect(file).toEqual({ kind: 'bytes', bytes: await foto.bytes() });
    expect(mensaje()).toBe(T.fotoGuardada);
    expect(screen.queryByTestId('registro-foto')).toBeNull();
    expect(boton(T.finalizar)).toBeEnabled();
    expect(boton(T.anadirFoto)).toBeDisabled();
  });

  // A service error is shown after the form's own prefix, while a network error has a complete
  // text of its own.
  it.each<[string, unknown, string]>([
    ['a service error', new ApiException('Archivo no permitido.', 422), `${T.fotoNoAdjuntada}Archivo no permitido.`],
    ['no connection', new TypeError('Network request failed'), T.fotoSinConexion],
  ])('a failed upload (%s) keeps the photo and retries the upload only', async (_, error, texto) => {
    subir.mockRejectedValueOnce(error);
    await abrir();
    await elegirFoto({ name: 'caja.jpg' });
    llenar('VE1', 'La caja llegó abierta.');
    enviar();
    await flush();
    expect(mensaje()).toBe(texto);
    expect(screen.getByText(T.registrada)).toBeVisible();
    expect(screen.getByTestId('registro-foto')).toBeVisible();
    // The incident already exists and its photo is still pending, so the form locks the photo and
    // offers the upload retry in place of sending or finishing.
    expect(boton(T.quitarFoto)).toBeDisabled();
    expect(screen.queryByRole('button', { name: T.finalizar })).toBeNull();
    expect(screen.queryByRole('button', { name: T.enviar })).toBeNull();

    const subida = deferred<void>();
    subir.mockReturnValueOnce(subida.promise);
    const reintentar = boton(T.reintentarSubida);
    act(() => {
      fireEvent.press(reintentar);
      fireEvent.press(reintentar);
    });
    await flush();
    // One failed upload plus one retry; the second tap of the pair adds nothing.
    expect(subir).toHaveBeenCalledTimes(2);
    // The retry repeats the same id, bytes and name.
    expect(subir.mock.calls[1]).toEqual(subir.mock.calls[0]);

    subida.resolve();
    await flush();
    // Still one registration after the retry: sending the form again would create a second
    // incident.
    expect(registrar).toHaveBeenCalledTimes(1);
    expect(mensaje()).toBe(T.fotoGuardada);
    expect(screen.queryByTestId('registro-foto')).toBeNull();
    fireEvent.press(boton(T.finalizar));
    await expect(resultado).resolves.toBe(true);
  });
});
