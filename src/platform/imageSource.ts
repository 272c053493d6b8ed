import { Directory, File, Paths } from 'expo-file-system';

import type { ImageSource } from './imageSource.types';
import { compartirPorBytes, type Direccion } from './imageSourceRefs';

export type { FuenteImagen, ImageSource } from './imageSource.types';

// Bytes are written to a cache file and shown by its file:// address. A base64 data URI would
// need a 1.33x string built in JS (~160 ms and ~14 MB of heap for a 5 MB photo in the bench)
// that the native side then copies and decodes again; the file costs one raw write, and lets the
// decoder downsample thumbnails straight from disk.

let carpeta: Directory | null = null;
let siguiente = 0;

function carpetaImagenes(): Directory {
  if (carpeta === null) {
    const nueva = new Directory(Paths.cache, 'velto-imagenes');
    // Files of an earlier run are of no use: addresses live only as long as the process.
    if (nueva.exists) nueva.delete();
    nueva.create({ intermediates: true, idempotent: true });
    carpeta = nueva;
  }
  return carpeta;
}

function base64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return btoa(binario);
}

/** Deletes quietly: a file the system already cleared from its cache, or never wrote, is no error. */
function borrar(archivo: File): void {
  try {
    archivo.delete();
  } catch {
    // Nothing left to free.
  }
}

async function escribir(bytes: Uint8Array): Promise<Direccion> {
  // A fresh name each time, so the image view's own cache never serves older bytes.
  siguiente += 1;
  const archivo = new File(carpetaImagenes(), `img-${siguiente}`);
  try {
    // The address goes out only once the bytes are all in: an image view opening the file
    // earlier would find it empty or cut short.
    await archivo.write(bytes);
  } catch (error) {
    // What was written before the disk filled up goes too.
    borrar(archivo);
    throw error;
  }
  return { uri: archivo.uri, release: () => borrar(archivo) };
}

export const imageSource: ImageSource = compartirPorBytes(async (bytes) => {
  try {
    return await escribir(bytes);
  } catch {
    // No room in the cache folder: the image still shows, at the cost of the data URI (decoders
    // go by the content, not by the declared type).
    return { uri: `data:image/jpeg;base64,${base64(bytes)}`, release() {} };
  }
});
