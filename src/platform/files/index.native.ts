// Phone side of the files adapter, over expo-file-system. Uploads hand React Native's FormData a
// file reference, so the native networking layer streams the file without it passing through
// JavaScript.
import { File, Paths } from 'expo-file-system';

import {
  type FilesAdapter,
  type LocalFile,
  type MultipartBody,
  type MultipartField,
  type MultipartFile,
  OCTET_STREAM,
  isAscii,
} from './types';

export type { LocalFile, UploadPart } from './types';

type FilePart = { uri: string; name: string; type: string };

// React Native's FormData also takes a file reference ({uri, name, type}) and a text part with
// its own content type ({string, type}); the DOM typing of FormData knows neither.
interface NativeFormData {
  append(name: string, value: unknown): void;
}

export async function uploadPart(file: LocalFile): Promise<FilePart> {
  return { uri: file.uri, name: file.name, type: OCTET_STREAM };
}

export async function documentsDirectory(): Promise<string> {
  return Paths.document.uri.replace(/\/+$/, '');
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<LocalFile> {
  const file = new File(path);
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
  return { uri: file.uri, name: file.name };
}

export async function multipartBody(
  fields: readonly MultipartField[],
  file: MultipartFile | null,
): Promise<MultipartBody> {
  const body = new FormData();
  const form: NativeFormData = body;
  for (const [name, value] of fields) {
    form.append(
      name,
      isAscii(value) ? value : { string: value, type: 'text/plain; charset=utf-8' },
    );
  }
  if (file !== null) form.append(file.field, await uploadPart(file.file));
  // The native client writes the multipart content type with its own boundary.
  return { body, contentType: null };
}

export const files: FilesAdapter = { uploadPart, documentsDirectory, writeFile, multipartBody };
