// Shared by the profile and document screen tests: the reference back end with a fresh data
// folder behind a recording proxy on 127.0.0.1, real holders signed in as the demo rider, and
// the app's stack inside its real providers.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import React from 'react';

import { DEMO_RIDER } from '../../../../server/seed';
import { RootStack } from '../../../app_root';
import type { RootStackParamList } from '../../../navigation';
import { AuthManager } from '../../../services/auth_mnager';
import { GetApiManager } from '../../../services/get_manager';
import { renderWithProviders } from '../../../test-utils/app_harness';
import { ProfileScreen } from '../profile_screen';

export type Recorded = {
  url: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

/** What the proxy does with the next requests: pass them on, or fail as a network or a server can. */
export type Mode = 'forward' | 'reset' | 'not-json' | 'server-error';

// The back end runs in a Node process of its own (see backend_host.ts), one per test file.
let host: ChildProcess | null = null;
let tags = 0;
const waiting = new Map<number, (answer: Record<string, unknown>) => void>();

function ask(cmd: Record<string, unknown>): Promise<Record<string, unknown>> {
  if (host === null) {
    const root = join(__dirname, '..', '..', '..', '..');
    host = spawn(
      process.execPath,
      [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(__dirname, 'backend_host.ts')],
      {
        cwd: root,
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    createInterface({ input: host.stdout! }).on('line', (line) => {
      const answer = JSON.parse(line) as Record<string, unknown>;
      waiting.get(answer.tag as number)?.(answer);
      waiting.delete(answer.tag as number);
    });
  }
  const tag = ++tags;
  return new Promise((resolve, reject) => {
    waiting.set(tag, (a) =>
      typeof a.error === 'string' ? reject(new Error(a.error)) : resolve(a),
    );
    host!.stdin!.write(JSON.stringify({ ...cmd, tag }) + '\n');
  });
}

afterAll(async () => {
  if (host === null) return;
  const exited = new Promise((r) => host!.once('exit', r));
  host.stdin!.end();
  await exited;
  host = null;
});

export type Backend = {
  base: string;
  requests: Recorded[];
  /** The recorded requests to one call path name ("update_profile", …). */
  calls(path: string): Recorded[];
  mode: Mode;
  /** Holds the replies to a call path until the returned release runs. */
  hold(path: string): () => void;
  /** Rewrites the JSON replies to a call path before the app sees them. */
  rewrite(path: string, change: (json: Record<string, unknown>) => unknown): void;
  close(): Promise<void>;
};

export async function startBackend(): Promise<Backend> {
  const started = await ask({ cmd: 'start' });
  const target = { port: started.port as number };

  const state: Backend = {
    base: '',
    requests: [],
    calls: (path) => state.requests.filter((r) => r.path === path),
    mode: 'forward',
    hold: (path) => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      held.set(path, gate);
      return () => {
        held.delete(path);
        release();
      };
    },
    rewrite: (path, change) => {
      rewrites.set(path, change);
    },
    close: async () => undefined,
  };
  const held = new Map<string, Promise<void>>();
  const rewrites = new Map<string, (json: Record<string, unknown>) => unknown>();
  const answer = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: string,
    path: string,
    body: Buffer,
  ) => {
    if (state.mode === 'reset') {
      req.socket.destroy();
      return;
    }
    if (state.mode === 'server-error') {
      res.writeHead(500, { 'content-type': 'text/html' });
      res.end('<html>internal error</html>');
      return;
    }
    if (state.mode === 'not-json') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>gateway error</html>');
      return;
    }
    const headers = {
      ...req.headers,
      host: `127.0.0.1:${target.port}`,
      'content-length': String(body.length),
    };
    const change = rewrites.get(path);
    const upstream = http.request(
      { host: '127.0.0.1', port: target.port, method: req.method, path: url, headers },
      (reply) => {
        if (!change) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const parts: Buffer[] = [];
        reply.on('data', (c: Buffer) => parts.push(c));
        reply.on('end', () => {
          const text = JSON.stringify(change(JSON.parse(Buffer.concat(parts).toString('utf8'))));
          res.writeHead(reply.statusCode ?? 502, {
            'content-type': 'application/json; charset=utf-8',
          });
          res.end(text);
        });
      },
    );
    upstream.on('error', () => req.socket.destroy());
    upstream.end(body);
  };
  const proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const path = url.slice(url.lastIndexOf('/') + 1);
      const body = Buffer.concat(chunks);
      state.requests.push({ url, path, headers: req.headers, body });
      void (held.get(path) ?? Promise.resolve()).then(() => answer(req, res, url, path, body));
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  state.base = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  state.close = async () => {
    proxy.closeAllConnections();
    await new Promise<void>((resolve) => proxy.close(() => resolve()));
    await ask({ cmd: 'stop', id: started.id });
  };
  return state;
}

export type Holders = { auth: AuthManager; api: GetApiManager };

/** Real holders against the back end, signed in as the demo rider (the saved login is written). */
export async function signedIn(backend: Backend): Promise<Holders> {
  const auth = new AuthManager({ baseUrl: backend.base });
  const api = new GetApiManager({ baseUrl: backend.base });
  await auth.loginEmail({ email: DEMO_RIDER.email, password: DEMO_RIDER.password, token: '' });
  if (auth.status !== true) throw new Error(`demo sign-in failed: ${auth.message}`);
  backend.requests.length = 0;
  return { auth, api };
}

function SignInStandIn() {
  return null;
}

type Initial =
  | { name: 'TabScreen' }
  | { name: 'EditProfile' }
  | { name: 'Document' }
  | { name: 'UploadDocument'; params: RootStackParamList['UploadDocument'] }
  | { name: 'Signatures'; params: RootStackParamList['Signatures'] };

/**
 * The app's stack in its providers. "TabScreen" shows the Profile tab alone: the tab frame's
 * other tabs fetch orders, which these tests do not look at.
 */
export function renderScreens(holders: Holders, initial: Initial) {
  return renderWithProviders(
    <RootStack
      initial={initial.name}
      params={'params' in initial ? initial.params : undefined}
      instant
      replace={{ TabScreen: ProfileScreen, LoginEmail: SignInStandIn }}
    />,
    holders,
  );
}

/** The text fields of a form request, in wire order. */
export function formFields(r: Recorded): [string, string][] {
  return [...new URLSearchParams(r.body.toString('utf8')).entries()];
}

export type Part = { name: string; filename: string | null; body: Buffer };

/** The parts of a multipart request, in wire order. */
export function multipartParts(r: Recorded): Part[] {
  const m = /boundary=("?)([^";]+)\1/.exec(String(r.headers['content-type'] ?? ''));
  if (m === null) throw new Error('not a multipart request');
  const delimiter = Buffer.from(`--${m[2]}`);
  const parts: Part[] = [];
  let at = r.body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (r.body.subarray(start, start + 2).toString() === '--') break;
    const next = r.body.indexOf(delimiter, start);
    const raw = r.body.subarray(start + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    parts.push({
      name: /\bname="([^"]*)"/.exec(head)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(head)?.[1] ?? null,
      body: raw.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/** The text fields of a multipart request, in wire order (the file part left out). */
export function multipartFields(r: Recorded): [string, string][] {
  return multipartParts(r)
    .filter((p) => p.filename === null)
    .map((p) => [p.name, p.body.toString('utf8')]);
}
