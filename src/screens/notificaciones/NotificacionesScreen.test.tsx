import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonValue } from '@/core/records/json';
import { leerNotificacion, notificacionesDeRespuesta } from '@/core/records/notificacion';
import { getMessageBarState, hideMessage } from '@/core/ui/messageBar';
import { ApiException } from '@/core/ApiException';
import * as notificaciones from '@/services/api/notificaciones';
import { ApiService } from '@/services/ApiService';
import { NotificacionScope } from '@/services/NotificacionScope';
import { NotificacionService } from '@/services/NotificacionService';

import { TabDibujadaContext } from '@/widgets/tabDibujada';

import { NotificacionesScreen } from './NotificacionesScreen';
import { flushPromises } from '@/test/async';
import { RaizDePrueba, renderEnApp } from '@/test/renderEnApp';

// The screen's own requests go through the notification module, whose test pins them; the unread
// count is the notification service's, which still asks the client.
jest.mock('@/services/api/notificaciones', () => jest.requireActual('@/test/fakeApi').notificacionesFalso());
jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());

const get = ApiService.get as jest.Mock;
const api = jest.mocked(notificaciones);
const listar = api.listarNotificaciones;
const marcar = api.marcarNotificacionLeida;
const marcarTodas = api.marcarTodasNotificacionesLeidas;

// List answers are written as the service sends them and read by the module's own readers.
const leer = (answer: JsonValue) => notificacionesDeRespuesta(answer).map(leerNotificacion);

const LISTA = '/cliente/notificaciones?per_page=50';
const NO_LEIDAS = '/cliente/notificaciones/no-leidas';

type Answer = JsonValue | Error | Promise<JsonValue>;

// Answers per path, consumed in order; the last one repeats.
let answers: Record<string, Answer[]>;

function answer(path: string, ...values: Answer[]): void {
  answers[path] = values;
}

function next(path: string): Promise<JsonValue> {
  const queue = answers[path];
  if (!queue || queue.length === 0) return Promise.reject(new Error(`unexpected GET ${path}`));
  const value = queue.length > 1 ? queue.shift()! : queue[0]!;
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

const n = (id: JsonValue, leida: JsonValue, extra: Record<string, JsonValue> = {}) => ({
  id_notificacion: id,
  titulo: `Aviso ${String(id)}`,
  mensaje: 'Tu incidencia cambió.',
  fecha_creacion: '2024-03-05 14:07:00',
  tipo: 'Aviso',
  leida,
  ...extra,
});

let service: NotificacionService;

const settle = () => flushPromises(10);

async function show(): Promise<void> {
  renderEnApp(
    <NotificacionScope service={service}>
      <NotificacionesScreen />
    </NotificacionScope>,
  );
  await settle();
}

function subtitle(text: string) {
  return screen.getByText(text);
}

beforeEach(() => {
  hideMessage();
  answers = {};
  get.mockReset();
  listar.mockReset();
  marcar.mockReset();
  marcarTodas.mockReset();
  // Only the unread count asks the client itself.
  get.mockImplementation((path: string) => (path === NO_LEIDAS ? next(path) : Promise.reject(new Error(`unexpected GET ${path}`))));
  listar.mockImplementation(() => next(LISTA).then(leer));
  marcar.mockResolvedValue(undefined);
  marcarTodas.mockResolvedValue(undefined);
  answer(NO_LEIDAS, { no_leidas: 0 });
  service = new NotificacionService();
});

describe('loading', () => {
  it('shows placeholders and "Buscando novedades..." until the first answer', async () => {
    let resolve: (value: JsonValue) => void = () => {};
    answer(LISTA, new Promise<JsonValue>((r) => (resolve = r)));
    await show();
    expect(subtitle('Buscando novedades...')).toBeOnTheScreen();

    resolve({ notificaciones: [n(1, false)] });
    await settle();
    expect(subtitle('1 sin leer')).toBeOnTheScreen();
  });

  it('in a tab not drawn yet, loads and follows the count all the same, and shows the list once drawn', async () => {
    answer(LISTA, { notificaciones: [n(1, false)] }, { notificaciones: [n(1, false), n(2, false)] });
    const pantalla = (dibujada: boolean) => (
      <NotificacionScope service={service}>
        <TabDibujadaContext.Provider value={dibujada}>
          <NotificacionesScreen />
        </TabDibujadaContext.Provider>
      </NotificacionScope>
    );
    const { rerender } = renderEnApp(pantalla(false));
    await settle();
    expect(listar).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Aviso 1')).toBeNull();

    // A change of the count reloads the list quietly, drawn or not.
    answer(NO_LEIDAS, { no_leidas: 2 });
    await act(() => service.refrescar());
    await settle();
    expect(listar).toHaveBeenCalledTimes(2);

    rerender(<RaizDePrueba>{pantalla(true)}</RaizDePrueba>);
    expect(listar).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 sin leer')).toBeOnTheScreen();
    expect(screen.getByText('Aviso 2')).toBeOnTheScreen();
  });

  it.each<[string, JsonValue, string[]]>([
    ['an array', { notificaciones: [n(1, false), n(2, true)] }, ['Aviso 1', 'Aviso 2']],
    ['a paged object', { notificaciones: { total: 2, data: [n(3, true), n(4, true)] } }, ['Aviso 3', 'Aviso 4']],
    ['an array with a stray text', { notificaciones: [n(5, true), 'x', n(6, true)] }, ['Aviso 5', 'Aviso 6']],
  ])('reads %s', async (_case, body, titles) => {
    answer(LISTA, body);
    await show();
    const cards = screen.getAllByTestId('notificacion');
    expect(cards.map((card) => within(card).getByText(/^Aviso/).props.children)).toEqual(titles);
  });

  it.each<[string, JsonValue]>([
    ['a bare array', [n(1, false)]],
    ['no notificaciones key', { otra: [] }],
    ['a text', { notificaciones: 'nada' }],
  ])('an answer that is %s shows the empty state', async (_case, body) => {
    answer(LISTA, body);
    await show();
    expect(screen.getByText('Todavía no tienes notificaciones')).toBeOnTheScreen();
    expect(screen.getByText('Te avisaremos cuando haya cambios en tus reportes.')).toBeOnTheScreen();
    expect(subtitle('Estás al día')).toBeOnTheScreen();
  });

  it.each<[string, Error, string]>([
    ['an ApiException', new ApiException('Servicio en mantenimiento', 503), 'Servicio en mantenimiento'],
    ['no connection', new TypeError('Network request failed'), 'No se pudieron cargar las notificaciones.'],
  ])('a failure with %s shows the error panel, and "Reintentar" loads again', async (_case, failure, text) => {
    answer(LISTA, failure, { notificaciones: [n(1, true)] });
    await show();
    expect(screen.getByText('No pudimos cargar tus avisos')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Aviso 1')).toBeOnTheScreen();
    expect(screen.queryByText('No pudimos cargar tus avisos')).toBeNull();
  });
});

describe('cards', () => {
  it.each<[string, JsonValue | undefined, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['false', false, false],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('leida %s shows the card as read: %s', async (_case, leida, read) => {
    const record: Record<string, JsonValue> = { id_notificacion: 1, titulo: 'T' };
    if (leida !== undefined) record.leida = leida;
    answer(LISTA, { notificaciones: [record] });
    await show();
    expect(subtitle(read ? 'Estás al día' : '1 sin leer')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sin leer') === null).toBe(read);
    expect(screen.queryByRole('button', { name: 'Marcar leída' }) === null).toBe(read);
  });

  it.each<[string, string]>([
    ['Incidencia RESUELTA', 'check-circle-outline'],
    ['Evidencia en proceso', 'sync'],
    ['Nueva evidencia', 'paperclip'],
    ['Aviso', 'bell-ring-outline'],
  ])('a card of tipo %j carries the %s icon', async (tipo, icon) => {
    answer(LISTA, { notificaciones: [n(1, true, { tipo })] });
    await show();
    const card = screen.getByTestId('notificacion');
    const icons = within(card).UNSAFE_queryAllByProps({ name: icon });
    expect(icons.length).toBeGreaterThan(0);
  });

  it('titles and messages follow the fallbacks, and the date uses the date-time form', async () => {
    answer(LISTA, {
      notificaciones: [
        { id_notificacion: 1, leida: true },
        { id_notificacion: 2, titulo: '', mensaje: 'm', fecha_creacion: 'ayer', leida: true },
        { id_notificacion: 3, titulo: 'Con fecha', fecha_creacion: '2024-03-05 14:07:00', leida: true },
      ],
    });
    await show();
    const [sinTitulo, vacio, conFecha] = screen.getAllByTestId('notificacion');
    expect(within(sinTitulo!).getByText('Notificación')).toBeOnTheScreen();
    expect(within(sinTitulo!).getByText('Fecha no disponible')).toBeOnTheScreen();
    expect(within(vacio!).queryByText('Notificación')).toBeNull();
    expect(within(vacio!).getByText('ayer')).toBeOnTheScreen();
    expect(within(conFecha!).getByText('05/03/2024 · 14:07')).toBeOnTheScreen();
  });

  it('offers "Marcar leída" only on unread cards that have an id', async () => {
    answer(LISTA, {
      notificaciones: [
        n('12', false),
        n(13, true),
        { titulo: 'Sin id', leida: false },
        n(7.5, false),
      ],
    });
    await show();
    const cards = screen.getAllByTestId('notificacion');
    expect(cards.map((card) => within(card).queryByRole('button', { name: 'Marcar leída' }) !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(subtitle('3 sin leer')).toBeOnTheScreen();
  });
});

describe('marking one as read', () => {
  it('sends one request however fast the second tap comes, then marks the card and refreshes', async () => {
    answer(LISTA, { notificaciones: [n('12', false), n(13, false)] });
    await show();
    get.mockClear();
    // The count does not move, so what changes on screen is the card's own update.
    answer(NO_LEIDAS, { no_leidas: 0 });

    const button = within(screen.getAllByTestId('notificacion')[0]!).getByRole('button', { name: 'Marcar leída' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();

    expect(marcar).toHaveBeenCalledTimes(1);
    expect(marcar).toHaveBeenCalledWith(12);
    expect(get).toHaveBeenCalledWith(NO_LEIDAS);
    const [first, second] = screen.getAllByTestId('notificacion');
    expect(within(first!).queryByRole('button', { name: 'Marcar leída' })).toBeNull();
    expect(within(second!).getByRole('button', { name: 'Marcar leída' })).toBeOnTheScreen();
    expect(getMessageBarState().visible).toBe(false);
  });

  it('disables every marking control while one runs', async () => {
    answer(LISTA, { notificaciones: [n(1, false), n(2, false)] });
    await show();
    let finish: () => void = () => {};
    marcar.mockReturnValueOnce(new Promise((r) => (finish = r)));

    fireEvent.press(screen.getAllByRole('button', { name: 'Marcar leída' })[0]!);
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Marcar leída' })[1]!);
    fireEvent.press(screen.getByRole('button', { name: 'Leer todas' }));
    expect(screen.getByRole('button', { name: 'Leer todas' })).toBeDisabled();
    expect(marcar).toHaveBeenCalledTimes(1);
    expect(marcarTodas).not.toHaveBeenCalled();

    await act(async () => finish());
    await settle();
    expect(screen.getByRole('button', { name: 'Leer todas' })).toBeEnabled();
  });

  it.each<[string, Error, string]>([
    ['an ApiException', new ApiException('La notificación no existe.', 404), 'La notificación no existe.'],
    ['no connection', new TypeError('Network request failed'), 'No se pudo actualizar la notificación.'],
  ])('a failure with %s leaves the list and says so', async (_case, failure, text) => {
    answer(LISTA, { notificaciones: [n(4, false)] });
    await show();
    marcar.mockRejectedValueOnce(failure);

    fireEvent.press(screen.getByRole('button', { name: 'Marcar leída' }));
    await settle();

    expect(getMessageBarState()).toMatchObject({ visible: true, text });
    expect(screen.getByRole('button', { name: 'Marcar leída' })).toBeEnabled();
    expect(subtitle('1 sin leer')).toBeOnTheScreen();
  });
});

describe('marking all as read', () => {
  it('marks every card, refreshes and confirms; the header then reads "Estás al día"', async () => {
    answer(LISTA, { notificaciones: [n(1, false), n(2, false), n(3, false)] });
    await show();
    expect(subtitle('3 sin leer')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Leer todas' }));
    await settle();

    expect(marcarTodas).toHaveBeenCalledWith();
    expect(get).toHaveBeenCalledWith(NO_LEIDAS);
    expect(subtitle('Estás al día')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Leer todas' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Marcar leída' })).toBeNull();
    expect(getMessageBarState()).toMatchObject({
      visible: true,
      text: 'Todas las notificaciones están marcadas como leídas.',
    });
  });

  it.each<[string, Error, string]>([
    ['an ApiException', new ApiException('Sesión vencida.', 401), 'Sesión vencida.'],
    ['no connection', new TypeError('Network request failed'), 'No se pudieron actualizar las notificaciones.'],
  ])('a failure with %s leaves the list and says so', async (_case, failure, text) => {
    answer(LISTA, { notificaciones: [n(1, false), n(2, false)] });
    await show();
    marcarTodas.mockRejectedValueOnce(failure);

    fireEvent.press(screen.getByRole('button', { name: 'Leer todas' }));
    await settle();

    expect(getMessageBarState()).toMatchObject({ visible: true, text });
    expect(subtitle('2 sin leer')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Marcar leída' })).toHaveLength(2);
  });
});

describe('following the unread count', () => {
  it('reloads quietly when the count changes, keeping the cards on view meanwhile', async () => {
    answer(LISTA, { notificaciones: [n(1, false)] });
    await show();
    let resolve: (value: JsonValue) => void = () => {};
    answer(LISTA, new Promise<JsonValue>((r) => (resolve = r)));
    answer(NO_LEIDAS, { no_leidas: 2 });

    await act(() => service.refrescar());
    expect(screen.getByText('Aviso 1')).toBeOnTheScreen();
    expect(subtitle('1 sin leer')).toBeOnTheScreen();

    resolve({ notificaciones: [n(2, false), n(1, false)] });
    await settle();
    expect(subtitle('2 sin leer')).toBeOnTheScreen();
  });

  it('a failing quiet reload shows the error panel while the header counts the old list', async () => {
    answer(LISTA, { notificaciones: [n(1, false), n(2, false), n(3, true)] });
    await show();
    answer(LISTA, new TypeError('Network request failed'));
    answer(NO_LEIDAS, { no_leidas: 5 });

    await act(() => service.refrescar());
    await settle();

    expect(screen.getByText('No pudimos cargar tus avisos')).toBeOnTheScreen();
    expect(screen.queryByTestId('notificacion')).toBeNull();
    expect(subtitle('2 sin leer')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Leer todas' })).toBeOnTheScreen();
  });

  it('stops listening when removed', async () => {
    answer(LISTA, { notificaciones: [] });
    renderEnApp(
      <NotificacionScope service={service}>
        <NotificacionesScreen />
      </NotificacionScope>,
    ).unmount();
    expect(service.hasListeners).toBe(false);
  });
});
