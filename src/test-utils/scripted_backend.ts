// A scripted back end on 127.0.0.1 for the screen tests: it records every request with its form
// fields in wire order and answers with what the test's handler says: a JSON or other body, a
// broken connection, or a reply the test holds back and releases later.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const API_PATH = '/kestrane/api/deliveryboy/';

export type Request = { path: string; fields: [string, string][] };
/** A body with its status (200) and content type (JSON), or a connection broken off. */
export type Reply = { status?: number; body: string; type?: string } | 'reset';
export type Handler = (req: Request) => Reply | Promise<Reply>;

export const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
});

/** A reply the test releases later. */
export function held(): { promise: Promise<Reply>; release(reply: Reply): void } {
  let release!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export interface ScriptedBackend {
  base: string;
  requests: Request[];
  /** Requests to one call path ("order_list", "login", …), with their fields as an object. */
  calls(path: string): Record<string, string>[];
  close(): Promise<void>;
}

export async function startScriptedBackend(answer: Handler): Promise<ScriptedBackend> {
  const requests: Request[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const path = (req.url ?? '').replace(API_PATH, '');
      const fields = [...new URLSearchParams(Buffer.concat(chunks).toString('utf8')).entries()];
      const request: Request = { path, fields };
      requests.push(request);
      const reply = await answer(request);
      if (reply === 'reset') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, {
        'content-type': reply.type ?? 'application/json; charset=utf-8',
      });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    calls: (path) =>
      requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
