// How many times the home shell commits while the unread poll keeps answering the same count
// (0 is the aim), and, as a check that the probe sees anything, when the count changes.
// Run: npx jest -c bench/jest.bench.config.js --testMatch "<rootDir>/bench/unreadPoll.bench.tsx"
//   (figures: bench/out/unread-poll.json)
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Profiler } from 'react';

import { config } from '@/config';
import type { JsonValue } from '@/core/records/json';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { ApiService } from '@/services/ApiService';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());

const POLLS = 10;
let unread = 3;

const INCIDENCIAS = Array.from({ length: 5 }, (_, i) => ({
  id_incidencia: i + 1,
  codigo: `INC-${i + 1}`,
  numero_envio: `ENV-${i + 1}`,
  estado: { nombre: 'Pendiente' },
  fecha_registro: '2024-03-05 14:07:00',
}));

function answer(p: string): JsonValue {
  if (p === '/cliente/notificaciones/no-leidas') return { no_leidas: unread };
  if (p.startsWith('/cliente/notificaciones')) {
    return { notificaciones: { data: [{ id_notificacion: 1, titulo: 'Aviso', mensaje: 'Hola', leida: false }] }, no_leidas: unread };
  }
  if (p === '/cliente/incidencias') return { incidencias: { data: INCIDENCIAS } };
  if (p === '/cliente/perfil') return { cliente: { nombres: 'Ana', apellidos: 'Quispe', email: 'ana@correo.pe' } };
  return {};
}

const Stack = createStackNavigator();

async function flush(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

test('unread poll: commits of the home shell per unchanged and per changed count', async () => {
  jest.useFakeTimers();
  const api = jest.mocked(ApiService);
  api.get.mockImplementation(async (p: string) => answer(p));
  api.descargarImagen.mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff]));
  const get = api.get;
  const polls = () => get.mock.calls.filter(([p]) => p === '/cliente/notificaciones/no-leidas').length;

  let commits = 0;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">
          {() => (
            <Profiler id="home" onRender={() => (commits += 1)}>
              <HomeScreen />
            </Profiler>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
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
