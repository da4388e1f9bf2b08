// The order feeds as sent: each feed's reply is serialised once and its bytes are sent until a
// change touches that feed. Changes made through this process drop the feeds they touch (the
// order repository names them); a change by another process on the same database file is seen
// through SQLite's `PRAGMA data_version`, which moves whenever another connection commits, and
// drops every feed.
import { createHash } from 'node:crypto';

import { asciiJson } from './ascii_json';
import type { Db } from './db';

export interface FeedReply {
  bytes: Buffer;
  /** A strong entity tag of the bytes. */
  etag: string;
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
      reply = { bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` };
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
