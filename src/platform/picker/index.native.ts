// Phone: camera or gallery through the system picker, asking for the permission first.
import * as ImagePicker from 'expo-image-picker';

import { baseName, type LocalFile } from '../files/types';
import { PickerError, type ImageSource } from './types';

export { PickerError } from './types';
export type { ImageSource } from './types';

export async function pickImage(source: ImageSource): Promise<LocalFile | null> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new PickerError(`no permission for the ${source}`);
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
  // The upload names the file by its own base name: the picker may hand over a converted copy
  // whose name differs from the original's.
  return { uri: asset.uri, name: baseName(asset.uri) || 'image.jpg' };
}
