// The app's web export, served at /. Text files are sent as the brotli or gzip copies that the
// build wrote beside them, chosen by the client's accept-encoding (never compressed per
// request). Files whose names carry a content hash never change and are cached for a year;
// everything else, index.html first, is checked again on every load. ETag and Last-Modified
// answer conditional requests with 304.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Expo names bundles "entry-<hash>.js" and assets "name.<hash>[@2x].png".
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** The cache-control value for a file of the export, by its name (a compressed copy by its original's). */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path.replace(COMPRESSED_COPY, '')) ? IMMUTABLE : REVALIDATE;
}

/** The export folder when it holds an index.html, else null (nothing is served at /). */
export function webExportRoot(webRoot: string | null | undefined): string | null {
  return webRoot && existsSync(join(webRoot, 'index.html')) ? resolve(webRoot) : null;
}

/** Serves the export at /; `reply.sendFile('index.html', root)` then sends the page compressed too. */
export async function registerWebAssets(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'ignore',
    preCompressed: true,
    // Set below, per file; the default would be max-age=0.
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cacheControlFor(path));
    },
  });
}
