import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { completeResult } from '@/core/navigation/results';
import type { ScreenProps } from '@/core/navigation/routes';
import { incidenciasDeRespuesta, leerIncidenciaResumen } from '@/core/records/incidencia';
import { campo, type JsonValue } from '@/core/records/json';
import { primerNombre } from '@/core/records/perfil';
import { ApiException } from '@/core/ApiException';
import * as incidencias from '@/services/api/incidencias';
import * as perfil from '@/services/api/perfil';
import { ApiService } from '@/services/ApiService';
import { NotificacionScope, useTotalNoLeidas } from '@/services/NotificacionScope';
import { NotificacionService } from '@/services/NotificacionService';

import { Dashboard, ambas } from './Dashboard';
import { INICIO_TEXTOS as T, saludo } from './inicioTextos';
import { deferred, flushPromises } from '@/test/async';
import { renderPaginas } from '@/test/renderPaginas';

// The dashboard's two loads go through the profile and incident modules (their tests pin the requests);
// the unread count is the notification service's, which asks the client.
jest.mock('@/services/api/perfil', () => jest.requireActual('@/test/fakeApi').perfilFalso());
jest.mock('@/services/api/incidencias', () => jest.requireActual('@/test/fakeApi').incidenciasFalso());
jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());

const get = ApiService.get as jest.Mock;
const nombre = jest.mocked(perfil).obtenerPrimerNombre;
const listar = jest.mocked(incidencias).listarIncidencias;
// Each source is named by the path it is read from; answers are written as the service sends them.
const PERFIL = '/cliente/perfil';
const INCIDENCIAS = '/cliente/incidencias';
const NO_LEIDAS = '/cliente/notificaciones/no-leidas';

type Answer = JsonValue | Error | Promise<JsonValue>;
let answers: Record<string, Answer[]>;
/** Every request, in order; `fin:` entries mark a request's answer being handed over. */
let log: string[];

function answer(path: string, ...values: Answer[]) {
  answers[path] = values;
}

const incidencia = (id: JsonValue, estado: JsonValue, extra: Record<string, JsonValue> = {}) => ({
  id_incidencia: id,
  codigo: `INC-${String(id)}`,
  numero_envio: `VE${String(id)}`,
  estado,
  ...extra,
});

let seleccionarTab: jest.Mock;
let service: NotificacionService;

function FormStub({ navigation, route }: ScreenProps<'RegistrarIncidencia'>) {
  const { resultId } = route.params;
  // As the real form: leaving without "Finalizar" completes with nothing.
  useEffect(() => () => completeResult(resultId), [resultId]);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="stub-finalizar"
        onPress={() => {
          completeResult(resultId, true);
          navigation.goBack();
        }}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="stub-atras" onPress={() => navigation.goBack()} />
    </>
  );
}

function SeguimientoStub({ route }: ScreenProps<'Seguimiento'>) {
  return <Text>{`seguimiento ${route.params.id}`}</Text>;
}

// As the shell: the count is read through the scope and handed to the dashboard.
function Contenido() {
  return <Dashboard totalNoLeidas={useTotalNoLeidas()} seleccionarTab={seleccionarTab} />;
}

function Home() {
  return (
    <NotificacionScope service={service}>
      <Contenido />
    </NotificacionScope>
  );
}

const flush = () => flushPromises(12);

async function mostrar() {
  const view = renderPaginas({ Home, RegistrarIncidencia: FormStub, Seguimiento: SeguimientoStub });
  await flush();
  return view;
}

const cifra = (etiqueta: string) => screen.getByLabelText(new RegExp(`^${etiqueta}: `));
const cifras = () => [T.total, T.enAtencion, T.resueltas].map((e) => cifra(e).props.accessibilityLabel);
const boton = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  seleccionarTab = jest.fn();
  service = new NotificacionService();
  log = [];
  answers = {};
  answer(PERFIL, { cliente: { nombres: 'Ana Lucía', apellidos: 'Rojas' } });
  answer(INCIDENCIAS, { incidencias: [] });
  answer(NO_LEIDAS, { no_leidas: 0 });
  const responder = (path: string): Promise<JsonValue> => {
    log.push(path);
    const queue = answers[path] ?? [];
    // The last answer repeats.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next as JsonValue).then((v) => {
      log.push(`fin:${path}`);
      return v;
    });
  };
  // Read as the modules read them.
  nombre.mockReset().mockImplementation(() => responder(PERFIL).then((v) => primerNombre(campo(v, 'cliente'))));
  listar
    .mockReset()
    .mockImplementation(() => responder(INCIDENCIAS).then((v) => incidenciasDeRespuesta(v).map(leerIncidenciaResumen)));
  get.mockReset().mockImplementation((path: string) =>
    path === NO_LEIDAS ? responder(path) : Promise.reject(new Error(`unexpected GET ${path}`)),
  );
});

describe('primerNombre', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['two names with blanks around them', { nombres: '  María José  ' }, 'María'],
    ['one name', { nombres: 'Ana' }, 'Ana'],
    ['an empty nombres', { nombres: '' }, 'Cliente'],
    ['blanks only', { nombres: '   ' }, 'Cliente'],
    ['a null nombres', { nombres: null }, 'Cliente'],
    ['no nombres', { apellidos: 'Rojas' }, 'Cliente'],
    ['a number', { nombres: 7 }, '7'],
    ['a tab inside (only a space cuts)', { nombres: 'Ana\tLuisa Rojas' }, 'Ana\tLuisa'],
    ['no cliente object', 'Ana', 'Cliente'],
    ['nothing', undefined, 'Cliente'],
  ])('%s → %j', (_, cliente, nombre) => {
    expect(primerNombre(cliente)).toBe(nombre);
  });
});

describe('ambas', () => {
  const controlled = () => deferred<string>();

  it('waits for both and fails with the failure that came first, whichever was asked first', async () => {
    const a = controlled();
    const b = controlled();
    let settled = false;
    const both = ambas(a.promise, b.promise).finally(() => {
      settled = true;
    });
    both.catch(() => {});
    b.reject(new Error('second request, first failure'));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    a.reject(new Error('first request, later failure'));
    await expect(both).rejects.toThrow('second request, first failure');
  });

  it('gives both values in order', async () => {
    await expect(ambas(Promise.resolve(1), Promise.resolve('dos'))).resolves.toEqual([1, 'dos']);
  });
});

describe('Dashboard', () => {
  it('sends both requests together, greets by first name and lists the first three incidents in order', async () => {
    answer(PERFIL, { cliente: { nombres: ' María José ' } });
    answer(INCIDENCIAS, {
      incidencias: { data: [1, 2, 3, 4, 5].map((id) => incidencia(id, { nombre: 'Registrada' })) },
    });
    await mostrar();
    // Both asked before either answered.
    expect(log.slice(0, 2).sort()).toEqual([INCIDENCIAS, PERFIL].sort());
    expect(screen.getByText(saludo('María'))).toBeVisible();
    expect(cifras()).toEqual(['Total: 5', 'En atención: 5', 'Resueltas: 0']);
    const tarjetas = screen.getAllByRole('button', { name: /^INC-/ });
    expect(tarjetas.map((t) => t.props.accessibilityLabel)).toEqual([
      'INC-1, VE1, Registrada',
      'INC-2, VE2, Registrada',
      'INC-3, VE3, Registrada',
    ]);
  });

  it.each<[string, JsonValue[], [number, number, number]]>([
    ['exact names', [{ nombre: 'Resuelta' }, { nombre: 'Cerrada' }, { nombre: 'En proceso' }], [3, 1, 2]],
    ['small letters and capitals count as in attention', ['resuelta', 'RESUELTA', 'Resuelta'], [3, 2, 1]],
    ['a name the client does not know', [{ nombre: 'Cerrada sin solución' }], [1, 1, 0]],
    ['no status at all', [{}, null], [2, 2, 0]],
  ])('counts %s', async (_, estados, [total, enAtencion, resueltas]) => {
    answer(INCIDENCIAS, { incidencias: estados.map((estado, i) => incidencia(i + 1, estado)) });
    await mostrar();
    expect(cifras()).toEqual([`Total: ${total}`, `En atención: ${enAtencion}`, `Resueltas: ${resueltas}`]);
  });

  it('shows "Sin estado" and the fallbacks on a card whose record lacks them', async () => {
    answer(INCIDENCIAS, { incidencias: [{ id_incidencia: 8 }] });
    await mostrar();
    const tarjeta = boton(`${T.incidencia}, ${T.sinEstado}`);
    expect(within(tarjeta).getByText(T.sinEstado)).toBeVisible();
    expect(within(tarjeta).getByText(T.incidencia)).toBeVisible();
  });

  it('shows the empty panel when there are no incidents, and an odd answer counts as none', async () => {
    answer(INCIDENCIAS, { incidencias: { sin_data: true } });
    await mostrar();
    expect(screen.getByText(T.vacioTitulo)).toBeVisible();
    expect(screen.getByText(T.vacioTexto)).toBeVisible();
    expect(cifras()).toEqual(['Total: 0', 'En atención: 0', 'Resueltas: 0']);
  });

  it('shows dashes and placeholders while loading, and again while a reload runs', async () => {
    let release!: (v: JsonValue) => void;
    answer(PERFIL, new Promise<JsonValue>((r) => (release = r)));
    await mostrar();
    expect(screen.getByTestId('inicio-cargando')).toBeTruthy();
    expect(cifras()).toEqual(['Total: –', 'En atención: –', 'Resueltas: –']);
    expect(screen.getByText(saludo('Cliente'))).toBeVisible();
    release({ cliente: { nombres: 'Ana' } });
    await flush();
    expect(screen.queryByTestId('inicio-cargando')).toBeNull();
    expect(cifras()).toEqual(['Total: 0', 'En atención: 0', 'Resueltas: 0']);
  });

  it.each<[string, () => void, string]>([
    [
      'the profile fails, the incidents do not',
      () => answer(PERFIL, new ApiException('Perfil no disponible.', 500)),
      'Perfil no disponible.',
    ],
    [
      'the incidents fail without connection',
      () => answer(INCIDENCIAS, new TypeError('Network request failed')),
      T.sinConexion,
    ],
  ])('%s: the whole load fails', async (_, prepare, mensaje) => {
    answer(INCIDENCIAS, { incidencias: [incidencia(1, 'Resuelta')] });
    prepare();
    await mostrar();
    expect(screen.getByText(T.errorTitulo)).toBeVisible();
    expect(screen.getByText(mensaje)).toBeVisible();
    expect(cifras()).toEqual(['Total: –', 'En atención: –', 'Resueltas: –']);
    expect(screen.queryByRole('button', { name: /^INC-/ })).toBeNull();
    expect(screen.getByText(saludo('Cliente'))).toBeVisible();
  });

  it('keeps the name of the last good load through a failure, and "Reintentar" brings the incidents back', async () => {
    answer(PERFIL, { cliente: { nombres: 'Ana' } }, new ApiException('Servicio caído.', 503), { cliente: { nombres: 'Ana' } });
    answer(INCIDENCIAS, { incidencias: [incidencia(1, 'Resuelta')] });
    await mostrar();
    fireEvent.press(boton(T.verTodas));
    expect(seleccionarTab).toHaveBeenLastCalledWith(1);

    // A registration that ends with "Finalizar" reloads; that reload fails.
    fireEvent.press(boton(T.registrar));
    await flush();
    fireEvent.press(boton('stub-finalizar'));
    await flush();
    expect(screen.getByText('Servicio caído.')).toBeVisible();
    expect(screen.getByText(saludo('Ana'))).toBeVisible();
    expect(cifras()[0]).toBe('Total: –');

    fireEvent.press(boton(T.reintentar));
    await flush();
    expect(screen.queryByText('Servicio caído.')).toBeNull();
    expect(cifras()).toEqual(['Total: 1', 'En atención: 0', 'Resueltas: 1']);
  });

  it('"Finalizar" in the form selects "Reportes", then reloads the dashboard, then refreshes the unread count', async () => {
    await mostrar();
    // A second tap in the same frame, before the form is drawn, does not push it twice.
    const registrar = boton(T.registrar);
    act(() => {
      fireEvent.press(registrar);
      fireEvent.press(registrar);
    });
    await flush();
    log = [];
    fireEvent.press(boton('stub-finalizar'));
    await flush();
    expect(seleccionarTab.mock.calls).toEqual([[1]]);
    const fin = (p: string) => log.indexOf(`fin:${p}`);
    expect(fin(PERFIL)).toBeGreaterThanOrEqual(0);
    expect(fin(INCIDENCIAS)).toBeGreaterThanOrEqual(0);
    // The unread query starts only after both dashboard answers.
    expect(log.indexOf(NO_LEIDAS)).toBeGreaterThan(Math.max(fin(PERFIL), fin(INCIDENCIAS)));
    expect(log.filter((p) => p === NO_LEIDAS)).toHaveLength(1);
    // Only one form was pushed: after going back, the dashboard is on top.
    expect(screen.getByText(saludo('Ana'))).toBeVisible();
  });

  it('leaving the form by back changes nothing', async () => {
    await mostrar();
    fireEvent.press(boton(T.registrar));
    await flush();
    log = [];
    fireEvent.press(boton('stub-atras'));
    await flush();
    expect(seleccionarTab).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('the bell badge follows the unread count and the bell selects "Avisos"', async () => {
    await mostrar();
    answer(NO_LEIDAS, { no_leidas: 7 });
    await act(() => service.refrescar());
    expect(screen.getByText('7')).toBeVisible();
    answer(NO_LEIDAS, { no_leidas: 120 });
    await act(() => service.refrescar());
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.getByText('99+')).toBeVisible();
    // The bell's name says the count.
    fireEvent.press(boton(`${T.notificaciones}, 99+ sin leer`));
    expect(seleccionarTab).toHaveBeenCalledWith(2);
  });

  it('opens the follow-up of a card with an id; a card without one does nothing', async () => {
    answer(INCIDENCIAS, { incidencias: [incidencia('15', 'Pendiente'), incidencia(15.5, 'Pendiente')] });
    await mostrar();
    fireEvent.press(boton('INC-15.5, VE15.5, Pendiente'));
    await flush();
    expect(screen.queryByText(/^seguimiento/)).toBeNull();
    fireEvent.press(boton('INC-15, VE15, Pendiente'));
    await flush();
    expect(screen.getByText('seguimiento 15')).toBeVisible();
  });
});
