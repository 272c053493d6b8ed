import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from '@/test/animatedStyle';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ScreenProps } from '@/core/navigation/routes';
import type { JsonObject, JsonValue } from '@/core/records/json';
import { getMessageBarState, hideMessage } from '@/core/ui/messageBar';
import { ApiException } from '@/core/ApiException';
import { leerDetalle } from '@/core/records/detalleIncidencia';
import { exigirIncidenciaDeDetalle } from '@/core/records/incidencia';
import * as evidencias from '@/services/api/evidencias';
import * as incidencias from '@/services/api/incidencias';
import { textoDeEstadoColor } from '@/core/theme/estadoColor';
import { crearEvidenciaImagenes } from '@/widgets/evidencia_viewer/EvidenciaImagenes';

import { SeguimientoScreen, opcionesRutaSeguimiento } from './SeguimientoScreen';
import { flushPromises } from '@/test/async';
import { renderPaginas } from '@/test/renderPaginas';

const valor = (barra: ReactTestInstance) => ({ now: barra.props['aria-valuenow'], text: barra.props['aria-valuetext'] });

// The requests behind these calls are pinned by the modules' own tests.
jest.mock('@/services/api/incidencias', () => jest.requireActual('@/test/fakeApi').incidenciasFalso());
jest.mock('@/services/api/evidencias', () => jest.requireActual('@/test/fakeApi').evidenciasFalso());
// Photo downloads never answer here: the follow-up's thumbnails stay in their loading look.
jest.mocked(evidencias).descargarEvidencia.mockImplementation(() => new Promise(() => {}));
// Each test gets a loader of its own, so no download started by one is joined by the next.
let mockCargador: ReturnType<typeof crearEvidenciaImagenes>;
jest.mock('@/widgets/evidencia_viewer/EvidenciaImagenes', () => {
  const real = jest.requireActual('@/widgets/evidencia_viewer/EvidenciaImagenes');
  return { ...real, EvidenciaImagenes: { cargar: (...args: unknown[]) => mockCargador.cargar(...(args as [number])) } };
});

const obtener = jest.mocked(incidencias).obtenerIncidencia;
// Answers are written as the service sends them and read by the incident readers, as the module does.
const leer = (answer: JsonValue) => leerDetalle(exigirIncidenciaDeDetalle(answer));

type Answer = JsonValue | Error;
let answers: Answer[];
function answer(...values: Answer[]): void {
  answers = values;
}

const ev = (id: JsonValue, nombre: string, tipo: string): JsonObject => ({
  id_evidencia: id,
  nombre_archivo: nombre,
  tipo_archivo: tipo,
  tamano_legible: '1.2 MB',
});

const INCIDENCIA: JsonObject = {
  id_incidencia: 7,
  codigo: 'INC-2024-0007',
  numero_envio: 'VE123456789',
  estado: { nombre: 'En proceso' },
  tipo: { nombre: 'Entrega tardía' },
  descripcion: 'La caja llegó abierta.',
  fecha_registro: '2024-03-05 14:07:00',
  seguimientos: [
    {
      accion: 'Caso recibido',
      observacion: 'Revisamos tu caso.',
      fecha_registro: '2024-03-05 15:00:00',
      usuario: { nombre_completo: 'Ana Pérez' },
    },
    { codigo_accion: 'ASIGNACION', observacion: '', fecha_registro: '2024-03-06 10:30:00' },
  ],
  evidencias: [
    ev(11, 'caja.jpg', 'image/jpeg'),
    ev(12, 'recibo.pdf', 'application/pdf'),
    ev(13, 'etiqueta.png', 'image/png'),
    ev(14, 'lateral.jpg', 'image/jpeg'),
    ev(15, 'sello.jpg', 'image/jpeg'),
  ],
};

const con = (cambios: JsonObject): JsonValue => ({ incidencia: { ...INCIDENCIA, ...cambios } });

// Stand-ins that show what they were opened with.
function EvidenciasStub({ route }: ScreenProps<'Evidencias'>) {
  const { evidencias, codigo } = route.params;
  return <Text>{`lista:${evidencias.map((e) => e.id).join(',')}|${codigo}`}</Text>;
}
function VisorStub({ route }: ScreenProps<'EvidenciaVisor'>) {
  const { evidencias, inicial } = route.params;
  return <Text>{`visor:${evidencias.map((e) => e.id).join(',')}@${inicial}`}</Text>;
}

const settle = () => flushPromises(10, { timers: true });

async function show(): Promise<void> {
  renderPaginas({
    Seguimiento: { component: SeguimientoScreen, options: opcionesRutaSeguimiento, initialParams: { id: 7 } },
    Evidencias: EvidenciasStub,
    EvidenciaVisor: VisorStub,
  });
  await settle();
}

const actualizar = () => screen.getByRole('button', { name: 'Actualizar' });
// The texts of an element, without icon glyphs (private-use characters).
const texts = (parent: ReturnType<typeof screen.getByTestId>) =>
  within(parent)
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((c): c is string => typeof c === 'string' && !/^[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFF}]/u.test(c));

beforeEach(() => {
  jest.useFakeTimers();
  hideMessage();
  mockCargador = crearEvidenciaImagenes();
  obtener.mockReset();
  answers = [{ incidencia: INCIDENCIA }];
  obtener.mockImplementation(async (id: number) => {
    if (id !== 7) throw new Error(`unexpected incident ${id}`);
    const value = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (value instanceof Error) throw value;
    return leer(value);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  it('shows the app bar and the placeholders until the answer, then the content', async () => {
    let resolve: (v: JsonValue) => void = () => {};
    obtener.mockImplementation(() => new Promise((r) => (resolve = (v) => r(leer(v)))));
    await show();
    expect(screen.getByText('Seguimiento')).toBeTruthy();
    expect(actualizar()).toBeTruthy();
    expect(screen.getByTestId('seguimiento-cargando')).toBeTruthy();
    expect(obtener).toHaveBeenCalledTimes(1);
    expect(obtener).toHaveBeenCalledWith(7);
    await act(async () => resolve({ incidencia: INCIDENCIA }));
    await settle();
    expect(screen.queryByTestId('seguimiento-cargando')).toBeNull();
    expect(screen.getByText('INC-2024-0007')).toBeTruthy();
  });
});

describe('content', () => {
  it('shows every part of a complete record', async () => {
    await show();
    for (const t of [
      'Código de incidencia',
      'INC-2024-0007',
      'VE123456789',
      'Estado actual',
      'Entrega tardía',
      'Descripción del reporte',
      'La caja llegó abierta.',
      'Historial de seguimiento',
      'Evidencias adjuntas',
      'Registrada: 05/03/2024 · 14:07',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByTestId('seguimiento-estado').props.children).toBe('En proceso');
    expect(screen.queryByText('Sin actualizaciones')).toBeNull();
  });

  it('shows the fallbacks of a bare record', async () => {
    answer({ incidencia: {} });
    await show();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByTestId('seguimiento-estado').props.children).toBe('Sin estado');
    for (const t of [
      'Sin tipo',
      'Sin descripción',
      'Sin actualizaciones',
      'Todavía no hay actualizaciones visibles para este reporte.',
      'Registrada: Fecha no disponible',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.queryByText('Evidencias adjuntas')).toBeNull();
  });

  it('keeps an empty description empty', async () => {
    answer(con({ descripcion: '' }));
    await show();
    expect(screen.getByText('Descripción del reporte')).toBeTruthy();
    expect(screen.queryByText('Sin descripción')).toBeNull();
  });
});

describe('progress', () => {
  const BLANCO = 'rgba(255, 255, 255, 1)';
  const GRIS = '#E8EAEE';
  // Animated colours read as rgba() once they have moved, as #RRGGBB before.
  const rgba = (c: string) => {
    if (!c.startsWith('#')) return c;
    const n = parseInt(c.slice(1), 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
  };
  const fondo = (i: number) =>
    rgba(String(getAnimatedStyle(screen.getByTestId(`progreso-marcador-${i}`)).backgroundColor));
  const lado = (i: number) => getAnimatedStyle(screen.getByTestId(`progreso-marcador-${i}`)).width;
  const linea = (id: string) =>
    ([] as { backgroundColor?: string }[]).concat(screen.getByTestId(id).props.style).find((s) => s?.backgroundColor)
      ?.backgroundColor;

  it.each<[string, JsonValue | null, string, 0 | 1 | 2]>([
    ['Registrada', { nombre: 'Registrada' }, '#D71920', 0],
    ['Pendiente', { nombre: 'Pendiente' }, '#B7791F', 0],
    ['En proceso', 'En proceso', '#0D6EFD', 1],
    ['Resuelta', { nombre: 'Resuelta' }, '#198754', 2],
    ['Cerrada', { nombre: 'Cerrada' }, '#198754', 2],
    ['Sin estado', null, '#D71920', 0],
  ])('status %s', async (_nombre, estado, color, s) => {
    answer(con({ estado }));
    await show();
    const barra = screen.getByRole('progressbar');
    expect(valor(barra)).toEqual({ now: s, text: ['Registrada', 'En proceso', 'Finalizada'][s] });
    for (const i of [0, 1, 2]) {
      expect(fondo(i)).toBe(i <= s ? rgba(color) : BLANCO);
      expect(lado(i)).toBe(i === s ? 22 : 16);
    }
    // The line left of step i is coloured when i ≤ s, the one right of it when i < s.
    expect(linea('progreso-izquierda-0')).toBe('transparent');
    expect(linea('progreso-izquierda-1')).toBe(s >= 1 ? color : GRIS);
    expect(linea('progreso-izquierda-2')).toBe(s >= 2 ? color : GRIS);
    expect(linea('progreso-derecha-0')).toBe(s > 0 ? color : GRIS);
    expect(linea('progreso-derecha-1')).toBe(s > 1 ? color : GRIS);
    expect(linea('progreso-derecha-2')).toBe('transparent');
    // The status name is written in the status colour's darker text form (4.5:1 on the card).
    expect(StyleSheet.flatten(screen.getByTestId('seguimiento-estado').props.style)).toEqual(
      expect.objectContaining({ color: textoDeEstadoColor(color) }),
    );
  });

  it('a refresh shows the new stage', async () => {
    answer(con({ estado: 'En proceso' }), con({ estado: 'Resuelta' }));
    await show();
    expect(valor(screen.getByRole('progressbar'))).toEqual({ now: 1, text: 'En proceso' });
    fireEvent.press(actualizar());
    await settle();
    expect(valor(screen.getByRole('progressbar'))).toEqual({ now: 2, text: 'Finalizada' });
    expect(fondo(2)).toBe(rgba('#198754'));
  });
});

describe('history', () => {
  it('one row per entry in the service order, with the connector on all but the last', async () => {
    await show();
    const filas = screen.getAllByTestId('seguimiento-entrada');
    expect(filas).toHaveLength(2);
    expect(texts(filas[0]!)).toEqual(['Caso recibido', 'Revisamos tu caso.', '05/03/2024 · 15:00 · Ana Pérez']);
    // No accion: the code; empty remark hidden; no usuario: date alone.
    expect(texts(filas[1]!)).toEqual(['ASIGNACION', '06/03/2024 · 10:30']);
    expect(screen.getAllByTestId('seguimiento-conector')).toHaveLength(1);
  });

  it('reads a paged seguimientos; a single entry has no connector', async () => {
    answer(con({ seguimientos: { data: [{ accion: 'Única' }] } }));
    await show();
    expect(screen.getAllByTestId('seguimiento-entrada')).toHaveLength(1);
    expect(screen.getByText('Única')).toBeTruthy();
    expect(screen.getByText('Fecha no disponible')).toBeTruthy();
    expect(screen.queryByTestId('seguimiento-conector')).toBeNull();
  });

  it.each<[string, JsonValue]>([
    ['an empty array', []],
    ['an object without data', { total: 0 }],
    ['only non-objects', [1, 'x', null]],
  ])('shows "Sin actualizaciones" for %s', async (_name, seguimientos) => {
    answer(con({ seguimientos }));
    await show();
    expect(screen.getByText('Sin actualizaciones')).toBeTruthy();
    expect(screen.queryByTestId('seguimiento-historial')).toBeNull();
  });
});

describe('evidence', () => {
  const tiles = () => ['caja.jpg', 'recibo.pdf', 'etiqueta.png', 'lateral.jpg', 'sello.jpg'].filter((n) => screen.queryByText(n));

  it('shows "Ver todo (5)" and the first three rows', async () => {
    await show();
    expect(screen.getByRole('button', { name: 'Ver todo (5)' })).toBeTruthy();
    expect(tiles()).toEqual(['caja.jpg', 'recibo.pdf', 'etiqueta.png']);
  });

  it('with fewer than three items shows all of them and still the action', async () => {
    answer(con({ evidencias: [ev(21, 'una.jpg', 'image/jpeg'), ev('x', 'sin-id.jpg', 'image/jpeg')] }));
    await show();
    expect(screen.getByText('Evidencias adjuntas')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver todo (1)' })).toBeTruthy();
    expect(screen.getByText('una.jpg')).toBeTruthy();
    expect(screen.queryByText('sin-id.jpg')).toBeNull();
  });

  it.each<[string, JsonValue]>([
    ['no evidencias', null],
    ['only items without a valid id', [ev('', 'a.jpg', 'image/jpeg'), ev('7.5', 'b.jpg', 'image/jpeg')]],
  ])('with %s shows no evidence header and no rows', async (_name, evidencias) => {
    answer(con({ evidencias }));
    await show();
    expect(screen.queryByText('Evidencias adjuntas')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Ver todo/ })).toBeNull();
  });

  it.each<[string, JsonValue, string]>([
    ['the code', 'INC-2024-0007', 'lista:11,12,13,14,15|INC-2024-0007'],
    ['the empty text without a code', null, 'lista:11,12,13,14,15|'],
  ])('"Ver todo" opens the full list with every item and %s', async (_name, codigo, shown) => {
    answer(con({ codigo }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Ver todo (5)' }));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a tapped image opens the viewer on it, among the images only', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'etiqueta.png' }));
    await settle();
    expect(screen.getByText('visor:11,13,14,15@1')).toBeTruthy();
  });

  it('a tapped file that is not an image only says so', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'recibo.pdf' }));
    await settle();
    expect(getMessageBarState()).toMatchObject({
      visible: true,
      text: 'La vista previa solo está disponible para imágenes.',
    });
    expect(screen.queryByText(/^visor:/)).toBeNull();
  });
});

describe('top bar', () => {
  it('gives a page the same options each time it is asked, and another page its own', () => {
    const ruta = (key: string) => ({ key, name: 'Seguimiento' as const, params: { id: 7 } });
    const primera = ruta('Seguimiento-1');
    const opciones = opcionesRutaSeguimiento({ route: primera });
    expect(opcionesRutaSeguimiento({ route: primera })).toBe(opciones);
    expect(opcionesRutaSeguimiento({ route: ruta('Seguimiento-2') })).not.toBe(opciones);
    expect(opciones.title).toBe('Seguimiento');
  });
});

describe('pull-to-refresh', () => {
  const control = () => screen.UNSAFE_queryByType(RefreshControl);

  it.each<[string, boolean, Answer | null]>([
    ['the placeholders of the first load', false, null],
    ['the content', true, { incidencia: INCIDENCIA }],
    ['the error panel', false, new ApiException('No autorizado.', 403)],
  ])('%s can be pulled: %s', async (_name, pullable, value) => {
    if (value === null) obtener.mockImplementation(() => new Promise(() => {}));
    else answer(value);
    await show();
    expect(control() !== null).toBe(pullable);
  });

  it('a pull reloads, keeping its indicator through the placeholders until the answer', async () => {
    await show();
    let resolve: (v: JsonValue) => void = () => {};
    obtener.mockImplementationOnce(() => new Promise((r) => (resolve = (v) => r(leer(v)))));
    await act(async () => control()!.props.onRefresh());
    expect(obtener).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('seguimiento-cargando')).toBeTruthy();
    expect(control()!.props.refreshing).toBe(true);
    await act(async () => resolve(con({ estado: 'Cerrada' })));
    await settle();
    expect(control()!.props.refreshing).toBe(false);
    expect(screen.getByTestId('seguimiento-estado').props.children).toBe('Cerrada');
  });
});

describe('failures', () => {
  it.each<[string, Answer, string]>([
    ['an answer without incidencia', { message: 'ok' }, 'No se encontró la información de la incidencia.'],
    ['an incidencia that is an array', { incidencia: [INCIDENCIA] }, 'No se encontró la información de la incidencia.'],
    ['an answer that is not an object', [INCIDENCIA], 'No se encontró la información de la incidencia.'],
    ['an ApiException', new ApiException('No autorizado.', 403), 'No autorizado.'],
    ['any other failure', new TypeError('Network request failed'), 'No se pudo cargar el seguimiento.'],
  ])('%s shows the error panel', async (_name, value, message) => {
    answer(value);
    await show();
    expect(screen.getByText('No pudimos cargar el seguimiento')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(screen.queryByText('Código de incidencia')).toBeNull();
  });

  it('"Reintentar" loads again and shows the incident', async () => {
    answer(new TypeError('offline'), { incidencia: INCIDENCIA });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByTestId('seguimiento-cargando')).toBeTruthy();
    await settle();
    expect(obtener).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('No pudimos cargar el seguimiento')).toBeNull();
    expect(screen.getByText('INC-2024-0007')).toBeTruthy();
  });

  it('a failed refresh replaces the content; the next load brings the incident back', async () => {
    answer({ incidencia: INCIDENCIA }, new ApiException('Servicio no disponible.', 503), { incidencia: INCIDENCIA });
    await show();
    fireEvent.press(actualizar());
    await settle();
    expect(screen.getByText('Servicio no disponible.')).toBeTruthy();
    expect(screen.queryByText('INC-2024-0007')).toBeNull();
    fireEvent.press(actualizar());
    await settle();
    expect(screen.getByText('INC-2024-0007')).toBeTruthy();
  });
});
