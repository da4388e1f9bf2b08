// The three image folders and the stored pictures: only image content is accepted (by its leading
// bytes), each stored file gets a name the server makes up, and files are flushed to disk before
// the database row that names them is written.
import { randomUUID } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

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

export class ImageStore {
  readonly root: string;
  private readonly tmp: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, 'images');
    this.tmp = join(dataDir, 'tmp');
    for (const f of Object.values(IMAGE_FOLDERS))
      mkdirSync(join(this.root, f.dir), { recursive: true });
    rmSync(this.tmp, { recursive: true, force: true });
    mkdirSync(this.tmp, { recursive: true });
  }

  dir(folder: ImageFolder): string {
    return join(this.root, IMAGE_FOLDERS[folder].dir);
  }

  /** Writes a picture under a new name (`prefix`-uuid.ext), durably; gives the name. */
  save(folder: ImageFolder, prefix: string, bytes: Uint8Array, kind: ImageKind): string {
    const name = `${prefix}-${randomUUID()}.${kind.ext}`;
    this.write(folder, name, bytes);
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
  remove(folder: ImageFolder, name: string | null): void {
    if (!name || !isPlainFileName(name)) return;
    try {
      unlinkSync(join(this.dir(folder), name));
    } catch {
      // already gone
    }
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
