// A real HTTP server on 127.0.0.1 for the client tests: it records each raw request and answers
// with whatever the test sets next (or never answers, or drops the connection).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The body is kept as raw bytes, so that tests can check encodings and file contents exactly.
 */
export type Recorded = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

/**
 * 'hang' leaves the request open without a reply; 'reset' destroys its socket.
 */
export type Answer =
  { status: number; body: string | Buffer; contentType?: string } | 'hang' | 'reset';

export type TestServer = {
  base: string;
  requests: Recorded[];
  /** What the next requests get; defaults to 200 with {"status":1,"message":"ok"}. */
  answer: (req: Recorded) => Answer;
  close(): Promise<void>;
};

/**
 * Resolves only once the server is listening, because base needs the port that the system picked.
 */
export async function startServer(): Promise<TestServer> {
  // The handler and the test share this one object. The answer is looked up on it for each
  // request, so assigning a new one takes effect from the next request on.
  const state: TestServer = {
    base: '',
    requests: [],
    answer: () => ({ status: 200, body: '{"status":1,"message":"ok"}' }),
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before answering, so a request that hangs or is reset can still be inspected.
      state.requests.push(recorded);
      const answer = state.answer(recorded);
      if (answer === 'hang') return;
      if (answer === 'reset') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'content-type': answer.contentType ?? 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 asks the system for a free port, so that test files running side by side do not
  // collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.base = `http://127.0.0.1:${port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      // close() waits for open connections, and a request left hanging would keep it waiting, so
      // they are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

/** A loopback address where nothing listens: a port just released. */
export async function closedPortBase(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, since a closed server no longer has an address.
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Header names are in lower case; filename is null for a part that has none.
 */
export type Part = {
  headers: Record<string, string>;
  name: string;
  filename: string | null;
  body: Buffer;
};

/** Splits a multipart/form-data body into its parts. */
export function multipartParts(req: Recorded): Part[] {
  const type = req.headers['content-type'] ?? '';
  // The boundary may be quoted; the back-reference requires the closing quote to match the opening
  // one.
  const m = /boundary=("?)([^";]+)\1/.exec(type);
  if (m === null) throw new Error(`not multipart: ${type}`);
  const delimiter = Buffer.from(`--${m[2]}`);
  const parts: Part[] = [];
  let at = req.body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter mark the end of the body.
    if (req.body.subarray(start, start + 2).toString() === '--') break;
    const next = req.body.indexOf(delimiter, start);
    const raw = req.body.subarray(start + 2, next - 2); // past CRLF, before CRLF
    // The first blank line parts headers from content; its four bytes are skipped below, and later
    // blank lines belong to the content.
    const split = raw.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    // The \b keeps the name pattern from matching inside filename=.
    parts.push({
      headers,
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      body: raw.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}
