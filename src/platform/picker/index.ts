// Web: both sources open the browser's file chooser (the camera one asks for a capture where the
// browser can); the pick comes back as a blob: address with the file's own name.
import type { LocalFile } from '../files/types';
import { launchPicker } from './launch';
import type { ImageSource } from './types';

export { PickerError } from './types';
export type { ImageSource } from './types';

export async function pickImage(source: ImageSource): Promise<LocalFile | null> {
  const asset = await launchPicker(source);
  if (asset === null) return null;
  return { uri: asset.uri, name: asset.file?.name ?? asset.fileName ?? 'image.jpg' };
}
