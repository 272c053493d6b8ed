import type { EvidenciaItem } from '@/core/records/EvidenciaItem';
import { descargarEvidencia } from '@/services/api/evidencias';

/** Full-size images kept in memory at most. */
export const LIMITE_CACHE = 14;
/** Leading whitespace bytes skipped at most. */
const MAX_ESPACIOS = 16;

function esEspacio(byte: number): boolean {
  return byte === 9 || byte === 10 || byte === 13 || byte === 32;
}

/** Skips up to 16 leading TAB/LF/CR/SPACE bytes; a view of the same buffer, never a copy. */
function _quitarEspaciosIniciales(bytes: Uint8Array): Uint8Array {
  let inicio = 0;
  const tope = Math.min(bytes.length, MAX_ESPACIOS);
  while (inicio < tope && esEspacio(bytes[inicio] as number)) inicio += 1;
  return inicio === 0 ? bytes : bytes.subarray(inicio);
}

/** How the loader gets an image's bytes. */
export type DescargaEvidencia = (id: number) => Promise<Uint8Array>;

/**
 * A loader with its own memory. The app has one, `EvidenciaImagenes`, shared by every thumbnail,
 * list row and viewer page; tests make their own.
 */
export function crearEvidenciaImagenes(descargar: DescargaEvidencia = descargarEvidencia) {
  // A Map keeps the order in which ids were first stored, which is the eviction order.
  const _cache = new Map<number, Uint8Array>();
  const _enCurso = new Map<number, Promise<Uint8Array>>();

  function _guardar(id: number, bytes: Uint8Array): void {
    _cache.set(id, bytes); // an id already present keeps its place
    while (_cache.size > LIMITE_CACHE) {
      const primero = _cache.keys().next();
      if (primero.done) break;
      _cache.delete(primero.value);
    }
  }

  function _descargar(id: number): Promise<Uint8Array> {
    let peticion: Promise<Uint8Array>;
    try {
      peticion = descargar(id);
    } catch (error) {
      // Settle later, never inside this call: the entry must be in _enCurso before it is removed.
      peticion = Promise.reject(error);
    }
    // The entry is removed whichever download it holds by then (see the forzar case in cargar).
    return peticion.then(
      (cuerpo) => {
        try {
          const bytes = _quitarEspaciosIniciales(cuerpo);
          _guardar(id, bytes);
          return bytes;
        } finally {
          _enCurso.delete(id);
        }
      },
      (error: unknown) => {
        _enCurso.delete(id);
        throw error;
      },
    );
  }

  /**
   * The bytes of an evidence image: from memory, by joining the download already running for it, or
   * by a new download. `forzar` (given as `{ forzar }` or as the bare flag) drops both first, so the
   * image is downloaded again. Failures reach every waiting caller unchanged and leave nothing
   * behind.
   */
  function cargar(
    evidencia: EvidenciaItem | number,
    opciones: { forzar?: boolean } | boolean = {},
  ): Promise<Uint8Array> {
    const id = typeof evidencia === 'number' ? evidencia : evidencia.id;
    const forzar = typeof opciones === 'boolean' ? opciones : opciones.forzar === true;
    if (forzar) {
      _cache.delete(id);
      _enCurso.delete(id);
    }
    const guardados = _cache.get(id);
    if (guardados !== undefined) return Promise.resolve(guardados);
    const pendiente = _enCurso.get(id);
    if (pendiente !== undefined) return pendiente;
    const descarga = _descargar(id);
    _enCurso.set(id, descarga);
    return descarga;
  }

  return {
    cargar,
    /** Ids held in memory, oldest stored first. For tests and benchmarks. */
    _enMemoria(): number[] {
      return [..._cache.keys()];
    },
    /** Ids whose download is running. For tests and benchmarks. */
    _descargando(): number[] {
      return [..._enCurso.keys()];
    },
  };
}

export const EvidenciaImagenes = crearEvidenciaImagenes();
