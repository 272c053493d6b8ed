// In-memory photo picker for tests: a test decides what the next pick gives (a photo of a given
// size, a cancel, a failure) and can read what the picker was asked for.
import type { PhotoPicker, PhotoPickOptions, PickedPhoto } from './photoPicker.types';

export type { PhotoPickOptions, PhotoPicker, PickedPhoto } from './photoPicker.types';
export { jpegName } from './photoPicker.types';

export interface FakePhotoSpec {
  name?: string;
  /** Size in bytes (default 1024); the content is that many bytes of a repeating pattern. */
  size?: number;
  width?: number;
  height?: number;
  /** Reading the bytes fails with this error. */
  bytesError?: Error;
}

type Outcome = { kind: 'photo'; photo: FakePhoto } | { kind: 'cancel' } | { kind: 'error'; error: Error };

export interface FakePhoto extends PickedPhoto {
  /** Whether release() was called. */
  readonly released: boolean;
}

let made = 0;

/** A picked photo with bytes of the given size, uploaded as bytes (as on the web). */
export function fakePhoto(spec: FakePhotoSpec = {}): FakePhoto {
  made += 1;
  const size = spec.size ?? 1024;
  const uri = `fake-photo://${made}`;
  let released = false;
  return {
    uri,
    name: spec.name ?? `foto-${made}.jpg`,
    size,
    width: spec.width ?? 1800,
    height: spec.height ?? 1350,
    async bytes() {
      if (spec.bytesError) throw spec.bytesError;
      const bytes = new Uint8Array(size);
      for (let i = 0; i < size; i++) bytes[i] = i % 251;
      return bytes;
    },
    toUpload: (bytes) => ({ kind: 'bytes', bytes }),
    release() {
      released = true;
    },
    get released() {
      return released;
    },
  };
}

const queue: Outcome[] = [];
const requests: PhotoPickOptions[] = [];

export const photoPicker: PhotoPicker = {
  async pickImage(options) {
    requests.push({ ...options });
    const next = queue.shift() ?? { kind: 'cancel' };
    if (next.kind === 'error') throw next.error;
    return next.kind === 'photo' ? next.photo : null;
  },
};

export const photoPickerFake = {
  /** The next pick gives this photo; returns it. */
  willPick(spec: FakePhotoSpec | FakePhoto = {}): FakePhoto {
    const photo = 'bytes' in spec ? spec : fakePhoto(spec);
    queue.push({ kind: 'photo', photo });
    return photo;
  },
  /** The next pick is cancelled by the user (also what an unprepared pick does). */
  willCancel(): void {
    queue.push({ kind: 'cancel' });
  },
  /** The next pick fails, as a refused permission or a broken gallery would. */
  willFail(error: Error = new Error('gallery unavailable')): void {
    queue.push({ kind: 'error', error });
  },
  /** The options of every pick so far, in order. */
  requests(): PhotoPickOptions[] {
    return requests.map((r) => ({ ...r }));
  },
  reset(): void {
    queue.length = 0;
    requests.length = 0;
  },
};
