// The three image folders and the stored pictures: only image content is accepted (by its leading
// bytes), each stored file gets a name the server makes up, and files are flushed to disk before
// the database row that names them is written. Uploads stream to a temporary file (never whole in
// memory) with the file system's work off the event loop.
import { randomUUID } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { TurnQueue } from './turn_queue';

/** The folders as the app addresses them, and where each lives in the data folder. */
export const IMAGE_FOLDERS = {
  riders: { url: '/kestrane/assets/assets/images/delivery_boyimg/', dir: 'delivery_boyimg' },
  food: { url: '/kestrane/assets/assets/images/foodimg/', dir: 'foodimg' },
  documents: { url: '/velmora/assets/assets/images/docs/', dir: 'docs' },
} as const;
export type ImageFolder = keyof typeof IMAGE_FOLDERS;

/** A phone camera's picture, as taken. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

export interface ImageKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  type: string;
}

/** The picture format by its leading bytes, or null when the bytes are not a picture we accept. */
export function imageKind(b: Uint8Array): ImageKind | null {
  const starts = (sig: number[], at = 0) =>
    b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', type: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts([0x47, 0x49, 0x46, 0x38]) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) {
    return { ext: 'gif', type: 'image/gif' };
  }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return { ext: 'webp', type: 'image/webp' };
  return null;
}

/** A client's file name is only ever a label; one that tries to be a path is refused. */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 255 &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

/** A picture received into this process's temporary folder, not yet one of the stored ones. */
export interface ReceivedFile {
  path: string;
  /** The leading bytes, enough to tell the picture format. */
  head: Buffer;
  size: number;
}

const HEAD_BYTES = 16;

// File writes run on libuv's thread pool (four threads), which every other call's file reads
// share: the uploads' writes and syncs take at most two threads at a time, however many arrive.
const uploadIo = new TurnQueue(2);

export class ImageStore {
  readonly root: string;
  /** This process's own temporary folder: `tmp/<pid>-<uuid>`, so processes sharing a data folder keep apart. */
  readonly tmp: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, 'images');
    for (const f of Object.values(IMAGE_FOLDERS))
      mkdirSync(join(this.root, f.dir), { recursive: true });
    const tmpRoot = join(dataDir, 'tmp');
    removeStaleTmp(tmpRoot);
    this.tmp = join(tmpRoot, `${process.pid}-${randomUUID()}`);
    mkdirSync(this.tmp, { recursive: true });
  }

  /** Removes this process's temporary folder (at close). */
  close(): void {
    rmSync(this.tmp, { recursive: true, force: true });
  }

  dir(folder: ImageFolder): string {
    return join(this.root, IMAGE_FOLDERS[folder].dir);
  }

  /**
   * Streams an incoming file into the temporary folder, without holding it in memory, and
   * flushes it to disk. On any failure (a cut connection, a size limit) nothing is left behind.
   */
  async receive(source: AsyncIterable<Buffer>): Promise<ReceivedFile> {
    const path = join(this.tmp, `${randomUUID()}.part`);
    const file = await open(path, 'wx');
    let head = Buffer.alloc(0);
    let size = 0;
    try {
      try {
        for await (const chunk of source) {
          if (head.length < HEAD_BYTES)
            head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          size += chunk.length;
          await uploadIo.run(() => file.write(chunk));
        }
        await uploadIo.run(() => file.sync());
      } finally {
        await file.close();
      }
    } catch (e) {
      await discard(path);
      throw e;
    }
    return { path, head, size };
  }

  /** Moves a received picture into a folder under a new name (`prefix`-uuid.ext), durably; gives the name. */
  async adopt(
    folder: ImageFolder,
    prefix: string,
    received: ReceivedFile,
    kind: ImageKind,
  ): Promise<string> {
    const name = `${prefix}-${randomUUID()}.${kind.ext}`;
    await rename(received.path, join(this.dir(folder), name));
    await syncDirAsync(this.dir(folder));
    return name;
  }

  /** Writes a picture under a name of our own choosing (the seed's pictures). */
  write(folder: ImageFolder, name: string, bytes: Uint8Array): void {
    const part = join(this.tmp, `${randomUUID()}.part`);
    const fd = openSync(part, 'w');
    try {
      let off = 0;
      while (off < bytes.length) off += writeSync(fd, bytes, off, bytes.length - off);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(part, join(this.dir(folder), name));
    syncDir(this.dir(folder));
  }

  /** Removes a stored picture; a name that is not one of ours, or a missing file, is ignored. */
  async remove(folder: ImageFolder, name: string | null): Promise<void> {
    if (!name || !isPlainFileName(name)) return;
    await discard(join(this.dir(folder), name));
  }
}

/** Deletes a file; one already gone is fine. */
export async function discard(path: string): Promise<void> {
  await unlink(path).catch(() => {});
}

// Each process keeps its temporary files in `tmp/<pid>-…`; a folder whose process is gone is left
// over from a crash. Folders of live processes (another server on this data folder) stay.
function removeStaleTmp(tmpRoot: string): void {
  mkdirSync(tmpRoot, { recursive: true });
  for (const name of readdirSync(tmpRoot)) {
    const pid = /^(\d+)-/.exec(name)?.[1];
    if (pid !== undefined && !isAlive(Number(pid)))
      rmSync(join(tmpRoot, name), { recursive: true, force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function syncDir(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

async function syncDirAsync(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
