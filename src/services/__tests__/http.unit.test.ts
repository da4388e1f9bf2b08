/*
 * Checks ApiClient at both ends of a call: the bytes a test server receives for form and multipart
 * requests, and the text or error the caller gets from a reply. The decoding helpers are also
 * called directly, and decoding in slices is compared with decoding in one go, with and without
 * the engine's TextDecoder. Failures fall into two kinds that surface at different moments:
 * transport errors reject the call itself, while an unreadable body rejects only when the reply is
 * parsed.
 */
import { files } from '../../platform/files';
import { TransportError, FormatError } from '../../utils/errors';
import {
  ApiClient,
  MultipartRequest,
  charsetOf,
  decodeBody,
  decodeBodyInSteps,
  formBody,
} from '../http';
import { type TestServer, closedPortBase, multipartParts, startServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Only the log is reset; server.answer stays as the last test left it, so a test that depends on
  // the reply sets its own.
  server.requests.length = 0;
});

describe('form call', () => {
  test('sends the fields in wire order, HTML-form encoded as UTF-8', async () => {
    const client = new ApiClient({ baseUrl: server.base });
    const reply = await client.postForm('login', {
      email: 'rider+1@velmora.in',
      password: 'two words',
      name: 'Zoë & Émile=1',
      token: 'a/b?c#d~e*',
    });
    reply.discard();
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/kestrane/api/deliveryboy/login');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Read as latin1, each byte becomes one character, so a raw non-ASCII byte would show up here.
    // The escaping is not that of URLSearchParams, which writes ~ as %7E and leaves * alone: here
    // ~ stays and * becomes %2A.
    expect(req.body.toString('latin1')).toBe(
      'email=rider%2B1%40velmora.in&password=two+words&name=Zo%C3%AB+%26+%C3%89mile%3D1&token=a%2Fb%3Fc%23d~e%2A',
    );
  });

  // encodeURIComponent throws on a lone surrogate, so it has to be replaced before encoding. EF BF
  // BD is U+FFFD in UTF-8.
  test('an unpaired surrogate goes as U+FFFD instead of failing the call', () => {
    expect(formBody({ a: 'x\ud800y' })).toBe('a=x%EF%BF%BDy');
  });
});

describe('reply text', () => {
  // The byte 0xe9 alone is é in latin1 but a broken sequence in UTF-8, so the latin1 rows fail if
  // the named charset is ignored.
  const cases: [label: string, contentType: string, body: Buffer, text: string][] = [
    ['no charset: UTF-8', 'application/json', Buffer.from('"Zoë"', 'utf8'), '"Zoë"'],
    ['charset utf-8', 'application/json; charset=utf-8', Buffer.from('"é"', 'utf8'), '"é"'],
    [
      'charset named by the reply is honoured',
      'application/json; charset=ISO-8859-1',
      Buffer.from('"é"', 'latin1'),
      '"é"',
    ],
    [
      'quoted charset',
      'application/json; charset="latin1"',
      Buffer.from([0x22, 0xe9, 0x22]),
      '"é"',
    ],
    [
      'unknown charset: UTF-8',
      'application/json; charset=x-unknown',
      Buffer.from('"é"', 'utf8'),
      '"é"',
    ],
    [
      'other charset the engine knows',
      'text/plain; charset=utf-16le',
      Buffer.from('hé', 'utf16le'),
      'hé',
    ],
  ];

  test.each(cases)('%s', async (_label, contentType, body, text) => {
    server.answer = () => ({ status: 200, body, contentType });
    const reply = await new ApiClient({ baseUrl: server.base }).postForm('x', {});
    expect(await reply.text()).toBe(text);
    // The same bytes go straight to the decoder as well, so a failure here points at decoding and
    // one above may also lie in the transfer.
    expect(decodeBody(new Uint8Array(body), contentType)).toBe(text);
  });

  test('charset parameter parsing', () => {
    expect(charsetOf(null)).toBeNull();
    expect(charsetOf('application/json')).toBeNull();
    // The parameter name matches in any case and the value comes back in lower case, so callers
    // can compare it directly.
    expect(charsetOf('application/json;CharSet=UTF-8')).toBe('utf-8');
  });
});

describe('reply text in steps', () => {
  const utf8 = 'application/json; charset=utf-8';
  // Bytes that a cut can split: characters of two to four bytes, BOMs (dropped only at the start),
  // broken and truncated sequences, runs of stray continuation bytes.
  const bodies: [label: string, contentType: string | null, body: Buffer][] = [
    ['ASCII', utf8, Buffer.from('[{"a":"b"},{"c":"d"}]')],
    ['two- to four-byte characters', utf8, Buffer.from('"é日😀ü本😀é"')],
    ['BOM, then U+FEFF inside', utf8, Buffer.from('\ufeff"a\ufeff\ufeff\ufeffb"')],
    [
      'broken sequences',
      utf8,
      Buffer.from([0x22, 0xf0, 0x90, 0x80, 0x80, 0x80, 0x80, 0xe0, 0x80, 0x41, 0xed, 0xa0, 0x80]),
    ],
    [
      'stray continuation bytes',
      null as unknown as string,
      Buffer.from([0x80, 0x80, 0x80, 0x80, 0x80, 0x41]),
    ],
    ['truncated at the end', utf8, Buffer.from([0x22, 0x41, 0xe6, 0x97])],
    ['ISO-8859-1', 'text/plain; charset=latin1', Buffer.from([0x22, 0xe9, 0xff, 0x80, 0x22])],
    ['UTF-16', 'text/plain; charset=utf-16le', Buffer.from('"hé😀"', 'utf16le')],
  ];
  // Hides the global TextDecoder for one run. The run must be awaited inside the try: returning
  // its promise unawaited would restore the decoder while the decoding was still going on.
  const withoutTextDecoder = async (run: () => Promise<void>) => {
    const saved = globalThis.TextDecoder;
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    try {
      await run();
    } finally {
      globalThis.TextDecoder = saved;
    }
  };

  describe.each([
    ['TextDecoder', (run: () => Promise<void>) => run()],
    ['our own decoder', withoutTextDecoder],
  ])('with %s', (_decoder, engine) => {
    test.each(bodies)('%s: the same text as in one go, for any slice size', (_label, type, body) =>
      engine(async () => {
        const bytes = new Uint8Array(body);
        // The reference text is made with the same decoder as the slices, so this compares slicing
        // with one go, not the two decoders with each other.
        const whole = decodeBody(bytes, type);
        // The small sizes move the cuts to different places: in the second body, 4 bytes end after
        // the first of the three bytes of 日. 1 << 20 is longer than any body here, so it covers
        // the single slice.
        for (const size of [4, 5, 6, 7, 1 << 20]) {
          expect(await decodeBodyInSteps(bytes, type, size)).toBe(whole);
        }
      }),
    );
  });
});

describe('multipart call', () => {
  test('text fields in order, then the file part with its base name and octet-stream type', async () => {
    // 0x00 and 0xff show that the file is not passed through text, and the closing 0x0d 0x0a, the
    // pair that also ends a part, must still belong to the content.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
    const file = await files.writeFile('/documents/my photo.png', bytes);
    // Takes the full URL, unlike postForm, which is given only the last part of the path.
    const request = new MultipartRequest(`${server.base}/kestrane/api/deliveryboy/update_profile`);
    request.addField('id', '7');
    request.addField('name', 'Zoë Ünal');
    request.setFile('profile', file);
    (await new ApiClient({ baseUrl: server.base }).sendMultipart(request)).discard();

    const [req] = server.requests;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(req);
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['id', null],
      ['name', null],
      ['profile', 'my photo.png'],
    ]);
    // A plain ASCII value carries no content type of its own; the one with ë and Ü below does.
    expect(parts[0].headers['content-type']).toBeUndefined();
    expect(parts[0].body.toString()).toBe('7');
    // Not plain ASCII: raw UTF-8, and says so.
    expect(parts[1].headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(parts[1].body.equals(Buffer.from('Zoë Ünal', 'utf8'))).toBe(true);
    expect(parts[2].headers['content-type']).toBe('application/octet-stream');
    expect(parts[2].body.equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('transport failures', () => {
  test('a closed port', async () => {
    const client = new ApiClient({ baseUrl: await closedPortBase() });
    await expect(client.postForm('login', {})).rejects.toBeInstanceOf(TransportError);
  });

  test('a server that never answers times out', async () => {
    server.answer = () => 'hang';
    const client = new ApiClient({ baseUrl: server.base, timeoutMs: 100 });
    // The limit is given in milliseconds and reported in seconds: 100 becomes 0.1 s.
    await expect(client.postForm('login', {})).rejects.toThrow(/no reply within 0.1 s/);
  });

  test('a body that is not JSON is a format error', async () => {
    server.answer = () => ({ status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    // The call itself resolves, as a reply did arrive; only json() rejects.
    const reply = await new ApiClient({ baseUrl: server.base }).postForm('login', {});
    await expect(reply.json()).rejects.toBeInstanceOf(FormatError);
  });
});
