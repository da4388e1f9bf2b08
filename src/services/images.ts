// Addresses of the pictures the back end serves from its three image folders. Records carry bare
// file names; each is joined to its folder as one percent-encoded path segment, so a name with
// "/", "?", "#" or ".." in it still names a file inside that folder and nothing else.
import { apiBaseUrl } from '../config';
import { percentEncode } from '../utils/text';

export const RIDER_PHOTO_FOLDER = '/kestrane/assets/assets/images/delivery_boyimg/';
export const FOOD_IMAGE_FOLDER = '/kestrane/assets/assets/images/foodimg/';
export const DOCUMENT_IMAGE_FOLDER = '/velmora/assets/assets/images/docs/';

function segment(name: string): string {
  const encoded = percentEncode(name);
  // "." and ".." would be resolved away by any URL parser, even percent-encoded; encoding the
  // percent sign as well keeps them a literal (missing) file in the folder.
  if (encoded === '.' || encoded === '..') return encoded.replace(/\./g, '%252E');
  return encoded;
}

export function imageUrl(folder: string, name: string, base: string = apiBaseUrl()): string {
  return base + folder + segment(name);
}

export const riderPhotoUrl = (name: string, base?: string): string =>
  imageUrl(RIDER_PHOTO_FOLDER, name, base);
export const foodImageUrl = (name: string, base?: string): string =>
  imageUrl(FOOD_IMAGE_FOLDER, name, base);
export const documentImageUrl = (name: string, base?: string): string =>
  imageUrl(DOCUMENT_IMAGE_FOLDER, name, base);

/** Whether a rider's `profile` names a photo at all (absent, "" and "null" do not). */
export function hasPhoto(profile: string | null | undefined): profile is string {
  return typeof profile === 'string' && profile !== '' && profile !== 'null';
}
