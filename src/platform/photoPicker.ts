import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { jpegName, type PhotoPicker, type PickedPhoto } from './photoPicker.types';

export type { PhotoPickOptions, PhotoPicker, PickedPhoto } from './photoPicker.types';
export { jpegName } from './photoPicker.types';

// The system picker has no width limit of its own: the manipulator scales and re-encodes the
// picked image into a new cache file, which is what the app shows and uploads.
export const photoPicker: PhotoPicker = {
  async pickImage({ maxWidth, quality }): Promise<PickedPhoto | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      exif: false,
      quality: 1,
    });
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    const asset = result.assets[0] as ImagePicker.ImagePickerAsset;

    let image = await ImageManipulator.manipulate(asset.uri).renderAsync();
    if (image.width > maxWidth) {
      image = await ImageManipulator.manipulate(image).resize({ width: maxWidth }).renderAsync();
    }
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    const file = new File(saved.uri);
    return {
      uri: saved.uri,
      name: jpegName(asset.fileName ?? file.name),
      size: file.size,
      width: saved.width,
      height: saved.height,
      bytes: () => file.bytes(),
      toUpload: () => ({ kind: 'uri', uri: saved.uri }),
      // A cache file; the system clears the cache directory itself.
      release: () => {},
    };
  },
};
