// The phone form, over an in-memory stand-in for the cache folder.
import type { FuenteImagen, ImageSource } from './imageSource.types';

const mockArchivos = new Map<string, Uint8Array>();
let mockFallarEscritura = false;
// Writes end on their own a moment later, as the native write does; held ones wait for the test.
let mockRetenerEscrituras = false;
const mockRetenidas: (() => void)[] = [];

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(padre: { uri: string } | string, nombre?: string) {
      const base = typeof padre === 'string' ? padre : padre.uri;
      this.uri = nombre === undefined ? base : `${base}/${nombre}`;
    }
    get exists() {
      return [...mockArchivos.keys()].some((k) => k.startsWith(`${this.uri}/`)) || carpetas.has(this.uri);
    }
    delete() {
      for (const k of [...mockArchivos.keys()]) if (k.startsWith(`${this.uri}/`)) mockArchivos.delete(k);
      carpetas.delete(this.uri);
    }
    create() {
      carpetas.add(this.uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(carpeta: { uri: string }, nombre: string) {
      this.uri = `${carpeta.uri}/${nombre}`;
    }
    write(bytes: Uint8Array): Promise<void> {
      return new Promise((resolve, reject) => {
        const terminar = () => {
          if (mockFallarEscritura) {
            // The disk fills up part way: a piece of the file is left behind.
            mockArchivos.set(this.uri, bytes.slice(0, 1));
            reject(new Error('ENOSPC'));
          } else {
            mockArchivos.set(this.uri, bytes.slice());
            resolve();
          }
        };
        if (mockRetenerEscrituras) mockRetenidas.push(terminar);
        else setTimeout(terminar, 0);
      });
    }
    delete() {
      if (!mockArchivos.delete(this.uri)) throw new Error('missing');
    }
  }
  const carpetas = new Set<string>();
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

const CARPETA = 'file:///cache/velto-imagenes';

let imageSource: ImageSource;
beforeAll(() => {
  mockArchivos.set(`${CARPETA}/img-viejo`, new Uint8Array([1])); // left by an earlier run
  imageSource = (jest.requireActual('./imageSource') as { imageSource: ImageSource }).imageSource;
});

describe('imageSource on the phone', () => {
  it('writes the bytes to a cache file, clearing earlier runs, and deletes it when freed', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    const fuente = await imageSource.desdeBytes(bytes);
    expect(fuente.uri.startsWith(`${CARPETA}/`)).toBe(true);
    expect(mockArchivos.has(`${CARPETA}/img-viejo`)).toBe(false);
    expect(Array.from(mockArchivos.get(fuente.uri)!)).toEqual([0xff, 0xd8, 0xff]);
    fuente.release();
    expect(mockArchivos.has(fuente.uri)).toBe(false);
  });

  it('gives the address only once the file is written', async () => {
    mockRetenerEscrituras = true;
    try {
      let fuente: FuenteImagen | null = null;
      const pedida = imageSource.desdeBytes(new Uint8Array([5, 6])).then((f) => (fuente = f));
      await new Promise((r) => setTimeout(r, 10));
      expect(mockRetenidas).toHaveLength(1);
      expect(fuente).toBeNull();
      mockRetenidas.shift()!();
      await pedida;
      expect(Array.from(mockArchivos.get(fuente!.uri)!)).toEqual([5, 6]);
      fuente!.release();
    } finally {
      mockRetenerEscrituras = false;
    }
  });

  it('never reuses a file name, so a reloaded image is never shown from an older file', async () => {
    const a = await imageSource.desdeBytes(new Uint8Array([1]));
    a.release();
    const b = await imageSource.desdeBytes(new Uint8Array([2]));
    expect(b.uri).not.toBe(a.uri);
    b.release();
  });

  it('falls back to a data URI when the file cannot be written, leaving no piece of it', async () => {
    mockFallarEscritura = true;
    try {
      const antes = new Set(mockArchivos.keys());
      const fuente = await imageSource.desdeBytes(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
      expect(fuente.uri).toBe('data:image/jpeg;base64,/9j/4A==');
      expect([...mockArchivos.keys()].filter((k) => !antes.has(k))).toEqual([]);
      expect(() => fuente.release()).not.toThrow();
    } finally {
      mockFallarEscritura = false;
    }
  });

  it('frees quietly a file the system already removed', async () => {
    const fuente = await imageSource.desdeBytes(new Uint8Array([3]));
    mockArchivos.delete(fuente.uri);
    expect(() => fuente.release()).not.toThrow();
  });
});
