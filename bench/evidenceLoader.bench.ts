// How many downloads the evidence image loader sends, and how many images it keeps.
// Run: npx tsx bench/evidenceLoader.bench.ts
import type { crearEvidenciaImagenes as Crear } from '../src/widgets/evidencia_viewer/EvidenciaImagenes';

// Stand in for the API client before the loader is loaded: a download that counts its calls and
// answers after a short delay with a small body led by whitespace.
let peticiones = 0;
const ApiService = {
  descargarImagen(path: string): Promise<Uint8Array> {
    peticiones += 1;
    const cuerpo = new TextEncoder().encode(`\n\n  \u00ffimagen ${path}`);
    return new Promise((resolver) => setTimeout(() => resolver(cuerpo), 5));
  },
};
const rutaApi = require.resolve('../src/services/ApiService');
require.cache[rutaApi] = {
  id: rutaApi,
  filename: rutaApi,
  loaded: true,
  exports: { ApiService },
} as unknown as NodeModule;

const { crearEvidenciaImagenes } = require('../src/widgets/evidencia_viewer/EvidenciaImagenes') as {
  crearEvidenciaImagenes: typeof Crear;
};
// A fresh loader for each measure, as in a fresh process.
let EvidenciaImagenes = crearEvidenciaImagenes();

async function medir(nombre: string, fn: () => Promise<unknown>): Promise<void> {
  EvidenciaImagenes = crearEvidenciaImagenes();
  peticiones = 0;
  const t0 = performance.now();
  await fn();
  const ms = performance.now() - t0;
  console.log(
    `${nombre.padEnd(52)} requests ${String(peticiones).padStart(3)}   held ${String(
      EvidenciaImagenes._enMemoria().length,
    ).padStart(2)}   ${ms.toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  await medir('100 concurrent asks of one image', () =>
    Promise.all(Array.from({ length: 100 }, () => EvidenciaImagenes.cargar(1))),
  );
  await medir('100 concurrent asks spread over 20 distinct images', () =>
    Promise.all(Array.from({ length: 100 }, (_, i) => EvidenciaImagenes.cargar(1 + (i % 20)))),
  );
  await medir('100 distinct images loaded one after the other', async () => {
    for (let id = 1; id <= 100; id += 1) await EvidenciaImagenes.cargar(id);
  });
  await medir('100 distinct loads, then 14 newest asked again', async () => {
    for (let id = 1; id <= 100; id += 1) await EvidenciaImagenes.cargar(id);
    peticiones = 0;
    await Promise.all(Array.from({ length: 14 }, (_, i) => EvidenciaImagenes.cargar(87 + i)));
  });

  EvidenciaImagenes = crearEvidenciaImagenes();
  await EvidenciaImagenes.cargar(1);
  const lecturas = 100_000;
  const t0 = performance.now();
  for (let i = 0; i < lecturas; i += 1) await EvidenciaImagenes.cargar(1);
  const ms = performance.now() - t0;
  console.log(`${'cached reads'.padEnd(52)} ${((ms * 1000) / lecturas).toFixed(2)} µs each`);
}

void main();
