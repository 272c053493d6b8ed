import { photoPicker, type PhotoPickOptions, type PickedPhoto } from '@/platform/photoPicker';

/** The largest photo sent: exactly 5 MiB is still accepted. */
export const LIMITE_FOTO_BYTES = 5_242_880;

export interface FotoElegida {
  photo: PickedPhoto;
  bytes: Uint8Array;
}

/**
 * Opens the gallery and reads the picked photo. Null when nothing was picked; 'grande' when the
 * photo is over the limit (it is given back at once, before anything is sent).
 */
export async function elegirFoto(opciones: PhotoPickOptions): Promise<FotoElegida | 'grande' | null> {
  const photo = await photoPicker.pickImage(opciones);
  if (photo === null) return null;
  let bytes: Uint8Array;
  try {
    bytes = await photo.bytes();
  } catch (e) {
    photo.release();
    throw e;
  }
  if (bytes.length > LIMITE_FOTO_BYTES) {
    photo.release();
    return 'grande';
  }
  return { photo, bytes };
}
