/*
 * Tests the incident list screen through what a customer sees and taps, with the list request and
 * the navigation replaced by mocks. As a rule a test queues raw service answers with `answer`,
 * mounts the screen with `show` and then reads cards, chips and summary through the small helpers.
 * The queued answers pass through the real record readers, so parsing is covered together with the
 * drawing. The queue, the mocks and the fake timers are shared by the module and set up again
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle } from '@/test/animatedStyle';
import type { ReactTestInstance } from 'react-test-renderer';

import { CHIPS } from '@/core/records/estados';
import type { JsonObject, JsonValue } from '@/core/records/json';
import { ApiException } from '@/core/ApiException';
import { incidenciasDeRespuesta, leerIncidenciaResumen } from '@/core/records/incidencia';
import * as incidencias from '@/services/api/incidencias';

import { IncidenciasScreen } from './IncidenciasScreen';
import { flushPromises } from '@/test/async';
import { renderEnApp } from '@/test/renderEnApp';

// The list's request is pinned by the incident module's own test.
jest.mock('@/services/api/incidencias', () => jest.requireActual('@/test/fakeApi').incidenciasFalso());
/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockPush` is read when the hook is called, not when the factory runs. The factory may run
  // during the imports, before the constant has its value.
  useNavigation: () => ({ push: mockPush }),
}));

const listar = jest.mocked(incidencias).listarIncidencias;

// Answers are written as the service sends them and read by the module's own readers.
const leer = (answer: JsonValue) => incidenciasDeRespuesta(answer).map(leerIncidenciaResumen);

/**
 * One queued outcome of the request: JSON is read and resolved, an Error is rejected.
 */
type Answer = JsonValue | Error;
let answers: Answer[];

/**
 * Replaces the whole queue, so call it before `show`, which sends the first request. The last
 * value is never used up: later requests keep getting it.
 */
function answer(...values: Answer[]): void {
  answers = values;
}

// Microtasks for the answer, then the timers pending now: the list renders its cells in batches.
const settle = () => flushPromises(10, { timers: true });

async function show(): Promise<void> {
  renderEnApp(<IncidenciasScreen />);
  await settle();
}

/**
 * Builds a record in the service's own field names: `inc(3, 'EN PROCESO')` has the code INC-3 and
 * the shipment ENV-3. An undefined `estado` leaves the key out altogether instead of sending it
 * empty. `extra` is spread last, so it overrides any default.
 */
const inc = (id: JsonValue, estado: JsonValue | undefined, extra: JsonObject = {}): JsonObject => ({
  id_incidencia: id,
  codigo: `INC-${String(id)}`,
  numero_envio: `ENV-${String(id)}`,
  tipo: { nombre: 'Retraso' },
  fecha_registro: '2024-03-05 14:07:00',
  ...(estado === undefined ? {} : { estado }),
  ...extra,
});

/**
 * One incident per status, with `estado` both as an object and as plain text, once in capitals.
 * The summary expected from them is Total 6, En atención 3 (the first three) and Finalizadas 2
 * (Resuelta and Cerrada). Anulada counts only in the total, which is why 3 and 2 do not add up to
 * 6.
 */
const SEMBRADAS = [
  inc(1, { nombre: 'Registrada' }),
  inc(2, { nombre: 'Pendiente' }),
  inc(3, 'EN PROCESO'),
  inc(4, { nombre: 'Resuelta' }),
  inc(5, { nombre: 'Cerrada' }),
  inc(6, { nombre: 'Anulada' }),
];

/**
 * Limits the search to one summary figure, because the same number may also stand in another
 * figure or in a chip's badge.
 */
const kpi = (label: string) => within(screen.getByTestId(`kpi-${label}`));
// By id: a card's pill text may equal a chip label.
const chip = (label: string) => screen.getByTestId(`chip-${label}`);
async function pick(label: string): Promise<void> {
  fireEvent.press(chip(label));
  await settle();
}
/**
 * Uses a query that returns null, since a missing badge is itself an expected result.
 */
const chipCount = (label: string) => screen.queryByTestId(`chip-cuenta-${label}`);
const cards = () => screen.queryAllByTestId('incidencia-tarjeta');
/**
 * The card titles in drawing order. The pattern takes a code such as INC-4 or the exact fallback
 * "Incidencia", and passes over "Encomienda ENV-4". A card with any other title makes `getByText`
 * throw.
 */
const cardTitles = () => cards().map((c) => within(c).getByText(/^INC-|^Incidencia$/).props.children);

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
  listar.mockReset();
  answers = [{ incidencias: [] }];
  listar.mockImplementation((...args: unknown[]) => {
    // The screen must ask for the list without arguments; if it passes one, the request fails and
    // the test shows it.
    if (args.length > 0) return Promise.reject(new Error(`unexpected arguments ${JSON.stringify(args)}`));
    // Takes the next answer but leaves the last one in place. With two queued answers A and B,
    // three requests get A, B and B.
    const value = answers.length > 1 ? answers.shift()! : answers[0]!;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(leer(value));
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('header and loading', () => {
  it('shows the header and the placeholders until the first answer, then the content', async () => {
    let resolve: (v: JsonValue) => void = () => {};
    // Keeps the promise open and hands its `resolve` to the test, which decides when the answer
    // arrives. The empty function above only gives the variable a value until the request is made.
    listar.mockImplementation(() => new Promise((r) => (resolve = (v) => r(leer(v)))));
    renderEnApp(<IncidenciasScreen />);
    expect(screen.getByText('Tus reportes')).toBeTruthy();
    expect(screen.getByText('Consulta el estado y los avances de cada caso.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeTruthy();
    expect(screen.getByTestId('incidencias-cargando')).toBeTruthy();
    expect(screen.queryByTestId('incidencias-resumen')).toBeNull();
    expect(listar).toHaveBeenCalledTimes(1);
    expect(listar).toHaveBeenCalledWith();
    // Letting time pass without an answer must not end the loading state; only the answer may.
    await settle();
    expect(screen.getByTestId('incidencias-cargando')).toBeTruthy();

    await act(async () => resolve({ incidencias: { data: SEMBRADAS } }));
    await settle();
    expect(screen.queryByTestId('incidencias-cargando')).toBeNull();
    expect(cards()).toHaveLength(6);
  });
});

describe('summary and chips', () => {
  it('counts over all incidents, with badges only on chips above 0', async () => {
    // The seventh record is written in lower case and must still count as Resuelta. That makes two
    // Resuelta, and with the one Cerrada gives Finalizadas 3.
    answer({ incidencias: [...SEMBRADAS, inc(7, { nombre: 'resuelta' })] });
    await show();
    expect(kpi('Total').getByText('7')).toBeTruthy();
    expect(kpi('En atención').getByText('3')).toBeTruthy();
    expect(kpi('Finalizadas').getByText('3')).toBeTruthy();
    expect(within(chipCount('Todas')!).getByText('7')).toBeTruthy();
    expect(within(chipCount('Resuelta')!).getByText('2')).toBeTruthy();
    expect(within(chipCount('En proceso')!).getByText('1')).toBeTruthy();
    expect(within(chipCount('Cerrada')!).getByText('1')).toBeTruthy();
  });

  it('draws no badge on a chip with no incidents', async () => {
    answer({ incidencias: [inc(1, 'Pendiente')] });
    await show();
    expect(chipCount('Pendiente')).not.toBeNull();
    // "Todas" is left out of this loop because it counts the one incident and so has a badge.
    for (const label of ['Registrada', 'En proceso', 'Resuelta', 'Cerrada']) expect(chipCount(label)).toBeNull();
  });

  it('starts on "Todas"; a chip filters the cards, keeps the summary and sends nothing', async () => {
    answer({ incidencias: SEMBRADAS });
    await show();
    expect(chip('Todas').props.accessibilityState).toMatchObject({ selected: true });
    expect(cardTitles()).toEqual(['INC-1', 'INC-2', 'INC-3', 'INC-4', 'INC-5', 'INC-6']);

    await pick('En proceso');
    expect(chip('En proceso').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('Todas').props.accessibilityState).toMatchObject({ selected: false });
    // EN PROCESO in capitals falls under the chip.
    expect(cardTitles()).toEqual(['INC-3']);
    expect(kpi('Total').getByText('6')).toBeTruthy();
    expect(kpi('En atención').getByText('3')).toBeTruthy();
    expect(kpi('Finalizadas').getByText('2')).toBeTruthy();
    // Still the single request from mounting: the chip filters records already held.
    expect(listar).toHaveBeenCalledTimes(1);
  });

  it('exposes the selected chip as pressed, the form a browser honours on a button', async () => {
    // react-native-web builds the DOM from the pressable's own props and ignores accessibilityState.
    const ariaPressed = (el: ReactTestInstance | null): unknown =>
      el === null ? undefined : 'aria-pressed' in el.props ? el.props['aria-pressed'] : ariaPressed(el.parent);
    const estados = () => CHIPS.map((label) => ariaPressed(chip(label)));
    answer({ incidencias: SEMBRADAS });
    await show();
    expect(estados()).toEqual([true, false, false, false, false, false]);
    await pick('Resuelta');
    expect(estados()).toEqual([false, false, false, false, true, false]);
  });

  it('eases a chip into the dark selected look over 200 ms while the old one turns white', async () => {
    answer({ incidencias: SEMBRADAS });
    await show();
    const fondo = (label: string) =>
      String(getAnimatedStyle(screen.getByTestId(`chip-fondo-${label}`)).backgroundColor);
    expect([fondo('Todas'), fondo('Pendiente')]).toEqual(['rgba(20, 24, 31, 1)', 'rgba(255, 255, 255, 1)']);
    fireEvent.press(chip('Pendiente'));
    // Halfway through the 200 ms the colour must be neither of the two ends. The exact shade is
    // left open, so the easing curve can change without breaking the test.
    act(() => jest.advanceTimersByTime(100));
    const medio = fondo('Pendiente');
    expect(medio).not.toBe('rgba(255, 255, 255, 1)');
    expect(medio).not.toBe('rgba(20, 24, 31, 1)');
    // Brings the total to 220 ms, a little past the end of the animation.
    act(() => jest.advanceTimersByTime(120));
    expect([fondo('Todas'), fondo('Pendiente')]).toEqual(['rgba(255, 255, 255, 1)', 'rgba(20, 24, 31, 1)']);
  });

  it('shows "Sin resultados" under a chip no incident matches', async () => {
    // Two incidents exist but none is Resuelta, which separates an empty filter from an empty
    // history. The total therefore stays at 2 below.
    answer({ incidencias: [inc(1, 'Pendiente'), inc(2, 'Anulada')] });
    await show();
    await pick('Resuelta');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('No hay incidencias con este estado.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(kpi('Total').getByText('2')).toBeTruthy();
  });

  // Having no incidents at all outranks the filter: under "Cerrada" too, the first-time text
  // appears and not "Sin resultados". The summary remains, with zeros.
  it.each(['Todas', 'Cerrada'])('with no incidents shows the first-time empty state under "%s"', async (label) => {
    answer({ incidencias: [] });
    await show();
    await pick(label);
    expect(screen.getByText('Aún no has registrado incidencias')).toBeTruthy();
    expect(screen.getByText('Cuando registres una, aparecerá aquí.')).toBeTruthy();
    expect(screen.queryByText('Sin resultados')).toBeNull();
    for (const k of ['Total', 'En atención', 'Finalizadas']) expect(kpi(k).getByText('0')).toBeTruthy();
    expect(chipCount('Todas')).toBeNull();
  });
});

describe('the cards as a list', () => {
  // By the role prop itself: the test renderer counts a plain view as no accessibility element.
  const listas = () => screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === 'list');
  // Only host elements, whose type is a string, are counted. A component that passes `role` down
  // would otherwise be found a second time for the same item.
  const conRol = (raiz: ReactTestInstance, rol: string) =>
    raiz.findAll((n) => typeof n.type === 'string' && n.props.role === rol);

  it('holds every card, each in an item of its own, and none of the header above them', async () => {
    answer({ incidencias: SEMBRADAS });
    await show();
    const [lista, ...otras] = listas();
    expect(otras).toHaveLength(0);
    const items = conRol(lista!, 'listitem');
    // One entry per list item with the number of cards inside it: six ones mean that no item is
    // empty and none holds two cards.
    expect(items.map((i) => within(i).getAllByTestId('incidencia-tarjeta').length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(within(lista!).queryByRole('button', { name: 'Actualizar' })).toBeNull();
    expect(within(lista!).queryByTestId('chip-Todas')).toBeNull();
    expect(within(lista!).queryByTestId('incidencias-resumen')).toBeNull();
    expect(within(lista!).queryByText('Tus reportes')).toBeNull();

    await pick('Resuelta');
    expect(conRol(listas()[0]!, 'listitem')).toHaveLength(1);
  });

  it('still builds only the first cards of a long history', async () => {
    // With 500 records the list must draw only a part. The upper bound of 100 is loose on purpose
    // of the assertion: it proves batching without fixing the batch size.
    answer({ incidencias: Array.from({ length: 500 }, (_, i) => inc(i + 1, 'Pendiente')) });
    await show();
    const n = cards().length;
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThan(100);
    expect(conRol(listas()[0]!, 'listitem')).toHaveLength(n);
  });

  // Each row brings its own preparation, which must leave the screen mounted in a state without
  // cards.
  it.each<[string, () => Promise<void>]>([
    ['while loading', async () => {
      // A promise that never settles holds the screen in its loading state.
      listar.mockImplementation(() => new Promise(() => {}));
      await show();
    }],
    ['on a failure', async () => {
      answer(new TypeError('offline'));
      await show();
    }],
    ['with no incidents', async () => {
      answer({ incidencias: [] });
      await show();
    }],
    ['under a chip nothing matches', async () => {
      answer({ incidencias: [inc(1, 'Pendiente')] });
      await show();
      await pick('Resuelta');
    }],
  ])('is not there %s (an empty list would be announced as one)', async (_caso, preparar) => {
    await preparar();
    expect(listas()).toHaveLength(0);
  });
});

describe('answer shapes', () => {
  // Each row gives an answer and the number of cards it must yield. Entries that are not objects
  // are dropped, so 7, 'x' and null leave two of five. A shape without a usable list counts as
  // zero incidents and not as a failure, hence the check that the error title is absent.
  it.each<[string, JsonValue, number]>([
    ['a plain array', { incidencias: SEMBRADAS.slice(0, 2) }, 2],
    ['a paged object', { incidencias: { data: SEMBRADAS.slice(0, 3), total: 3 } }, 3],
    ['non-objects among the records', { incidencias: [7, SEMBRADAS[0]!, 'x', null, SEMBRADAS[1]!] }, 2],
    ['an object without data', { incidencias: { total: 3 } }, 0],
    ['no incidencias key', { data: SEMBRADAS }, 0],
    ['an array answer', [SEMBRADAS[0]!], 0],
  ])('%s', async (_name, value, n) => {
    answer(value);
    await show();
    expect(cards()).toHaveLength(n);
    expect(kpi('Total').getByText(String(n))).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar tus reportes')).toBeNull();
  });
});

describe('cards', () => {
  // Each row gives a record and the texts its card must show. Missing and empty differ: without
  // `numero_envio` the card reads "Encomienda —", but with an empty one nothing follows the word.
  // A date that cannot be parsed is shown as it came.
  it.each<[string, JsonObject, string[]]>([
    [
      'a complete record',
      { id_incidencia: 1, codigo: 'INC-9', numero_envio: 'ENV-77', estado: { nombre: 'En proceso' }, tipo: 'Daño', fecha_registro: '2024-03-05 14:07:00' },
      ['INC-9', 'Encomienda ENV-77', 'En proceso', 'Daño', '05/03/2024'],
    ],
    ['every fallback', {}, ['Incidencia', 'Encomienda —', 'Sin estado', 'Sin tipo', 'Fecha no disponible']],
    ['estado without nombre, tipo object without nombre', { estado: {}, tipo: {} }, ['Sin estado', 'Sin tipo']],
    ['an unparsable date and empty texts', { codigo: '', numero_envio: '', fecha_registro: 'ayer' }, ['Encomienda ', 'ayer']],
    ['a numeric code', { codigo: 1234 }, ['1234']],
  ])('%s', async (_name, record, textos) => {
    answer({ incidencias: [record] });
    await show();
    const card = within(cards()[0]!);
    for (const t of textos) expect(card.getByText(t)).toBeTruthy();
  });

  it('colours the edge stripe with the colour of the pill text', async () => {
    answer({ incidencias: [inc(1, 'Cerrada'), inc(2, undefined), inc(3, 'Pendiente')] });
    await show();
    // `style` may be a single object or an array; `concat` turns both into a flat list, from which
    // the first entry with a background colour is taken.
    const colours = screen
      .getAllByTestId('incidencia-franja')
      .map((s) => ([] as object[]).concat(s.props.style).find((x) => 'backgroundColor' in x) as { backgroundColor: string });
    expect(colours.map((c) => c.backgroundColor)).toEqual(['#198754', '#D71920', '#B7791F']);
  });

  // The last column is the id passed to the tracking page, or null when the tap must not navigate.
  // The text '15' becomes the number 15, while '15.0' is not accepted as an id.
  it.each<[string, JsonValue, number | null]>([
    ['an integer id', 4, 4],
    ['an id as a text of digits', '15', 15],
    ['an id written 15.0', '15.0', null],
    ['an empty id', '', null],
    ['no id', null, null],
  ])('a tap with %s', async (_name, id, pushed) => {
    answer({ incidencias: [{ ...inc(0, 'Pendiente'), id_incidencia: id }] });
    await show();
    // `findByProps` throws unless exactly one element matches, so a card keeps its single button
    // even when its id is unusable.
    fireEvent.press(cards()[0]!.findByProps({ accessibilityRole: 'button' }));
    if (pushed === null) expect(mockPush).not.toHaveBeenCalled();
    else expect(mockPush).toHaveBeenCalledWith('Seguimiento', { id: pushed });
  });
});

describe('failures and reloads', () => {
  // An ApiException shows its own message; any other error shows the fixed connection text, so the
  // technical "Network request failed" does not reach the customer.
  it.each<[string, Error, string]>([
    ['the service message of an ApiException', new ApiException('Sesión expirada.', 401), 'Sesión expirada.'],
    ['the connection text for any other failure', new TypeError('Network request failed'), 'No se pudieron consultar tus incidencias.'],
  ])('shows %s in the error panel, without summary or chips', async (_name, failure, message) => {
    answer(failure);
    await show();
    expect(screen.getByText('No pudimos cargar tus reportes')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('incidencias-resumen')).toBeNull();
    expect(screen.queryByTestId('chip-Todas')).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('"Reintentar" loads again and the list comes back', async () => {
    answer(new TypeError('offline'), { incidencias: SEMBRADAS });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // Checked before `settle`, so the placeholders have to appear with the tap itself and not once
    // the answer is in.
    expect(screen.getByTestId('incidencias-cargando')).toBeTruthy();
    await settle();
    expect(listar).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('No pudimos cargar tus reportes')).toBeNull();
    expect(cards()).toHaveLength(6);
  });

  it('keeps the selected chip across a refresh, with placeholders in between', async () => {
    let resolve: (v: JsonValue) => void = () => {};
    answer({ incidencias: SEMBRADAS });
    await show();
    await pick('Cerrada');
    // Applies to the next request only, which is the refresh; the mock then returns to the queue.
    listar.mockImplementationOnce(() => new Promise((r) => (resolve = (v) => r(leer(v)))));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(screen.getByTestId('incidencias-cargando')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    await act(async () => resolve({ incidencias: [...SEMBRADAS, inc(9, 'Cerrada')] }));
    await settle();
    expect(chip('Cerrada').props.accessibilityState).toMatchObject({ selected: true });
    // The new INC-9 appears beside INC-5, which shows that the kept filter is applied to the fresh
    // answer and not to the old list.
    expect(cardTitles()).toEqual(['INC-5', 'INC-9']);
  });

  it('a failed refresh hides the list; the next good load brings it back', async () => {
    // Three answers in order: the first load, the failing refresh and the retry.
    answer({ incidencias: SEMBRADAS }, new ApiException('Servicio no disponible.', 503), { incidencias: SEMBRADAS });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await settle();
    expect(screen.getByText('Servicio no disponible.')).toBeTruthy();
    // The six cards loaded earlier must not stay on screen beside the error panel.
    expect(cards()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(cards()).toHaveLength(6);
  });
});
