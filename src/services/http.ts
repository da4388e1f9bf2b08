// The back-end client under both holders: form and multipart POSTs to
// <base>/kestrane/api/deliveryboy/<path>, every call bounded by a time-out, replies read whole
// and decoded by their charset. A failure to send or to receive becomes a TransportError; what
// a reply means is the holders' business.
import { apiBaseUrl } from '../config';
import { files } from '../platform/files';
import type { LocalFile, MultipartField, MultipartFile } from '../platform/files/types';
import { parseJson } from '../utils/json_read';
import { nextTask } from '../utils/next_task';
import { formComponent, latin1Decode, utf8Decode } from '../utils/text';
import { TransportError } from '../utils/errors';

/** Request fields: name to text value. Insertion order is wire order (names are never numerals). */
export type Fields = Record<string, string>;

export const API_PATH = '/kestrane/api/deliveryboy/';

/** A connection that never answers ends as a transport failure after this long. */
export const CALL_TIMEOUT_MS = 30_000;

export type ClientOptions = {
  /** Base address; the configured one when omitted. */
  baseUrl?: string;
  /** Time-out for each whole call (sending, waiting, reading the body), in milliseconds. */
  timeoutMs?: number;
};

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** HTML form encoding: name=value pairs joined by "&", UTF-8 percent-encoded, space as "+". */
export function formBody(fields: Fields): string {
  const pairs: string[] = [];
  for (const name of Object.keys(fields)) {
    pairs.push(formComponent(name) + '=' + formComponent(fields[name]));
  }
  return pairs.join('&');
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso88591',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'iso-ir-100',
  'us-ascii',
  'ascii',
]);

/** The charset parameter of a content type, lower-cased; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^\s;]+))/i.exec(contentType);
  if (m === null) return null;
  const label = (m[1] ?? m[2] ?? '').trim().toLowerCase();
  return label === '' ? null : label;
}

/** How a reply's bytes become text. */
type Decoding = TextDecoder | 'latin1' | 'own-utf8';

/**
 * By the charset the content type names, UTF-8 when it names none (JSON is UTF-8) or one this
 * engine cannot decode.
 */
function decodingOf(contentType: string | null): Decoding {
  const label = charsetOf(contentType);
  // Byte for byte, exactly; TextDecoder would read these labels as windows-1252.
  if (label !== null && LATIN1_LABELS.has(label)) return 'latin1';
  // Hermes may lack TextDecoder; the small decoder of our own gives the same text.
  if (typeof TextDecoder !== 'function') return 'own-utf8';
  if (label !== null && !UTF8_LABELS.has(label)) {
    try {
      return new TextDecoder(label);
    } catch {
      // An unknown label: UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}

/** Reply text from its bytes, decoded by the reply's charset. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decoding = decodingOf(contentType);
  if (decoding === 'latin1') return latin1Decode(bytes);
  if (decoding === 'own-utf8') return utf8Decode(bytes);
  return decoding.decode(bytes);
}

/** Bytes decoded between two yields by `decodeBodyInSteps`. */
export const DECODE_SLICE = 512 * 1024;

/**
 * Where our own UTF-8 decoder may stop near `at` and go on in another call with the same text: at
 * the start of a character, and never before a BOM, which it would drop as the start of a text.
 */
function utf8Cut(bytes: Uint8Array, at: number): number {
  let cut = at;
  for (; cut > at - 4; cut--) if ((bytes[cut] & 0xc0) !== 0x80) break;
  // Three continuation bytes before `at`: whatever character they continued has ended by then.
  if (cut === at - 4) cut = at;
  while (bytes[cut] === 0xef && bytes[cut + 1] === 0xbb && bytes[cut + 2] === 0xbf) cut += 3;
  return Math.min(cut, bytes.length);
}

/**
 * The text `decodeBody` gives, decoded a slice of `sliceBytes` (4 or more: a character's longest
 * UTF-8 form) at a time with a yield between slices, so that a reply of megabytes never holds
 * the interface thread in one go.
 */
export async function decodeBodyInSteps(
  bytes: Uint8Array,
  contentType: string | null,
  sliceBytes = DECODE_SLICE,
): Promise<string> {
  const decoding = decodingOf(contentType);
  const parts: string[] = [];
  for (let from = 0; from < bytes.length;) {
    if (from > 0) await nextTask();
    let to = Math.min(bytes.length, from + sliceBytes);
    if (decoding === 'latin1') {
      parts.push(latin1Decode(bytes.subarray(from, to)));
    } else if (decoding === 'own-utf8') {
      if (to < bytes.length) to = utf8Cut(bytes, to);
      parts.push(utf8Decode(bytes.subarray(from, to)));
    } else {
      parts.push(decoding.decode(bytes.subarray(from, to), { stream: to < bytes.length }));
    }
    from = to;
  }
  return parts.join('');
}

/** A reply whose status line has arrived; its body is read (or dropped) once. */
export interface Reply {
  readonly status: number;
  /** The content type the reply names, if any. */
  readonly contentType: string | null;
  /** The whole body as bytes, undecoded. Rejects with TransportError when it cannot be read in time. */
  bytes(): Promise<Uint8Array>;
  /** The whole body as text, decoded by its charset. Rejects as `bytes` does. */
  text(): Promise<string>;
  /** The whole body decoded as JSON. Rejects with FormatError when it is not JSON. */
  json(): Promise<unknown>;
  /** Drops the body unread and ends the call's time-out. */
  discard(): void;
}

/** A multipart POST being assembled: text fields in wire order, at most one file part. */
export class MultipartRequest {
  readonly url: string;
  readonly fields: MultipartField[] = [];
  file: MultipartFile | null = null;

  constructor(url: string) {
    this.url = url;
  }

  addField(name: string, value: string): void {
    this.fields.push([name, value]);
  }

  setFile(field: string, file: LocalFile): void {
    this.file = { field, file };
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The caller gave the call up before its outcome was in (a newer call took its place). It is
 * neither a transport failure nor a bad reply: nobody waits for its outcome, so nothing is said.
 */
export class CallAborted extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CallAborted';
  }
}

class Call {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private timedOut = false;

  constructor(
    private readonly what: string,
    private readonly timeoutMs: number,
    private readonly given?: AbortSignal,
  ) {
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, timeoutMs);
    given?.addEventListener('abort', () => this.controller.abort(), { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  done(): void {
    clearTimeout(this.timer);
  }

  failure(e: unknown): TransportError | CallAborted {
    this.done();
    if (this.given?.aborted && !this.timedOut) return new CallAborted(`${this.what}: given up`);
    if (this.timedOut) {
      return new TransportError(`${this.what}: no reply within ${this.timeoutMs / 1000} s`, e);
    }
    return new TransportError(`${this.what}: ${describe(e)}`, e);
  }
}

class FetchReply implements Reply {
  private read = false;

  constructor(
    private readonly res: Response,
    private readonly call: Call,
    private readonly what: string,
  ) {}

  get status(): number {
    return this.res.status;
  }

  get contentType(): string | null {
    return this.res.headers.get('content-type');
  }

  async bytes(): Promise<Uint8Array> {
    if (this.read) throw new Error(`${this.what}: the reply body was already read`);
    this.read = true;
    let buffer: ArrayBuffer;
    try {
      buffer = await this.res.arrayBuffer();
    } catch (e) {
      throw this.call.failure(e);
    }
    this.call.done();
    return new Uint8Array(buffer);
  }

  async text(): Promise<string> {
    return decodeBody(await this.bytes(), this.contentType);
  }

  async json(): Promise<unknown> {
    return parseJson(await this.text(), this.what);
  }

  discard(): void {
    this.call.done();
    if (this.read) return;
    this.read = true;
    // React Native's fetch has no body stream; there the reply is already in memory.
    this.res.body?.cancel().catch(() => undefined);
  }
}

export class ApiClient {
  private readonly baseUrl: string | undefined;
  private readonly timeoutMs: number;

  constructor(options: ClientOptions = {}) {
    this.baseUrl = options.baseUrl?.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? CALL_TIMEOUT_MS;
  }

  /** The address of a call: base address + "/kestrane/api/deliveryboy/" + path name. */
  urlOf(path: string): string {
    return (this.baseUrl ?? apiBaseUrl()) + API_PATH + path;
  }

  /** POSTs the fields form-encoded to the call `path`; `signal` lets the caller give it up. */
  postForm(path: string, fields: Fields, signal?: AbortSignal): Promise<Reply> {
    return this.send(path, this.urlOf(path), formBody(fields), FORM_CONTENT_TYPE, signal);
  }

  /** Sends an assembled multipart request: text fields in order, then the file part if any. */
  async sendMultipart(request: MultipartRequest): Promise<Reply> {
    let body: BodyInit;
    let contentType: string | null;
    try {
      ({ body, contentType } = await files.multipartBody(request.fields, request.file));
    } catch (e) {
      // The file to upload could not be read: the request cannot be sent.
      throw new TransportError(
        `${request.url}: could not read the file to upload: ${describe(e)}`,
        e,
      );
    }
    return this.send(request.url, request.url, body, contentType);
  }

  private async send(
    what: string,
    url: string,
    body: BodyInit,
    contentType: string | null,
    signal?: AbortSignal,
  ): Promise<Reply> {
    if (signal?.aborted) throw new CallAborted(`${what}: given up`);
    const call = new Call(what, this.timeoutMs, signal);
    const headers: Record<string, string> = {};
    if (contentType !== null) headers['Content-Type'] = contentType;
    let res: Response;
    try {
      res = await fetch(url, { method: 'POST', headers, body, signal: call.signal });
    } catch (e) {
      throw call.failure(e);
    }
    return new FetchReply(res, call, what);
  }
}
