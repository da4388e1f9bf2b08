// What every route shares: the path prefix, the form schemas that turn a missing field into a
// 400 envelope, our own error type, and the reading of the two multipart calls.
import type { FastifyRequest, RouteShorthandOptions } from 'fastify';

import {
  UPLOAD_LIMIT_BYTES,
  discard,
  isPlainFileName,
  type ImageStore,
  type ReceivedFile,
} from '../images';
import type { DocumentRepo } from '../repo_documents';
import type { OrderRepo } from '../repo_orders';
import type { RiderRepo } from '../repo_riders';
import type { SignInLimit } from '../sign_in_limit';

export const API = '/kestrane/api/deliveryboy/';

/** The form calls carry a few short fields; nothing legitimate comes near this. */
export const FORM_BODY_LIMIT = 32 * 1024;
const FIELD_MAX_LENGTH = 2000;
/** The two multipart calls: one picture (its own limit is checked per file part) and a few fields. */
export const UPLOAD_ROUTE_BODY_LIMIT = 21 * 1024 * 1024;

export interface Deps {
  riders: RiderRepo;
  orders: OrderRepo;
  documents: DocumentRepo;
  images: ImageStore;
  signIns: SignInLimit;
}

export type Fields = Record<string, string>;

/** A failure whose message is ours and fit for a rider's eyes; sent as {status:0,message}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const missingField = (name: string) =>
  new HttpError(400, `The request is missing the field "${name}".`);

/** Route options of a form call: its fields (all text), the required ones first. */
export function formRoute(required: string[], optional: string[] = []): RouteShorthandOptions {
  const properties = Object.fromEntries(
    [...required, ...optional].map((f) => [f, { type: 'string', maxLength: FIELD_MAX_LENGTH }]),
  );
  return { bodyLimit: FORM_BODY_LIMIT, schema: { body: { type: 'object', required, properties } } };
}

export const PICTURE_TOO_LARGE = `The picture is too large: it may be at most ${UPLOAD_LIMIT_BYTES / (1024 * 1024)} MB.`;
export const ONE_PICTURE = 'Send only one picture.';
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
          problem ??= new HttpError(
            400,
            fileProblem(part.fieldname, part.filename, fileField, file),
          );
        } else {
          file = { filename: part.filename, ...(await images.receive(part.file)) };
          if (part.file.truncated) throw new HttpError(413, PICTURE_TOO_LARGE);
        }
      } else if (part.valueTruncated || part.fieldnameTruncated || typeof part.value !== 'string') {
        problem ??= new HttpError(400, `The field "${part.fieldname}" is not valid.`);
      } else if (Object.hasOwn(fields, part.fieldname)) {
        problem ??= new HttpError(400, `The field "${part.fieldname}" was sent twice.`);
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

function fileProblem(
  fieldname: string,
  filename: string,
  fileField: string,
  file: MultipartInput['file'],
): string {
  if (fieldname !== fileField) return `Unexpected file part "${fieldname}".`;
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
