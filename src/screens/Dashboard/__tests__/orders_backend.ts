// A small back end on 127.0.0.1 for the order screens: it keeps a few orders, records every
// request with its form fields in wire order, and lets a test hold a reply back, break the
// connection or answer with something that is not JSON.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Request = { path: string; fields: [string, string][] };
export type Reply = { status: number; body: string } | 'reset';
export type Handler = (req: Request) => Reply | Promise<Reply> | undefined;

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

export interface Backend {
  base: string;
  requests: Request[];
  /** Orders by `status` of the "order_list" request ("1" pending, "2" completed) and for "new_order". */
  lists: { pending: unknown[]; completed: unknown[]; branch: unknown[] };
  profile: Record<string, unknown>;
  /** The code "verify_otp" accepts. */
  code: string;
  /** Tried first for every request; undefined falls through to the normal answer. */
  override: Handler | null;
  /** Requests to one path, with their fields as an object. */
  calls(path: string): Record<string, string>[];
  close(): Promise<void>;
}

/** A reply the test releases later. */
export function held(): { promise: Promise<Reply>; release(reply: Reply): void } {
  let release!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export async function startBackend(): Promise<Backend> {
  const state: Backend = {
    base: '',
    requests: [],
    lists: { pending: [], completed: [], branch: [] },
    profile: { id: '7', name: 'José', profile: '' },
    code: '123456',
    override: null,
    calls: (path) =>
      state.requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields)),
    close: async () => undefined,
  };

  const normal = (req: Request): Reply => {
    const f = Object.fromEntries(req.fields);
    switch (req.path) {
      case 'order_list':
        return json(f.status === '2' ? state.lists.completed : state.lists.pending);
      case 'new_order':
        return json(state.lists.branch);
      case 'delivery_boy_details':
        return json(state.profile);
      case 'order_status':
        return json({ status: 1, message: `Order ${f.order_id} moved to ${f.order_status_id}` });
      case 'verify_otp':
        return f.verify_code === state.code
          ? json({ status: 1, message: 'Code verified' })
          : json({ status: 0, message: 'Wrong delivery code' });
      default:
        return json({ status: 0, message: 'unknown call' }, 404);
    }
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const path = (req.url ?? '').replace('/kestrane/api/deliveryboy/', '');
      const fields = [...new URLSearchParams(Buffer.concat(chunks).toString('utf8')).entries()];
      const request: Request = { path, fields };
      state.requests.push(request);
      const reply = (await state.override?.(request)) ?? normal(request);
      if (reply === 'reset') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

export { json };
