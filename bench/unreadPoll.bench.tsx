// How many times the home shell commits while the unread poll keeps answering the same count
// (0 is the aim), and, as a check that the probe sees anything, when the count changes.
// Run: npx jest -c bench/jest.bench.config.js --testMatch "<rootDir>/bench/unreadPoll.bench.tsx"
//   (figures: bench/out/unread-poll.json)
import { act } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Profiler } from 'react';

import { config } from '@/config';
import { leerIncidenciaResumen } from '@/core/records/incidencia';
import { leerNotificacion } from '@/core/records/notificacion';
import { leerPerfil } from '@/core/records/perfil';
import { HomeScreen } from '@/screens/home/HomeScreen';
import * as incidencias from '@/services/api/incidencias';
import * as noLeidas from '@/services/api/noLeidas';
import * as notificaciones from '@/services/api/notificaciones';
import * as perfil from '@/services/api/perfil';
import { renderPaginas } from '@/test/renderPaginas';

jest.mock('@/services/api/incidencias', () => jest.requireActual('@/test/fakeApi').incidenciasFalso());
jest.mock('@/services/api/noLeidas', () => jest.requireActual('@/test/fakeApi').noLeidasFalso());
jest.mock('@/services/api/notificaciones', () => jest.requireActual('@/test/fakeApi').notificacionesFalso());
jest.mock('@/services/api/perfil', () => jest.requireActual('@/test/fakeApi').perfilFalso());

const POLLS = 10;
let unread = 3;

const INCIDENCIAS = Array.from({ length: 5 }, (_, i) =>
  leerIncidenciaResumen({
    id_incidencia: i + 1,
    codigo: `INC-${i + 1}`,
    numero_envio: `ENV-${i + 1}`,
    estado: { nombre: 'Pendiente' },
    fecha_registro: '2024-03-05 14:07:00',
  }),
);

async function flush(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

test('unread poll: commits of the home shell per unchanged and per changed count', async () => {
  jest.useFakeTimers();
  jest.mocked(noLeidas).obtenerTotalNoLeidas.mockImplementation(async () => unread);
  jest.mocked(incidencias).listarIncidencias.mockResolvedValue(INCIDENCIAS);
  jest
    .mocked(notificaciones)
    .listarNotificaciones.mockResolvedValue([leerNotificacion({ id_notificacion: 1, titulo: 'Aviso', mensaje: 'Hola', leida: false })]);
  jest.mocked(notificaciones).marcarNotificacionLeida.mockResolvedValue();
  jest.mocked(notificaciones).marcarTodasNotificacionesLeidas.mockResolvedValue();
  jest.mocked(perfil).obtenerPrimerNombre.mockResolvedValue('Ana');
  jest.mocked(perfil).obtenerPerfil.mockResolvedValue(leerPerfil({ nombres: 'Ana', apellidos: 'Quispe', email: 'ana@correo.pe' }));
  jest.mocked(perfil).descargarFotoPerfil.mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff]));
  const polls = () => jest.mocked(noLeidas).obtenerTotalNoLeidas.mock.calls.length;

  let commits = 0;
  const Home = () => (
    <Profiler id="home" onRender={() => (commits += 1)}>
      <HomeScreen />
    </Profiler>
  );
  renderPaginas({ Home });
  // First loads of the four tabs and the first count, then everything animated has run out.
  for (let i = 0; i < 10; i++) await flush(1000);

  const pollsBefore = polls();
  const beforeUnchanged = commits;
  for (let i = 0; i < POLLS; i++) await flush(config.unreadPollMs);
  const unchangedPolls = polls() - pollsBefore;
  const unchangedCommits = commits - beforeUnchanged;

  unread += 1;
  const beforeChanged = commits;
  const pollsMid = polls();
  await flush(config.unreadPollMs);
  for (let i = 0; i < 5; i++) await flush(1000);
  const changedPolls = polls() - pollsMid;
  const changedCommits = commits - beforeChanged;

  const figures = { pollMs: config.unreadPollMs, unchangedPolls, unchangedCommits, changedPolls, changedCommits };
  const out = path.join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'unread-poll.json'), `${JSON.stringify(figures, null, 2)}\n`);
  // The poll really ran, and the probe sees a change: otherwise 0 would mean nothing.
  expect(unchangedPolls).toBe(POLLS);
  expect(changedCommits).toBeGreaterThan(0);
}, 120_000);
