// Cost of the incident list's summary, chip counts and filter, by list length.
// Run: npx tsx bench/incidentList.bench.ts   (the render timing is bench/incidentList.render.test.tsx)
import { CHIPS, contarChip, resumenLista } from '../src/core/records/estados';
import { leerIncidenciaResumen, type IncidenciaResumen } from '../src/core/records/incidencia';
import { conteoIncidencias, filtrarIncidencias } from '../src/screens/incidencias/conteoIncidencias';

const ESTADOS = ['Registrada', 'Pendiente', 'EN PROCESO', 'Resuelta', 'cerrada', 'Anulada', ''];

function incidencias(n: number): IncidenciaResumen[] {
  return Array.from({ length: n }, (_, i) => leerIncidenciaResumen({
    id_incidencia: i + 1,
    codigo: `INC-${i + 1}`,
    numero_envio: `VE${100000 + i}`,
    // Objects and bare texts, as the service may send either.
    estado: i % 2 === 0 ? { nombre: ESTADOS[i % ESTADOS.length]! } : ESTADOS[i % ESTADOS.length]!,
    tipo: { nombre: 'Retraso' },
    fecha_registro: '2024-03-05 14:07:00',
  }));
}

/** Median time of one call, in ms, over enough repetitions to last about 200 ms. */
function medir(fn: () => unknown): number {
  fn();
  const t0 = performance.now();
  fn();
  const una = Math.max(performance.now() - t0, 0.001);
  const veces = Math.min(2000, Math.max(5, Math.round(200 / una)));
  const tiempos: number[] = [];
  for (let i = 0; i < veces; i++) {
    const t = performance.now();
    fn();
    tiempos.push(performance.now() - t);
  }
  tiempos.sort((a, b) => a - b);
  return tiempos[Math.floor(tiempos.length / 2)]!;
}

const filas: string[] = [];
for (const n of [10, 100, 1_000, 10_000, 100_000]) {
  const lista = incidencias(n);
  const conteo = medir(() => conteoIncidencias(lista));
  const filtro = medir(() => filtrarIncidencias(lista, 'En proceso'));
  // For comparison: the summary plus one pass per chip.
  const porChip = medir(() => [resumenLista(lista), ...CHIPS.map((c) => contarChip(lista, c))]);
  filas.push(
    `${String(n).padStart(7)} incidents   count+summary ${conteo.toFixed(4).padStart(9)} ms` +
      ` (${((conteo * 1e6) / n).toFixed(0).padStart(4)} ns/record)` +
      `   filter ${filtro.toFixed(4).padStart(9)} ms (${((filtro * 1e6) / n).toFixed(0).padStart(4)} ns/record)` +
      `   pass-per-chip ${porChip.toFixed(4).padStart(9)} ms`,
  );
}
process.stdout.write(`incident list rules, median of repeated calls (Node ${process.version})\n${filas.join('\n')}\n`);
