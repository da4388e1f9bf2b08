// The reference back end of the rider app: the ten calls under /kestrane/api/deliveryboy/, the
// three image folders, and (when given) the web export of the app at /, all on one origin.
// For development and evaluation only: the calls carry no session token.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { resolve } from 'node:path';
import type { Socket } from 'node:net';

import { asciiJson } from './ascii_json';
import { FORM_BODY_LIMIT, HttpError, PICTURE_TOO_LARGE, type Deps } from './calls';
import { openDatabase } from './db';
import { makeGuard, type GuardSettings } from './guard';
import { IMAGE_FOLDERS, ImageStore, UPLOAD_LIMIT_BYTES, type ImageFolder } from './images';
import { DocumentRepo } from './repo_documents';
import { OrderRepo } from './repo_orders';
import { RiderRepo } from './repo_riders';
import { SignInLimit } from './sign_in_limit';
import { accountRoutes } from './routes/account';
import { documentRoutes } from './routes/documents';
import { orderRoutes } from './routes/orders';
import { registerWebAssets, webExportRoot } from './web_assets';
import { refusal } from './wire';

export interface ServerOptions extends GuardSettings {
  /** Folder of the SQLite file and the stored pictures; created when new (seeding is the caller's: `seedIfNew`). */
  dataDir: string;
  /** Folder of the app's web export, served at / (unknown page paths get its index.html). */
  webRoot?: string | null;
  logger?: FastifyServerOptions['logger'];
  /** Time for a whole request, headers and body, before it is cut and refused (30 s). */
  requestTimeoutMs?: number;
  /** Failed sign-ins a minute per e-mail address and per client address (10). */
  signInFailuresPerMinute?: number;
}

const REQUEST_TIMEOUT_MS = 30_000;
// An idle keep-alive connection is closed after this long (capped by the request time-out).
const KEEP_ALIVE_MS = 5_000;
const API_PREFIXES = ['/kestrane/', '/velmora/'];
// Riders' photos and ID documents: personal, never kept by a cache, and never run as a page even
// when opened on their own.
const PRIVATE_PICTURE_HEADERS = {
  'Cache-Control': 'private, no-store',
  'Content-Security-Policy': "default-src 'none'; sandbox",
};

// Texts for failures that fastify or its plugins raise, by HTTP status.
const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: 'The request could not be read.',
  403: 'This address is not served.',
  404: 'Not found.',
  406: 'The request could not be read.',
  408: 'The request took too long. Please try again.',
  413: 'The request is too large.',
  415: 'This kind of request body is not accepted.',
};
const SERVER_ERROR_TEXT = 'Something went wrong on the server. Please try again.';

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const guard = makeGuard(options);
  const db = openDatabase(dataDir);
  let app: FastifyInstance | undefined;
  let images: ImageStore | undefined;
  try {
    images = new ImageStore(dataDir);
    const deps: Deps = {
      riders: new RiderRepo(db),
      orders: new OrderRepo(db),
      documents: new DocumentRepo(db),
      images,
      signIns: new SignInLimit(options.signInFailuresPerMinute),
    };

    app = Fastify({
      logger: options.logger ?? false,
      // Request lines would be noise; failures are logged by the error handler.
      logController: new LogController({ disableRequestLogging: true }),
      // The whole request must arrive within the time-out, checked often enough that a slow body
      // is cut close to it; an idle connection (none sent, or kept alive) is closed as well.
      requestTimeout,
      // (Node checks the request time-out only while the headers' own one is no longer than it.)
      http: {
        requestTimeout,
        headersTimeout: requestTimeout,
        connectionsCheckingInterval: Math.min(1_000, Math.ceil(requestTimeout / 4)),
      },
      keepAliveTimeout: Math.min(KEEP_ALIVE_MS, requestTimeout),
      connectionTimeout: 2 * requestTimeout,
      bodyLimit: FORM_BODY_LIMIT,
      // Requests that arrive while closing get our own 503 envelope (below).
      return503OnClosing: false,
      clientErrorHandler,
      // A path with a broken percent-encoding: our envelope, without the path echoed back.
      frameworkErrors: (_error, _request, reply) => {
        (reply as FastifyReply)
          .code(400)
          .type('application/json; charset=utf-8')
          .send(refusal('This address is not valid.'));
      },
      ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    });
    app.setReplySerializer(asciiJson);
    let closing = false;
    app.addHook('preClose', async () => {
      closing = true;
    });
    const store = images;
    app.addHook('onClose', async () => {
      db.close();
      store.close();
    });

    // Only the two bodies the app sends: HTML forms and multipart uploads.
    app.removeAllContentTypeParsers();
    await app.register(formbody, { bodyLimit: FORM_BODY_LIMIT });
    await app.register(multipart, {
      // Keep the client's file name as sent, so that one posing as a path is seen and refused.
      preservePath: true,
      limits: {
        fileSize: UPLOAD_LIMIT_BYTES,
        // A second file is read (and refused by name); a third stops the reading.
        files: 2,
        fields: 16,
        fieldSize: 8 * 1024,
        parts: 20,
        headerPairs: 50,
      },
    });

    app.addHook('onRequest', async (request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
      if (closing) {
        return reply
          .code(503)
          .header('Connection', 'close')
          .send(refusal('The server is shutting down. Please try again.'));
      }
      // Refused before the body is read, so nothing of the request runs.
      const host = request.headers.host;
      if (!guard.hostAllowed(host)) {
        return reply.code(421).send(refusal('This server does not answer to this address.'));
      }
      const origin = request.headers.origin;
      if (origin === undefined) return;
      if (!guard.originAllowed(origin, host!)) {
        return reply.code(403).send(refusal('Calls from other web sites are not accepted.'));
      }
      // An allowed page elsewhere (the Expo web dev server on another loopback port) may read
      // the replies.
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header('Access-Control-Allow-Headers', 'Content-Type')
          .code(204)
          .send();
      }
    });
    // Replies carry personal data: nothing is kept by a cache unless its folder says otherwise
    // (the web export, the food pictures).
    app.addHook('onSend', async (_request, reply, payload) => {
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
      return payload;
    });

    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      const { code, message } = describeError(error);
      if (code >= 500) request.log.error({ err: error, url: request.url }, 'request failed');
      return reply.code(code).type('application/json; charset=utf-8').send(refusal(message));
    });

    accountRoutes(app, deps);
    orderRoutes(app, deps);
    documentRoutes(app, deps);
    await registerFolders(app, images, options.webRoot ?? null);
    return app;
  } catch (e) {
    if (app) await app.close();
    else {
      db.close();
      images?.close();
    }
    throw e;
  }
}

function describeError(error: FastifyError | HttpError): { code: number; message: string } {
  if (error instanceof HttpError) return { code: error.statusCode, message: error.message };
  const validation = (error as FastifyError).validation;
  if (validation && validation.length > 0) {
    const v = validation[0];
    const missing = (v.params as { missingProperty?: string }).missingProperty;
    if (missing) return { code: 400, message: `The request is missing the field "${missing}".` };
    const field = v.instancePath.replace(/^\//, '');
    return {
      code: 400,
      message: field ? `The field "${field}" is not valid.` : CLIENT_ERROR_TEXT[400],
    };
  }
  if ((error as FastifyError).code === 'FST_REQ_FILE_TOO_LARGE')
    return { code: 413, message: PICTURE_TOO_LARGE };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500)
    return { code: status, message: CLIENT_ERROR_TEXT[status] ?? CLIENT_ERROR_TEXT[400] };
  return { code: 500, message: SERVER_ERROR_TEXT };
}

async function registerFolders(
  app: FastifyInstance,
  images: ImageStore,
  webRoot: string | null,
): Promise<void> {
  const web = webExportRoot(webRoot);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      !API_PREFIXES.some((p) => path.startsWith(p)) &&
      !path.slice(path.lastIndexOf('/') + 1).includes('.');
    // A page path of the single-page app (no file extension) gets its index.html.
    if (web && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', web);
    }
    return reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(refusal(CLIENT_ERROR_TEXT[404]));
  });

  for (const [folder, { url }] of Object.entries(IMAGE_FOLDERS)) {
    const isPrivate = folder !== 'food';
    await app.register(fastifyStatic, {
      root: images.dir(folder as ImageFolder),
      prefix: url,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      cacheControl: !isPrivate,
      setHeaders: isPrivate ? (reply) => reply.headers(PRIVATE_PICTURE_HEADERS) : undefined,
    });
  }
  if (web) await registerWebAssets(app, web);
}

// Failures before a request reaches fastify (the request time-out, a malformed request line).
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const code =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const reason =
    code === 408
      ? 'Request Timeout'
      : code === 431
        ? 'Request Header Fields Too Large'
        : 'Bad Request';
  const body = JSON.stringify(
    refusal(code === 408 ? CLIENT_ERROR_TEXT[408] : CLIENT_ERROR_TEXT[400]),
  );
  socket.end(
    `HTTP/1.1 ${code} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      'X-Content-Type-Options: nosniff\r\nReferrer-Policy: no-referrer\r\nCache-Control: no-store\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
