// A digest of a reply's bytes, to tell an unchanged reply from a changed one without decoding or
// keeping its text: the text of a long feed is several megabytes, its digest a few dozen bytes.
import { nextTask } from './next_task';

type Subtle = { digest(algorithm: string, data: Uint8Array): Promise<ArrayBuffer> };

const subtleCrypto = (): Subtle | null =>
  (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle ?? null;

const hex = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');

/** Bytes hashed between two yields by the fallback: a few milliseconds on a slow phone. */
const SLICE = 256 * 1024;

/**
 * Where the engine has no Web Crypto (Hermes), two independent 32-bit multiply-xor lanes (the
 * public-domain cyrb53 mix) over the bytes, in slices with a yield between them. Not a guard
 * against forgery, which a reply from our own back end does not need: the length and 53 bits of
 * hash tell a changed feed from an unchanged one.
 */
export async function mixDigest(bytes: Uint8Array): Promise<string> {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let from = 0; from < bytes.length; from += SLICE) {
    if (from > 0) await nextTask();
    const to = Math.min(bytes.length, from + SLICE);
    for (let i = from; i < to; i++) {
      const b = bytes[i];
      h1 = Math.imul(h1 ^ b, 2654435761);
      h2 = Math.imul(h2 ^ b, 1597334677);
    }
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const mixed = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${bytes.length}:${mixed.toString(16)}`;
}

/**
 * The digest of `bytes`: SHA-256 by Web Crypto where there is one (it hashes off the interface
 * thread), else the mix above.
 */
export async function digestOf(bytes: Uint8Array): Promise<string> {
  const subtle = subtleCrypto();
  if (subtle === null) return mixDigest(bytes);
  try {
    return `${bytes.length}:${hex(await subtle.digest('SHA-256', bytes))}`;
  } catch {
    // Web Crypto refused (e.g. a page served over plain HTTP from afar): hash it ourselves.
    return mixDigest(bytes);
  }
}
