// What every route shares: the path prefix, the form schemas that turn a missing field into a
// 400 envelope, our own error type, and the reading of the two multipart calls.
import type { FastifyRequest, RouteShorthandOptions } from 'fastify';

import { isPlainFileName, type ImageStore } from '../images';
import type { DocumentRepo } from '../repo_documents';
import type { OrderRepo } from '../repo_orders';
import type { RiderRepo } from '../repo_riders';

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

export interface MultipartInput {
  fields: Fields;
  file: { filename: string; bytes: Buffer } | null;
}

/**
 * Reads a multipart call whole: its text fields and at most one file part named `fileField`.
 * The request is read to its end before any refusal, so the client always gets our reply.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileField: string,
  required: string[],
): Promise<MultipartInput> {
  if (!request.isMultipart()) throw new HttpError(415, 'This call takes a multipart form upload.');
  const fields: Fields = {};
  let file: MultipartInput['file'] = null;
  let problem: HttpError | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer(); // over the limit: a 413 error
      if (part.filename === '' && bytes.length === 0) continue; // an empty file input
      if (part.fieldname !== fileField)
        problem ??= new HttpError(400, `Unexpected file part "${part.fieldname}".`);
      else if (file) problem ??= new HttpError(400, 'Send only one picture.');
      else if (!isPlainFileName(part.filename)) {
        problem ??= new HttpError(
          400,
          'The file name is not accepted: send the picture under a plain file name.',
        );
      } else file = { filename: part.filename, bytes };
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
  return { fields, file };
}
