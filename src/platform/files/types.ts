// Files the app hands to the back end or writes itself: a picked photo or document picture, and
// the exported signature. Each side (index.ts for the web and tests, index.native.ts for the
// phone) implements FilesAdapter.

/** A picked or written file: where to read it, and its base name (what an upload calls it). */
export type LocalFile = { uri: string; name: string };

/** What a multipart form carries for a file: the bytes on the web, a file reference on the phone. */
export type UploadPart = Blob | { uri: string; name: string; type: string };

/** One text field of a multipart request, in wire order. */
export type MultipartField = readonly [name: string, value: string];

/** The file part of a multipart request: its field name and the file. */
export type MultipartFile = { field: string; file: LocalFile };

/** A finished multipart body; contentType null leaves the header to the platform's client. */
export type MultipartBody = { body: BodyInit; contentType: string | null };

/** Every file part goes out as opaque bytes; the back end decides what they are. */
export const OCTET_STREAM = 'application/octet-stream';

export interface FilesAdapter {
  uploadPart(file: LocalFile): Promise<UploadPart>;
  /** The app's private documents folder, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Writes (or overwrites) the file at `path`, a folder from documentsDirectory() + "/" + name. */
  writeFile(path: string, bytes: Uint8Array): Promise<LocalFile>;
  /** The text fields in order, then the file part when there is one. */
  multipartBody(
    fields: readonly MultipartField[],
    file: MultipartFile | null,
  ): Promise<MultipartBody>;
}

/** The last segment of a path or address. */
export function baseName(path: string): string {
  const clean = path.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const i = clean.lastIndexOf('/');
  return i < 0 ? clean : clean.slice(i + 1);
}

/** A text value that is not plain ASCII says so in its part header. */
export const isAscii = (s: string): boolean => /^[\x00-\x7f]*$/.test(s);
