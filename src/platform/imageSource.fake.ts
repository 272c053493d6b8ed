// In-memory image addresses for tests: which addresses are alive and which bytes each shows can
// be inspected.
import type { ImageSource } from './imageSource.types';
import { compartirPorBytes } from './imageSourceRefs';

export type { FuenteImagen, ImageSource } from './imageSource.types';

const vivas = new Map<string, Uint8Array>();
let creadas = 0;

export const imageSource: ImageSource = compartirPorBytes(async (bytes) => {
  creadas += 1;
  const uri = `fake-image://${creadas}`;
  vivas.set(uri, bytes);
  return { uri, release: () => vivas.delete(uri) };
});

export const imageSourceFake = {
  /** Addresses made and not yet freed. */
  vivas(): string[] {
    return [...vivas.keys()];
  },
  /** The bytes behind a live address, or undefined once it was freed. */
  bytesDe(uri: string): Uint8Array | undefined {
    return vivas.get(uri);
  },
  /** How many addresses were made in all. */
  creadas(): number {
    return creadas;
  },
};
