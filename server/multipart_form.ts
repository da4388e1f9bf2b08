// The reading of the two multipart calls: their text fields and one picture, streamed to disk.
import type { FastifyRequest } from 'fastify';

import { HttpError, ONE_PICTURE, PICTURE_TOO_LARGE, missingField, type Fields } from './calls';
import { discard, isPlainFileName, type ImageStore, type ReceivedFile } from './images';

const UNREADABLE_UPLOAD = 'The upload could not be read. Please send it again.';
const TOO_MANY_PARTS = 'The request is too large.';

export interface MultipartInput {
  fields: Fields;
  /** The one file part, already on disk in the temporary folder. */
  file: (ReceivedFile & { filename: string }) | null;
}

/**
 * Reads a multipart call: its text fields and at most one file part named `fileField`, which is
 * streamed to the temporary folder (the size limit holds while it streams). The request is read to
 * its end before a refusal of its content, so the client gets our reply. The caller moves the file
 * with `images.adopt` or leaves it to `discard` (call it in a `finally`).
 */
export async function readMultipart(
  request: FastifyRequest,
  fileField: string,
  required: string[],
  images: ImageStore,
): Promise<MultipartInput> {
  if (!request.isMultipart()) throw new HttpError(415, 'This call takes a multipart form upload.');
  const fields: Fields = {};
  let file: MultipartInput['file'] = null;
  let problem: HttpError | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const wanted =
          part.fieldname === fileField && file === null && isPlainFileName(part.filename);
        if (!wanted) {
          const size = await drain(part.file);
          if (part.filename === '' && size === 0) continue; // an empty file input
          problem ??= new HttpError(400, fileProblem(part.fieldname, fileField, file));
        } else {
          file = { filename: part.filename, ...(await images.receive(part.file)) };
          if (part.file.truncated) throw new HttpError(413, PICTURE_TOO_LARGE);
        }
      } else if (part.valueTruncated || part.fieldnameTruncated || typeof part.value !== 'string') {
        problem ??= new HttpError(400, fieldProblem(part.fieldname, required, 'is not valid'));
      } else if (Object.hasOwn(fields, part.fieldname)) {
        problem ??= new HttpError(400, fieldProblem(part.fieldname, required, 'was sent twice'));
      } else {
        fields[part.fieldname] = part.value;
      }
    }
    if (problem) throw problem;
    for (const name of required) if (fields[name] === undefined) throw missingField(name);
  } catch (e) {
    if (file) await discard(file.path);
    throw readFailure(e);
  }
  return { fields, file };
}

// A refusal names only the fields this call knows, in our own spelling: nothing the client sent
// comes back (a field name can be any text, markup included).
function fieldProblem(fieldname: string, known: string[], problem: string): string {
  const ours = known.find((name) => name === fieldname);
  return ours === undefined
    ? `A field of the upload ${problem}.`
    : `The field "${ours}" ${problem}.`;
}

function fileProblem(fieldname: string, fileField: string, file: MultipartInput['file']): string {
  if (fieldname !== fileField) return 'The upload carries a file that this call does not take.';
  if (file) return ONE_PICTURE;
  return 'The file name is not accepted: send the picture under a plain file name.';
}

async function drain(stream: AsyncIterable<Buffer>): Promise<number> {
  let size = 0;
  for await (const chunk of stream) size += chunk.length;
  return size;
}

// The multipart reader's own failures (a body that is not well-formed multipart, a cut upload, a
// limit) become refusals a rider can read; a failure of the file system stays a server failure.
function readFailure(e: unknown): unknown {
  if (e instanceof HttpError || !(e instanceof Error)) return e;
  if ('syscall' in e) return e;
  switch ((e as Error & { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, PICTURE_TOO_LARGE);
    case 'FST_FILES_LIMIT':
      return new HttpError(400, ONE_PICTURE);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, TOO_MANY_PARTS);
    default:
      return new HttpError(400, UNREADABLE_UPLOAD);
  }
}
