// What the calls share: the path prefix, the body limits, the form schemas that turn a missing
// field into a 400 envelope, our own error type, what the routes are given, and the texts that
// more than one call sends.
import type { RouteShorthandOptions } from 'fastify';

import { UPLOAD_LIMIT_BYTES, type ImageStore } from './images';
import type { DocumentRepo } from './repo_documents';
import type { OrderRepo } from './repo_orders';
import type { RiderRepo } from './repo_riders';
import type { SignInLimit } from './sign_in_limit';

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
export const NO_RIDER = 'We could not find this rider account.';
export const NOT_A_PICTURE = 'Only pictures can be uploaded (JPEG, PNG, GIF or WebP).';
