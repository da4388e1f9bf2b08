// Small text helpers shared by the back-end client, the records and the screens.

/**
 * The text form of a decoded JSON value, as the screens show it and the requests send it:
 * an absent value (null or undefined) reads "null".
 */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    const json = JSON.stringify(v);
    return json === undefined ? String(v) : json;
  } catch {
    return String(v);
  }
}

/** Replaces unpaired surrogates by U+FFFD, so the text has a UTF-8 form at all. */
export function wellFormed(s: string): string {
  let out: string | null = null;
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        i++;
        continue;
      }
    }
    out = (out ?? '') + s.slice(from, i) + '\ufffd';
    from = i + 1;
  }
  return out === null ? s : out + s.slice(from);
}

// encodeURIComponent leaves these five unencoded; the unreserved set of RFC 3986 does not.
const SUB_DELIMS = /[!'()*]/g;
const hex = (c: string) => '%' + c.charCodeAt(0).toString(16).toUpperCase();

/** Percent-encodes the UTF-8 bytes of `s`, keeping only A-Z a-z 0-9 - . _ ~ as they are. */
export function percentEncode(s: string): string {
  return encodeURIComponent(wellFormed(s)).replace(SUB_DELIMS, hex);
}

/** One name or value of an HTML form body: percent-encoded UTF-8, a space written as "+". */
export function formComponent(s: string): string {
  return percentEncode(s).replace(/%20/g, '+');
}

/** UTF-8 decoding for engines without TextDecoder; malformed input gives U+FFFD, a BOM is dropped. */
export function utf8Decode(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const parts: string[] = [];
  const units: number[] = [];
  while (i < n) {
    const b = bytes[i];
    let cp = 0xfffd;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else {
      let need = 0;
      let lower = 0x80;
      let upper = 0xbf;
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        cp = b & 0x0f;
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        cp = b & 0x07;
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
      }
      i += 1;
      if (need === 0) {
        cp = 0xfffd;
      } else {
        let k = 0;
        for (; k < need && i < n; k++) {
          const c = bytes[i];
          if (c < lower || c > upper) break;
          lower = 0x80;
          upper = 0xbf;
          cp = (cp << 6) | (c & 0x3f);
          i += 1;
        }
        // A truncated or broken sequence becomes one replacement character; the byte that broke it is read anew.
        if (k < need) cp = 0xfffd;
      }
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      parts.push(String.fromCharCode.apply(null, units));
      units.length = 0;
    }
  }
  if (units.length > 0) parts.push(String.fromCharCode.apply(null, units));
  return parts.join('');
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function latin1Decode(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8192))));
  }
  return parts.join('');
}
