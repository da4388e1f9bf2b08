// Web: both sources open the browser's file chooser (the camera one asks for a capture where the
// browser can); the pick comes back as a blob: address with the file's own name.
import * as ImagePicker from 'expo-image-picker';

import type { LocalFile } from '../files/types';
import { PickerError, type ImageSource } from './types';

export { PickerError } from './types';
export type { ImageSource } from './types';

export async function pickImage(source: ImageSource): Promise<LocalFile | null> {
  // No size limit and no compression quality: the picture is used as taken or as stored.
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
  };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
  } catch (e) {
    throw new PickerError(e instanceof Error ? e.message : String(e));
  }
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const name = asset.file?.name ?? asset.fileName ?? 'image.jpg';
  return { uri: asset.uri, name };
}
