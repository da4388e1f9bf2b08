// The order feeds as sent: each feed's reply is serialised once and its bytes are sent until a
// change touches that feed. Changes made through this process drop the feeds they touch (the
// order repository names them); a change by another process on the same database file is seen
// through SQLite's `PRAGMA data_version`, which moves whenever another connection commits, and
// drops every feed.
//
// A feed goes out compressed when the client accepts it: 1,000 delivered orders are 2.2 MB of
// JSON and about 25 KB as brotli, which a rider's phone on a slow network fetches in a fraction
// of the time. Each coding is made once per kept reply, on the first request that asks for it.
import { negotiate } from '@fastify/accept-negotiator';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { asciiJson } from './ascii_json';
import type { Db } from './db';

export interface FeedReply {
  bytes: Buffer;
  /** A strong entity tag of the bytes. */
  etag: string;
  /** The bytes in each content coding, made on first use. */
  coded: Partial<Record<Coding, Promise<Buffer>>>;
}

type Coding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Brotli's quality 5 took about 9 ms for 2.2 MB of feed and gave a third of gzip's size at its
// default level, the coding a phone's HTTP client asks for.
const compress: Record<Coding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipped(bytes),
};
const CODINGS = Object.keys(compress) as Coding[];
// Below this a coding saves too little to be worth a client's decoding.
const MIN_CODED_BYTES = 1024;

/** The coding a client with `acceptEncoding` gets a feed in: its preferred one of ours, or none. */
export function codingFor(reply: FeedReply, acceptEncoding: string | undefined): Coding | null {
  if (!acceptEncoding || reply.bytes.length < MIN_CODED_BYTES) return null;
  return negotiate(acceptEncoding, CODINGS) as Coding | null;
}

/** The feed in `coding`, with a tag of its own. */
export async function codedFeed(
  reply: FeedReply,
  coding: Coding,
): Promise<{ body: Buffer; etag: string }> {
  const body = await (reply.coded[coding] ??= compress[coding](reply.bytes));
  return { body, etag: `${reply.etag.slice(0, -1)}-${coding}"` };
}

// Feeds kept at most (a rider's two feeds and a branch's new orders each count as one).
const MAX_FEEDS = 512;

export class FeedCache {
  private readonly replies = new Map<string, FeedReply>();
  private readonly dataVersion;
  private seenVersion: number;

  constructor(db: Db) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.seenVersion = this.dataVersion.get()!;
  }

  /** The reply of feed `key`, built by `build` when it is not kept (or no longer current). */
  get(key: string, build: () => unknown): FeedReply {
    // Read before building: a commit by another process in between shows at the next call.
    const version = this.dataVersion.get()!;
    if (version !== this.seenVersion) {
      this.replies.clear();
      this.seenVersion = version;
    }
    let reply = this.replies.get(key);
    if (!reply) {
      const bytes = Buffer.from(asciiJson(build()));
      reply = {
        bytes,
        etag: `"${createHash('sha1').update(bytes).digest('base64url')}"`,
        coded: {},
      };
      if (this.replies.size >= MAX_FEEDS) this.replies.delete(this.replies.keys().next().value!);
      this.replies.set(key, reply);
    }
    return reply;
  }

  /** Drops the kept replies of the feeds a change touched. */
  drop(keys: Iterable<string>): void {
    for (const key of keys) this.replies.delete(key);
  }
}
