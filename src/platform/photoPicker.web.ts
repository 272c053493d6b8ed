import * as ImagePicker from 'expo-image-picker';

import { jpegName, type PhotoPicker, type PickedPhoto } from './photoPicker.types';

export type { PhotoPickOptions, PhotoPicker, PickedPhoto } from './photoPicker.types';
export { jpegName } from './photoPicker.types';

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The browser could not encode the photo.'))),
      'image/jpeg',
      quality / 100,
    );
  });
}

// The picker opens the browser's file chooser; a canvas scales and re-encodes the chosen file,
// and the result stays in memory as a Blob behind a blob: address.
export const photoPicker: PhotoPicker = {
  async pickImage({ maxWidth, quality }): Promise<PickedPhoto | null> {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    const asset = result.assets[0] as ImagePicker.ImagePickerAsset;

    let blob: Blob;
    let width: number;
    let height: number;
    try {
      const source: Blob = asset.file ?? (await (await fetch(asset.uri)).blob());
      const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
      const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
      width = Math.max(1, Math.round(bitmap.width * scale));
      height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas in this browser.');
      // JPEG has no transparency: transparent parts of a PNG or WEBP become white, not black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
      blob = await toJpeg(canvas, quality);
    } finally {
      // The picker's own address for the original file is not needed any more.
      URL.revokeObjectURL(asset.uri);
    }

    const uri = URL.createObjectURL(blob);
    let released = false;
    return {
      uri,
      name: jpegName(asset.fileName ?? asset.file?.name),
      size: blob.size,
      width,
      height,
      bytes: async () => new Uint8Array(await blob.arrayBuffer()),
      toUpload: (bytes) => ({ kind: 'bytes', bytes }),
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(uri);
      },
    };
  },
};
