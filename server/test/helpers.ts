// Test support: a server on an ephemeral loopback port over its own fresh data folder (in this
// process or as its own), the two kinds of request the app sends (form and multipart), and a
// request whose reply is seen as it went over the wire.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import { encodePng } from '../png';
import { seedIfNew } from '../seed_rows';

export const API_PATH = '/kestrane/api/deliveryboy/';

export interface TestServer {
  base: string;
  dataDir: string;
  app: FastifyInstance;
  /**
   * Closes the server and opens it again on the same data folder, on a new port (the client's
   * pooled connections to the old one are not reused by accident).
   */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'velmora-server-'));
}

export async function startServer(
  opts: Partial<Omit<ServerOptions, 'logger'>> = {},
): Promise<TestServer> {
  const dataDir = opts.dataDir ?? freshDataDir();
  seedIfNew(dataDir);
  const open = async () => {
    const app = await buildServer({ ...opts, dataDir });
    await app.listen({ host: '127.0.0.1', port: 0 });
    return { app, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
  };
  let { app, base } = await open();
  const server: TestServer = {
    base,
    dataDir,
    app,
    async restart() {
      await app.close();
      ({ app, base } = await open());
      Object.assign(server, { app, base });
    },
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

export interface Reply {
  status: number;
  contentType: string | null;
  body: any;
  /** The body as it came. */
  raw: string;
}

async function read(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text for the assertion to show
  }
  return { status: res.status, contentType: res.headers.get('content-type'), body, raw: text };
}

/** A form call as the app sends it. */
export async function form(
  base: string,
  call: string,
  fields: Record<string, string>,
): Promise<Reply> {
  const res = await fetch(base + API_PATH + call, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return read(res);
}

export interface FilePart {
  field: string;
  name: string;
  bytes: Uint8Array;
}

/** A multipart call: text fields in order, then at most one file part. */
export async function multipart(
  base: string,
  call: string,
  fields: Record<string, string>,
  file?: FilePart,
): Promise<Reply> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (file)
    body.append(
      file.field,
      new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
      file.name,
    );
  return read(await fetch(base + API_PATH + call, { method: 'POST', body }));
}

/** A small real picture. */
export function pngBytes(shade = 120): Buffer {
  return encodePng(8, 8, (x, y) => [shade, (x * 30) % 256, (y * 30) % 256]);
}

/** The leading bytes of a JPEG file, enough for the content check. */
export function jpegBytes(): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0 fake body', 'latin1'),
  ]);
}

/** Every file left in the temporary folders of a data folder (all processes'). */
export function tmpFiles(dataDir: string): string[] {
  return readdirSync(join(dataDir, 'tmp'), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);
}

const ROOT = join(__dirname, '..', '..');
const MAIN = join(__dirname, '..', 'main.ts');

// The server as its own process, started as `npm run server` starts it.
export function startProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; base: string; banner: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`no start-up banner: ${out}${err}`)), 30_000);
    child.stderr!.on('data', (d) => (err += d));
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /Listening on\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1], banner: () => out });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}) before listening: ${out}${err}`));
    });
  });
}

export const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

export interface RawReply {
  status: number;
  headers: Record<string, string | undefined>;
  body: Buffer;
}

/** A request whose reply is seen as it went over the wire: fetch() would decode the body. */
export function rawRequest(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end(body);
  });
}
