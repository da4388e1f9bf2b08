// Builds the web export into dist/web unless it is already up to date with the sources, declares
// its fonts in index.html, and writes a brotli and a gzip copy beside each text file, which the
// back end sends by the client's accept-encoding (compressed once here, not per request).
// Usage: node scripts/build-web.mjs [--force]
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
export const webDir = join(root, 'dist', 'web');
const stampFile = join(webDir, '.source-hash');
// The build's own steps count too: a change to them makes a new export.
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'public',
  'scripts/build-web.mjs',
];

function* files(path) {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isFile()) {
    yield path;
    return;
  }
  for (const name of readdirSync(path).sort()) {
    if (name === '__tests__' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    yield* files(join(path, name));
  }
}

export function sourceHash() {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file));
      hash.update(readFileSync(file));
    }
  }
  // The back-end address is baked into the bundle.
  hash.update(process.env.EXPO_PUBLIC_API_BASE_URL ?? '');
  hash.update(process.env.EXPO_PUBLIC_MAPS_BASE_URL ?? '');
  return hash.digest('hex');
}

// Text formats worth compressing; pictures are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
  '.txt',
]);

/** Writes FILE.br and FILE.gz for every text file under `dir` where they come out smaller. */
export function precompress(dir) {
  for (const file of files(dir)) {
    const ext = extname(file);
    if (!COMPRESSIBLE.has(ext)) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_MODE]:
          ext === '.ttf' || ext === '.otf' ? zlib.BROTLI_MODE_FONT : zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
  }
}

// expo-font adds an @font-face rule for each font at run time by writing text into a <style>
// element, which the page's Content-Security-Policy refuses (it allows no inline style that it
// does not know by its hash). It adds nothing for a family that its element already declares, so
// the export declares every font in index.html, where the back end hashes it; a font file's name
// before its content hash is its family, as the app names them. `swap` keeps text visible while a
// font loads.
const FONT_FILE = /^(.+)\.[0-9a-f]{32}\.(ttf|otf|woff2?)$/;

/** Writes the export's fonts into index.html as the <style> element that expo-font fills. */
export function declareFonts(dir) {
  const rules = [];
  for (const file of files(join(dir, 'assets'))) {
    const m = FONT_FILE.exec(basename(file));
    if (!m) continue;
    const url = '/' + relative(dir, file).split(sep).join('/');
    rules.push(
      `@font-face{font-family:${JSON.stringify(m[1])};src:url(${JSON.stringify(url)});font-display:swap}`,
    );
  }
  if (rules.length === 0) return;
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html of the export has no </head>');
  writeFileSync(
    index,
    html.replace('</head>', `<style id="expo-generated-fonts">${rules.join('')}</style></head>`),
  );
}

export function buildWeb({ force = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    return { built: false, dir: webDir };
  }
  console.log('Building the web app (expo export --platform web)…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
  declareFonts(webDir);
  precompress(webDir);
  writeFileSync(stampFile, hash);
  return { built: true, dir: webDir };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildWeb({ force: process.argv.includes('--force') });
}
