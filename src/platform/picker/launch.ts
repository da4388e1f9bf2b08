// The one pick both sides make through expo-image-picker: rear camera preferred, no size limit
// and no compression quality, so the picture is used as taken or as stored.
import * as ImagePicker from 'expo-image-picker';

import { PickerError, type ImageSource } from './types';

/** The picked picture, or null when the rider cancelled; a failed pick throws PickerError. */
export async function launchPicker(
  source: ImageSource,
): Promise<ImagePicker.ImagePickerAsset | null> {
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
  return result.canceled || result.assets.length === 0 ? null : result.assets[0];
}
