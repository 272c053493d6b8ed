// Render cost of the "Reportes" tab for 10 and 1000 incidents: first render after the answer,
// and a chip change. Prints its figures; it asserts only that the list was drawn, never a time.
// Run: npx jest --config bench/jest.bench.config.js
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/records/json';
import { IncidenciasScreen } from '@/screens/incidencias/IncidenciasScreen';
import { ApiService } from '@/services/ApiService';

jest.mock('@/services/ApiService', () => ({ ApiService: { get: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: () => {} }),
}));

const get = ApiService.get as jest.Mock;
const ESTADOS = ['Registrada', 'Pendiente', 'En proceso', 'Resuelta', 'Cerrada'];
const REPETICIONES = 7;

function incidencias(n: number): JsonObject[] {
  return Array.from({ length: n }, (_, i) => ({
    id_incidencia: i + 1,
    codigo: `INC-${i + 1}`,
    numero_envio: `VE${100000 + i}`,
    estado: { nombre: ESTADOS[i % ESTADOS.length]! },
    tipo: { nombre: 'Retraso' },
    fecha_registro: '2024-03-05 14:07:00',
  }));
}

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Medida {
  render: number;
  chip: number;
  /** Cards built after the first render and after the chip change. */
  filas: number;
  filasChip: number;
}

async function medir(n: number): Promise<Medida> {
  const respuesta = { incidencias: { data: incidencias(n) } };
  get.mockImplementation(() => Promise.resolve(respuesta));
  const renders: number[] = [];
  const chips: number[] = [];
  let filas = 0;
  let filasChip = 0;
  for (let i = 0; i < REPETICIONES; i++) {
    const t0 = performance.now();
    const vista = render(<IncidenciasScreen />);
    await flush();
    renders.push(performance.now() - t0);
    filas = screen.getAllByTestId('incidencia-tarjeta').length;

    const t1 = performance.now();
    fireEvent.press(screen.getByTestId('chip-En proceso'));
    await flush();
    chips.push(performance.now() - t1);
    filasChip = screen.getAllByTestId('incidencia-tarjeta').length;
    vista.unmount();
  }
  return { render: mediana(renders), chip: mediana(chips), filas, filasChip };
}

// The clock stays real: only the list's batching timers are driven by hand.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance', 'Date'] }));
afterEach(() => jest.useRealTimers());

it('prints the render time for 10 and 1000 incidents and their ratio', async () => {
  await medir(10); // warm-up: module loading and first-time JIT
  const pocas = await medir(10);
  const muchas = await medir(1000);
  expect(pocas.filas).toBeGreaterThan(0);
  expect(muchas.filas).toBeGreaterThan(0);
  const linea = (n: number, r: Medida) =>
    `${String(n).padStart(5)} incidents   first render ${r.render.toFixed(1).padStart(7)} ms (${r.filas} cards built)` +
    `   chip "En proceso" ${r.chip.toFixed(1).padStart(7)} ms (${r.filasChip} cards built)`;
  process.stdout.write(
    `\nincident list render (jest-expo + test renderer, median of ${REPETICIONES})\n` +
      `${linea(10, pocas)}\n${linea(1000, muchas)}\n` +
      `ratio 1000/10: first render ${(muchas.render / pocas.render).toFixed(2)}×, chip change ${(muchas.chip / pocas.chip).toFixed(2)}×\n`,
  );
}, 300_000);
