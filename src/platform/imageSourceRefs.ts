import type { FuenteImagen, ImageSource } from './imageSource.types';

/** What a platform makes for one set of bytes: its address and how to free it. */
export interface Direccion {
  uri: string;
  release(): void;
}

/**
 * An ImageSource that makes one address per Uint8Array and frees it when its last holder lets
 * go, so a thumbnail and the viewer showing the same cached image share one copy.
 */
export function compartirPorBytes(crear: (bytes: Uint8Array) => Promise<Direccion>): ImageSource {
  const vivas = new Map<Uint8Array, { direccion: Promise<Direccion>; usos: number }>();
  const soltar = (bytes: Uint8Array, usada: { usos: number }) => {
    usada.usos -= 1;
    if (usada.usos > 0) return false;
    if (vivas.get(bytes) === usada) vivas.delete(bytes);
    return true;
  };
  return {
    async desdeBytes(bytes) {
      // Claimed before the first await, so asks made meanwhile share the address being made.
      let entrada = vivas.get(bytes);
      if (entrada === undefined) {
        entrada = { direccion: crear(bytes), usos: 0 };
        vivas.set(bytes, entrada);
      }
      entrada.usos += 1;
      const usada = entrada;
      let direccion: Direccion;
      try {
        direccion = await usada.direccion;
      } catch (error) {
        // The next ask tries again instead of sharing the failure.
        if (vivas.get(bytes) === usada) vivas.delete(bytes);
        throw error;
      }
      let liberada = false;
      const fuente: FuenteImagen = {
        uri: direccion.uri,
        release() {
          if (liberada) return;
          liberada = true;
          if (soltar(bytes, usada)) direccion.release();
        },
      };
      return fuente;
    },
  };
}
