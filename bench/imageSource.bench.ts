// What it costs to hand 5 MB of image bytes to the image view: a base64 data URI built in JS
// versus writing the bytes to a cache file and passing its file:// address.
// Run: npx tsx --expose-gc bench/imageSource.bench.ts
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MB = 1024 * 1024;
const TAMANO = 5 * MB;
const RONDAS = 5;

const gc: (() => void) | undefined = (globalThis as { gc?: () => void }).gc;

// What the phone's JS engine would have to do: no Buffer there, only btoa over a binary string.
function base64ComoEnElTelefono(bytes: Uint8Array): string {
  let binario = '';
  const TROZO = 0x8000;
  for (let i = 0; i < bytes.length; i += TROZO) {
    binario += String.fromCharCode.apply(null, bytes.subarray(i, i + TROZO) as unknown as number[]);
  }
  return btoa(binario);
}

function medir<T>(nombre: string, fn: () => T, retener: (valor: T) => number): void {
  const tiempos: number[] = [];
  let picoHeap = 0;
  let retenido = 0;
  for (let r = 0; r < RONDAS; r += 1) {
    gc?.();
    const antes = process.memoryUsage();
    const t0 = process.hrtime.bigint();
    const valor = fn();
    const t1 = process.hrtime.bigint();
    const despues = process.memoryUsage();
    tiempos.push(Number(t1 - t0) / 1e6);
    picoHeap = Math.max(
      picoHeap,
      despues.heapUsed - antes.heapUsed + (despues.external - antes.external),
    );
    retenido = retener(valor);
  }
  tiempos.sort((a, b) => a - b);
  const mediana = tiempos[Math.floor(tiempos.length / 2)] ?? 0;
  console.log(
    `${nombre.padEnd(44)} median ${mediana.toFixed(1).padStart(6)} ms` +
      `   JS memory after call ${(picoHeap / MB).toFixed(1).padStart(5)} MB` +
      `   result kept ${(retenido / MB).toFixed(2).padStart(5)} MB`,
  );
}

const bytes = new Uint8Array(randomBytes(TAMANO));
const carpeta = mkdtempSync(join(tmpdir(), 'velto-imgsrc-'));

console.log(`image bytes: ${(TAMANO / MB).toFixed(0)} MB, ${RONDAS} rounds each, gc ${gc ? 'on' : 'off (pass --expose-gc)'}`);
medir(
  'data URI, btoa over binary string (phone JS)',
  () => `data:image/jpeg;base64,${base64ComoEnElTelefono(bytes)}`,
  (uri) => uri.length, // one byte per char: base64 is ASCII
);
medir(
  'data URI, Buffer base64 (native encoder)',
  () => `data:image/jpeg;base64,${Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64')}`,
  (uri) => uri.length,
);
let n = 0;
medir(
  'cache file, raw write of the bytes',
  () => {
    const ruta = join(carpeta, `img-${n++}.bin`);
    writeFileSync(ruta, bytes);
    return ruta;
  },
  (ruta) => `file://${ruta}`.length,
);
for (let i = 0; i < n; i += 1) unlinkSync(join(carpeta, `img-${i}.bin`));
rmSync(carpeta, { recursive: true, force: true });

console.log(
  `data URI length for ${(TAMANO / MB).toFixed(0)} MB: ${Math.ceil(TAMANO / 3) * 4 + 23} chars ` +
    `(${((Math.ceil(TAMANO / 3) * 4 + 23) / TAMANO).toFixed(2)}x the bytes, before the native side copies and decodes it again)`,
);
