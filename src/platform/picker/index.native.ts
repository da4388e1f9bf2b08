// Phone: camera or gallery through the system picker, asking for the permission first.
import * as ImagePicker from 'expo-image-picker';

import { baseName, type LocalFile } from '../files/types';
import { launchPicker } from './launch';
import { PickerError, type ImageSource } from './types';

export { PickerError } from './types';
export type { ImageSource } from './types';

export async function pickImage(source: ImageSource): Promise<LocalFile | null> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new PickerError(`no permission for the ${source}`);
  const asset = await launchPicker(source);
  if (asset === null) return null;
  // The upload names the file by its own base name: the picker may hand over a converted copy
  // whose name differs from the original's.
  return { uri: asset.uri, name: baseName(asset.uri) || 'image.jpg' };
}
