import { ApiException } from '@/core/ApiException';
import * as evidencias from '@/services/api/evidencias';

import { crearEvidenciaImagenes, LIMITE_CACHE } from './EvidenciaImagenes';
import { EvidenciaItem } from '@/core/records/EvidenciaItem';

// The request each download sends is pinned by the evidence module's own test.
jest.mock('@/services/api/evidencias', () => jest.requireActual('@/test/fakeApi').evidenciasFalso());

const descargar = jest.mocked(evidencias).descargarEvidencia;

interface Pendiente {
  id: number;
  resolver(bytes: Uint8Array): void;
  fallar(error: unknown): void;
}
let pendientes: Pendiente[] = [];

/** Downloads that wait until the test settles them. */
function descargasManuales(): void {
  descargar.mockImplementation(
    (id) =>
      new Promise<Uint8Array>((resolver, fallar) => {
        pendientes.push({ id, resolver, fallar });
      }),
  );
}

/** Downloads that answer at once with bytes naming their evidence. */
function descargasInmediatas(): void {
  descargar.mockImplementation(async (id) => new TextEncoder().encode(`img:${id}`));
}

const texto = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// A fresh loader for every test, as in a fresh process; downloads go through the faked evidence module.
let EvidenciaImagenes: ReturnType<typeof crearEvidenciaImagenes>;

beforeEach(() => {
  EvidenciaImagenes = crearEvidenciaImagenes();
  descargar.mockReset();
  pendientes = [];
});

describe('shared downloads', () => {
  it('two asks before the download ends send one request and get the same bytes', async () => {
    descargasManuales();
    const a = EvidenciaImagenes.cargar(7);
    const b = EvidenciaImagenes.cargar(new EvidenciaItem({ id: 7, nombre: 'f', tipo: 'image/png', tamano: '' }));
    expect(descargar).toHaveBeenCalledTimes(1);
    expect(descargar).toHaveBeenCalledWith(7);
    const bytes = new Uint8Array([1, 2, 3]);
    pendientes[0]!.resolver(bytes);
    const [ba, bb] = await Promise.all([a, b]);
    expect(ba).toBe(bytes);
    expect(bb).toBe(bytes);
    expect(EvidenciaImagenes._descargando()).toEqual([]);
  });

  it('serves a stored image without a request, yet never inside the call', async () => {
    descargasInmediatas();
    const primera = await EvidenciaImagenes.cargar(1);
    let llegada: Uint8Array | null = null;
    const segunda = EvidenciaImagenes.cargar(1).then((b) => (llegada = b));
    expect(llegada).toBeNull();
    await segunda;
    expect(llegada).toBe(primera);
    expect(descargar).toHaveBeenCalledTimes(1);
  });
});

describe('memory cache', () => {
  it('after 15 images keeps 2 to 15; image 1 is downloaded again and then drops image 2', async () => {
    descargasInmediatas();
    for (let id = 1; id <= 15; id += 1) await EvidenciaImagenes.cargar(id);
    expect(EvidenciaImagenes._enMemoria()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    descargar.mockClear();

    for (let id = 2; id <= 15; id += 1) await EvidenciaImagenes.cargar(id);
    expect(descargar).not.toHaveBeenCalled();

    await EvidenciaImagenes.cargar(1);
    expect(descargar).toHaveBeenCalledTimes(1);
    expect(descargar).toHaveBeenCalledWith(1);
    expect(EvidenciaImagenes._enMemoria()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 1]);
  });

  it('evicts the first stored, not the least recently read', async () => {
    descargasInmediatas();
    for (let id = 1; id <= LIMITE_CACHE; id += 1) await EvidenciaImagenes.cargar(id);
    await EvidenciaImagenes.cargar(1); // a read: the order stays
    await EvidenciaImagenes.cargar(100);
    expect(EvidenciaImagenes._enMemoria()).not.toContain(1);
    expect(EvidenciaImagenes._enMemoria()).toContain(2);
    expect(EvidenciaImagenes._enMemoria()).toHaveLength(LIMITE_CACHE);
  });

  it('a forced reload replaces the bytes of an image in memory', async () => {
    descargasInmediatas();
    const antes = await EvidenciaImagenes.cargar(5);
    descargar.mockResolvedValueOnce(new Uint8Array([0xab]));
    const despues = await EvidenciaImagenes.cargar(5, { forzar: true });
    expect(descargar).toHaveBeenCalledTimes(2);
    expect(despues).not.toBe(antes);
    expect(Array.from(despues)).toEqual([0xab]);
    expect(await EvidenciaImagenes.cargar(5)).toBe(despues);
    expect(descargar).toHaveBeenCalledTimes(2);
  });

  it('takes the flag also as a bare boolean', async () => {
    descargasInmediatas();
    await EvidenciaImagenes.cargar(5);
    await EvidenciaImagenes.cargar(5, true);
    await EvidenciaImagenes.cargar(5, false);
    expect(descargar).toHaveBeenCalledTimes(2);
  });
});

describe('forzar during a download', () => {
  it('starts a second download; each caller gets the download it joined', async () => {
    descargasManuales();
    const vieja = EvidenciaImagenes.cargar(4);
    const nueva = EvidenciaImagenes.cargar(4, { forzar: true });
    expect(descargar).toHaveBeenCalledTimes(2);
    const junto = EvidenciaImagenes.cargar(4); // joins the newer one
    expect(descargar).toHaveBeenCalledTimes(2);

    pendientes[0]!.resolver(new Uint8Array([1]));
    expect(Array.from(await vieja)).toEqual([1]);
    // The end of the older download removed the newer entry: a later ask downloads again.
    expect(EvidenciaImagenes._descargando()).toEqual([]);

    pendientes[1]!.resolver(new Uint8Array([2]));
    expect(Array.from(await nueva)).toEqual([2]);
    expect(await junto).toBe(await nueva);
    expect(Array.from(await EvidenciaImagenes.cargar(4))).toEqual([2]);
  });
});

describe('failures', () => {
  it('reach every joined caller unchanged, store nothing, and the next ask requests again', async () => {
    descargasManuales();
    const a = EvidenciaImagenes.cargar(8);
    const b = EvidenciaImagenes.cargar(8);
    const error = new ApiException('No se pudo cargar la imagen (404).', 404);
    pendientes[0]!.fallar(error);
    await expect(a).rejects.toBe(error);
    await expect(b).rejects.toBe(error);
    expect(EvidenciaImagenes._descargando()).toEqual([]);
    expect(EvidenciaImagenes._enMemoria()).toEqual([]);

    const c = EvidenciaImagenes.cargar(8);
    expect(descargar).toHaveBeenCalledTimes(2);
    pendientes[1]!.resolver(new Uint8Array([5]));
    expect(Array.from(await c)).toEqual([5]);
  });

  it('passes a connection failure on as it is', async () => {
    const error = new TypeError('Network request failed');
    descargar.mockRejectedValueOnce(error);
    await expect(EvidenciaImagenes.cargar(2)).rejects.toBe(error);
  });

  it('a download that throws at once still leaves nothing behind', async () => {
    const error = new Error('boom');
    descargar.mockImplementationOnce(() => {
      throw error;
    });
    await expect(EvidenciaImagenes.cargar(3)).rejects.toBe(error);
    expect(EvidenciaImagenes._descargando()).toEqual([]);
    descargasInmediatas();
    expect(texto(await EvidenciaImagenes.cargar(3))).toBe('img:3');
  });
});

describe('leading whitespace', () => {
  const IMG = [0xff, 0xd8, 0xff];
  const espacios = (n: number) => new Array<number>(n).fill(32);

  it.each<[string, number[], number[]]>([
    ['LF, LF, then the image', [10, 10, ...IMG], IMG],
    ['TAB, CR, SPACE, LF', [9, 13, 32, 10, ...IMG], IMG],
    ['20 spaces: cut after 16', [...espacios(20), ...IMG], [32, 32, 32, 32, ...IMG]],
    ['exactly 16 spaces', [...espacios(16), ...IMG], IMG],
    ['only 5 spaces', espacios(5), []],
    ['whitespace after the start kept', [...IMG, 10, 32], [...IMG, 10, 32]],
    ['another control byte is no whitespace', [11, ...IMG], [11, ...IMG]],
    ['an empty body', [], []],
  ])('%s', async (_caso, cuerpo, esperado) => {
    const body = new Uint8Array(cuerpo);
    descargar.mockResolvedValueOnce(body);
    const bytes = await EvidenciaImagenes.cargar(1);
    expect(Array.from(bytes)).toEqual(esperado);
    // A view of the same buffer, never a copy.
    expect(bytes.buffer).toBe(body.buffer);
    expect(bytes.byteOffset).toBe(cuerpo.length - esperado.length);
  });

  it('returns a body without leading whitespace as the very same array, and keeps the view', async () => {
    const body = new Uint8Array(IMG);
    descargar.mockResolvedValueOnce(body);
    expect(await EvidenciaImagenes.cargar(1)).toBe(body);

    descargar.mockResolvedValueOnce(new Uint8Array([10, ...IMG]));
    const vista = await EvidenciaImagenes.cargar(2);
    expect(await EvidenciaImagenes.cargar(2)).toBe(vista);
  });
});
