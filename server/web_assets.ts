// The app's web export, served at /. Text files are sent as the brotli or gzip copies that the
// build wrote beside them, chosen by the client's accept-encoding (never compressed per
// request). Files whose names carry a content hash never change and are cached for a year;
// everything else, index.html first, is checked again on every load. ETag and Last-Modified
// answer conditional requests with 304.
//
// The page may run only its own scripts, styles, fonts and pictures and call only this server,
// and no other site may frame it (a rider could be tricked into "Accept" or "Complete"). The
// export's inline <style> and <script> blocks are allowed by their hashes, taken from its
// index.html when the server starts.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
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

const EMPTY_INLINE = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

/** The page's Content-Security-Policy, with the hashes of the inline blocks of its index.html. */
export function webAppPolicy(indexHtml: string): string {
  const inline = (tag: 'script' | 'style') =>
    [...indexHtml.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
      .map(([, , body]) => ` 'sha256-${createHash('sha256').update(body).digest('base64')}'`)
      .join('');
  return [
    "default-src 'self'",
    `script-src 'self'${inline('script')}`,
    // React Native Web and expo-font add empty <style> elements and fill them through the CSSOM.
    `style-src 'self'${inline('style')} ${EMPTY_INLINE}`,
    // A picked photo and the drawn signature are shown, and read for their upload, from data:
    // and blob: addresses of the page's own making.
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The export folder when it holds an index.html, else null (nothing is served at /). */
export function webExportRoot(webRoot: string | null | undefined): string | null {
  return webRoot && existsSync(join(webRoot, 'index.html')) ? resolve(webRoot) : null;
}

/** Serves the export at /; `reply.sendFile('index.html', root)` then sends the page compressed too. */
export async function registerWebAssets(app: FastifyInstance, root: string): Promise<void> {
  const policy = webAppPolicy(readFileSync(join(root, 'index.html'), 'utf8'));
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
      reply.headers({
        'Cache-Control': cacheControlFor(path),
        'Content-Security-Policy': policy,
        // For browsers that do not know frame-ancestors.
        'X-Frame-Options': 'DENY',
      });
    },
  });
}
