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
export function compartirPorBytes(crear: (bytes: Uint8Array) => Direccion): ImageSource {
  const vivas = new Map<Uint8Array, { direccion: Direccion; usos: number }>();
  return {
    desdeBytes(bytes) {
      let entrada = vivas.get(bytes);
      if (entrada === undefined) {
        entrada = { direccion: crear(bytes), usos: 0 };
        vivas.set(bytes, entrada);
      }
      entrada.usos += 1;
      const usada = entrada;
      let liberada = false;
      const fuente: FuenteImagen = {
        uri: usada.direccion.uri,
        release() {
          if (liberada) return;
          liberada = true;
          usada.usos -= 1;
          if (usada.usos > 0) return;
          if (vivas.get(bytes) === usada) vivas.delete(bytes);
          usada.direccion.release();
        },
      };
      return fuente;
    },
  };
}
