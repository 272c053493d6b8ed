// Image bytes the app downloaded itself, turned into an address an <Image> can show.

/** One holder's use of an image address; `release` once the image is no longer shown. */
export interface FuenteImagen {
  /** For `expo-image` or React Native's Image: `source={{ uri }}`. */
  readonly uri: string;
  /** Gives the address back; the last holder's call frees it. Calling it again does nothing. */
  release(): void;
}

export interface ImageSource {
  /**
   * An address showing these bytes, once it shows them in full. Asking again for the same
   * Uint8Array (as the evidence loader hands out) shares one address instead of making a second copy.
   */
  desdeBytes(bytes: Uint8Array): Promise<FuenteImagen>;
}
