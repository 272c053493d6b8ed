import type { ImageSource } from './imageSource.types';
import { compartirPorBytes } from './imageSourceRefs';

export type { FuenteImagen, ImageSource } from './imageSource.types';

// A blob URL: the browser keeps the bytes outside the JS heap and the <img> reads them directly.
export const imageSource: ImageSource = compartirPorBytes(async (bytes) => {
  const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return { uri, release: () => URL.revokeObjectURL(uri) };
});
