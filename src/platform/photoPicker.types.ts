// One photograph from the phone's gallery, scaled down to a maximum width and re-encoded as JPEG.
import type { UploadFile } from '@/core/UploadFile';

export interface PhotoPickOptions {
  /** Largest width in pixels; a wider image is scaled down keeping its proportions. */
  maxWidth: number;
  /** JPEG quality, 0–100. */
  quality: number;
}

export interface PickedPhoto {
  /** An address an <Image> can show: a local file on the phone, a blob: address on the web. */
  readonly uri: string;
  /** The file name to send with an upload; always ends in ".jpg". */
  readonly name: string;
  /** Size of the encoded file in bytes. */
  readonly size: number;
  readonly width: number;
  readonly height: number;
  /** The encoded file's content. */
  bytes(): Promise<Uint8Array>;
  /** What an upload sends: the file by its address on the phone, the given bytes on the web. */
  toUpload(bytes: Uint8Array): UploadFile;
  /** Gives the display address back once the photo is no longer held; calling it again does nothing. */
  release(): void;
}

export interface PhotoPicker {
  /** Opens the gallery for one image; null when the user cancels. Fails when the gallery cannot be used. */
  pickImage(options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

/** The name under which a re-encoded photo is sent: the picked name with a ".jpg" extension. */
export function jpegName(original: string | null | undefined): string {
  const base = (original ?? '').split(/[\\/]/).pop() ?? '';
  const stem = base.replace(/\.[^.]*$/, '').trim();
  return `${stem === '' ? 'foto' : stem}.jpg`;
}
