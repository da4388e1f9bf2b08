// Web (and test) side of the files adapter. The browser has no app folder, so files the app
// writes stay in memory for the life of the page, each behind an object URL that <Image> can
// show and an upload can read back. Multipart bodies are built here by hand so that every part
// header is ours to write, whatever the browser's FormData would do.
import {
  type FilesAdapter,
  type LocalFile,
  type MultipartBody,
  type MultipartField,
  type MultipartFile,
  OCTET_STREAM,
  baseName,
  isAscii,
} from './types';

export type { LocalFile, UploadPart } from './types';

const DOCUMENTS = '/documents';

type Written = { url: string; blob: Blob };
const byPath = new Map<string, Written>();
const byUrl = new Map<string, Blob>();

function typeFor(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  return '';
}

export async function uploadPart(file: LocalFile): Promise<Blob> {
  const written = byUrl.get(file.uri);
  if (written !== undefined) return written;
  // A pick comes back as a blob: (or data:) address that the browser can read back.
  const res = await fetch(file.uri);
  if (!res.ok) throw new Error(`could not read ${file.name} (${res.status})`);
  return res.blob();
}

export async function documentsDirectory(): Promise<string> {
  return DOCUMENTS;
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<LocalFile> {
  const name = baseName(path);
  const blob = new Blob([new Uint8Array(bytes)], { type: typeFor(name) });
  const url = URL.createObjectURL(blob);
  const old = byPath.get(path);
  if (old !== undefined) {
    byUrl.delete(old.url);
    URL.revokeObjectURL(old.url);
  }
  byPath.set(path, { url, blob });
  byUrl.set(url, blob);
  return { uri: url, name };
}

// Names and file names escaped as browsers do in form uploads.
const quoted = (s: string) => s.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');

function boundary(): string {
  let s = '----VelmoraFormBoundary';
  for (let i = 0; i < 16; i++)
    s += 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)];
  return s;
}

export async function multipartBody(
  fields: readonly MultipartField[],
  file: MultipartFile | null,
): Promise<MultipartBody> {
  const b = boundary();
  const parts: BlobPart[] = [];
  for (const [name, value] of fields) {
    let head = `--${b}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n`;
    if (!isAscii(value)) head += 'Content-Type: text/plain; charset=utf-8\r\n';
    // Strings in a Blob are written as UTF-8.
    parts.push(`${head}\r\n${value}\r\n`);
  }
  if (file !== null) {
    const bytes = await uploadPart(file.file);
    parts.push(
      `--${b}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; ` +
        `filename="${quoted(file.file.name)}"\r\nContent-Type: ${OCTET_STREAM}\r\n\r\n`,
      bytes,
      '\r\n',
    );
  }
  parts.push(`--${b}--\r\n`);
  return { body: new Blob(parts), contentType: `multipart/form-data; boundary=${b}` };
}

export const files: FilesAdapter = { uploadPart, documentsDirectory, writeFile, multipartBody };
