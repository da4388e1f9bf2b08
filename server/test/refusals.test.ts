// Every refusal, the framework's own included, is the {status:0,message} envelope with a text a
// rider can read and nothing of the request echoed back: broken addresses, malformed or cut
// uploads, too many files, wrong body types, bodies too slow to arrive, idle connections.
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { DEMO_RIDER_ID } from '../seed';
import { API_PATH, form, pngBytes, startServer, tmpFiles, type TestServer } from './helpers';

const JSON_UTF8 = 'application/json; charset=utf-8';
/**
 * Both keys must be present and no others, because toEqual also fails on extra keys. The text
 * itself is left open here and is checked separately where it matters.
 */
const ENVELOPE = { status: 0, message: expect.any(String) };
const UPLOAD = API_PATH + 'upload_document';

let server: TestServer;
beforeAll(async () => {
  // One server is shared by the whole file, and several tests expect the demo rider's document
  // list to be empty, so a document stored by one test would fail later ones. The limit of one
  // second lets the time-out tests finish quickly.
  server = await startServer({ requestTimeoutMs: 1_000 });
});
afterAll(() => server.stop());

const multipartType = (boundary: string) => `multipart/form-data; boundary=${boundary}`;
/**
 * The blank line ends the part's headers. The last CRLF belongs to the delimiter that must follow,
 * so parts can simply be joined.
 */
const fieldPart = (b: string, name: string, value: string) =>
  `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Built as a Buffer, since picture bytes are not valid UTF-8 and would be altered if they passed
 * through a string.
 */
const filePart = (b: string, name: string, filename: string, bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from('\r\n'),
  ]);
/**
 * The field values are complete, so in the cases that use them the refusal comes from how the body
 * is framed or from its file parts.
 */
const docFields = (b: string) =>
  fieldPart(b, 'deliveryboy_id', DEMO_RIDER_ID) +
  fieldPart(b, 'doc_id', '1') +
  fieldPart(b, 'name', 'Driving Licence');
/**
 * Adds the closing delimiter, so the result is a complete body. The cases that need a cut one join
 * the parts themselves or take a slice of this.
 */
const upload = (b: string, ...files: Buffer[]) =>
  Buffer.concat([Buffer.from(docFields(b)), ...files, Buffer.from(`--${b}--\r\n`)]);

interface Case {
  path: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

/**
 * The echo check in the first describe block searches replies for the start of this word, so a new
 * name must be changed there too.
 */
const B = 'velmoraBoundary42';
/**
 * Each entry is a title, the request, the HTTP status and the message, where a string must match
 * exactly and a RegExp may match anywhere. The cuts are counted: the headers of the file part take
 * 130 bytes, so keeping 150 leaves at most 20 bytes after them, and 60 characters of the fields
 * end one letter into the name of the first field.
 */
const CASES: [string, Case, number, string | RegExp][] = [
  ['a broken percent-encoding (%ff)', { path: API_PATH + 'login%ff' }, 400, /address/],
  ['an overlong encoding (%c0%ae)', { path: API_PATH + '%c0%ae%c0%ae/login' }, 400, /address/],
  [
    'a broken encoding in a picture path',
    { path: '/velmora/assets/assets/images/docs/%ff.png' },
    400,
    /address/,
  ],
  [
    'multipart without a boundary',
    { path: UPLOAD, headers: { 'content-type': 'multipart/form-data' }, body: docFields(B) },
    400,
    /upload could not be read/,
  ],
  [
    'multipart with another boundary than the body uses',
    {
      path: UPLOAD,
      headers: { 'content-type': multipartType('somethingElse') },
      body: upload(B, filePart(B, 'document', 'a.png', pngBytes())),
    },
    400,
    /upload could not be read/,
  ],
  [
    'multipart cut off inside the file part',
    {
      path: UPLOAD,
      headers: { 'content-type': multipartType(B) },
      body: Buffer.concat([
        Buffer.from(docFields(B)),
        filePart(B, 'document', 'a.png', pngBytes()).subarray(0, 150),
      ]),
    },
    400,
    /upload could not be read/,
  ],
  [
    'multipart cut off inside a field',
    {
      path: UPLOAD,
      headers: { 'content-type': multipartType(B) },
      body: docFields(B).slice(0, 60),
    },
    400,
    /upload could not be read/,
  ],
  [
    'multipart with a part header that never ends',
    {
      path: UPLOAD,
      headers: { 'content-type': multipartType(B) },
      body: `--${B}\r\nContent-Disposition: form-data; name="doc_id"`,
    },
    400,
    /upload could not be read/,
  ],
  [
    'two pictures',
    {
      path: UPLOAD,
      headers: { 'content-type': multipartType(B) },
      body: upload(
        B,
        filePart(B, 'document', 'a.png', pngBytes()),
        filePart(B, 'document', 'b.png', pngBytes(90)),
      ),
    },
    400,
    'Send only one picture.',
  ],
  [
    'three pictures',
    {
      path: UPLOAD,
      headers: { 'content-type': multipartType(B) },
      body: upload(
        B,
        ...[1, 2, 3].map((i) => filePart(B, 'document', `${i}.png`, pngBytes(i * 40))),
      ),
    },
    400,
    'Send only one picture.',
  ],
  [
    'an upload sent as plain text',
    { path: UPLOAD, headers: { 'content-type': 'text/plain' }, body: 'hello' },
    415,
    /not accepted/,
  ],
  [
    'a form call with a JSON body',
    {
      path: API_PATH + 'login',
      headers: { 'content-type': 'application/json' },
      body: '{"email":"x"}',
    },
    415,
    /not accepted/,
  ],
  [
    'a form body over the limit',
    {
      path: API_PATH + 'verify_otp',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `order_id=1013&verify_code=${'9'.repeat(40_000)}`,
    },
    413,
    /too large/,
  ],
];

describe('a refused request gets the envelope, a 4xx status and no echo', () => {
  it.each(CASES)('%s', async (_, c, code, message) => {
    const r = await send(c);
    expect(r.status).toBe(code);
    expect(r.contentType).toBe(JSON_UTF8);
    const body = JSON.parse(r.text);
    expect(body).toEqual(ENVELOPE);
    // A bare RegExp would be compared as an object by toEqual, so patterns are wrapped in a
    // matcher.
    expect(body.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    // The pattern ignores case, so "Error" also forbids the plain word "error" in a message for
    // riders. FST_ is the prefix of Fastify's own error codes; the other words come from the
    // requests above or from stack traces.
    expect(r.text).not.toMatch(/FST_|Error|%ff|%c0|login|velmoraBoundary|node_modules/i);
    // Checked without waiting: by the time the reply has been read, any temporary file of the
    // refused upload must already be gone.
    expect(tmpFiles(server.dataDir)).toEqual([]);
    const docs = await form(server.base, 'delivery_boy_document', {
      deliveryboy_id: DEMO_RIDER_ID,
    });
    expect(docs.body.document_data).toEqual([]);
  });
});

describe('time-outs', () => {
  it('cuts a body that does not arrive in time and refuses it with 408', async () => {
    const { port } = new URL(server.base);
    const socket = connect(Number(port), '127.0.0.1');
    const head =
      `POST ${API_PATH}verify_otp HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 40\r\n\r\norder_id=';
    socket.write(head);
    // One more byte now and then, each well inside the socket's idle limit.
    const drip = setInterval(() => socket.write('1'), 200);
    const text = await readAll(socket).finally(() => clearInterval(drip));
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    // Written straight to the socket, with the headers of every other reply.
    for (const header of [
      'X-Content-Type-Options: nosniff',
      'Referrer-Policy: no-referrer',
      'Cache-Control: no-store',
    ])
      expect(text).toContain(`\r\n${header}\r\n`);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
      status: 0,
      message: 'The request took too long. Please try again.',
    });
  });

  it('cuts a picture upload that stalls, leaving nothing behind', async () => {
    const { port } = new URL(server.base);
    const body = upload(B, filePart(B, 'document', 'a.png', pngBytes()));
    const socket = connect(Number(port), '127.0.0.1');
    socket.write(
      `POST ${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${multipartType(B)}\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    // The closing delimiter is 23 bytes long, so holding back 20 delivers the whole picture and
    // the first three bytes of that delimiter. The server has the full picture but no proof that
    // the part has ended.
    socket.write(body.subarray(0, body.length - 20));
    const text = await readAll(socket);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    // Polled, because the reply can reach this side before the temporary file has been removed.
    await until(() => tmpFiles(server.dataDir).length === 0);
    const docs = await form(server.base, 'delivery_boy_document', {
      deliveryboy_id: DEMO_RIDER_ID,
    });
    expect(docs.body.document_data).toEqual([]);
  });

  // The empty string means that nothing is written after connecting. The other request is
  // complete, its body "branch_id=1" being exactly the 11 bytes announced, and HTTP/1.1 keeps such
  // a connection open by default, so the close has to come from the idle limit.
  it.each([
    ['a connection that never sends a request', ''],
    [
      'a kept-alive connection after its reply',
      `POST ${API_PATH}new_order HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 11\r\n\r\nbranch_id=1',
    ],
  ])('closes %s', async (_, request) => {
    const { port } = new URL(server.base);
    const socket = connect(Number(port), '127.0.0.1', () => {
      if (request) socket.write(request);
    });
    // Ends (the test's own time-out is the bound) without our side closing it.
    const text = await readAll(socket);
    // For the silent connection only the close counts; whatever the server may send before it is
    // not checked.
    if (request) expect(text).toMatch(/^HTTP\/1\.1 200 /);
  });
});

it('removes what a cut upload had written', async () => {
  // Large enough that half of it is still megabytes of picture. The first 16 bytes come from a
  // real PNG, so the start of the file does not give it away as something else.
  const big = Buffer.alloc(4 * 1024 * 1024, 7);
  big.set(pngBytes().subarray(0, 16));
  const body = upload(B, filePart(B, 'document', 'a.png', big));
  const { port } = new URL(server.base);
  await new Promise<void>((resolve) => {
    const req = httpRequest({
      host: '127.0.0.1',
      port: Number(port),
      method: 'POST',
      path: UPLOAD,
      headers: { 'content-type': multipartType(B), 'content-length': body.length },
    });
    // Destroying a request that has no response yet raises an error event, which would be thrown
    // as uncaught without this listener. Resolving twice does no harm.
    req.on('error', () => resolve());
    req.write(body.subarray(0, body.length / 2), () => {
      // Part of the picture is on its way to disk; the rider's phone loses the connection.
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 100);
    });
  });
  // The server learns of the broken connection a little later than this side, so the clean-up is
  // waited for.
  await until(() => tmpFiles(server.dataDir).length === 0);
  const docs = await form(server.base, 'delivery_boy_document', { deliveryboy_id: DEMO_RIDER_ID });
  expect(docs.body.document_data).toEqual([]);
});

async function send(
  c: Case,
): Promise<{ status: number; contentType: string | null; text: string }> {
  // The path is joined on as it stands. The URL parser keeps sequences such as %ff and %c0%ae
  // unchanged, so the server receives the broken encoding itself.
  const res = await fetch(server.base + c.path, {
    method: 'POST',
    headers: c.headers,
    body: typeof c.body === 'string' || c.body === undefined ? c.body : new Uint8Array(c.body),
  });
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    text: await res.text(),
  };
}

/**
 * Collects what arrives until the socket is fully closed, and gives an empty string if nothing
 * came. It does not close the socket on its own account, so a server that keeps the connection
 * open makes the test run into its time-out.
 */
function readAll(socket: ReturnType<typeof connect>): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    socket.on('data', (d) => (text += d));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

/**
 * Has no limit of its own: if the condition is not met, the time-out of the test ends the wait.
 */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 20));
}
