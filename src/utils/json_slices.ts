// A long JSON array read a slice of elements at a time. JSON.parse cannot stop part way, so a
// long feed was one parse that held the interface thread; cut into runs of whole elements, each
// parse is short and the thread is free between them. Our own splitter, for speed: a streaming
// JSON parser in JavaScript builds every value itself, several times slower than the engine's
// JSON.parse, while this one only follows strings and nesting, and each slice is still parsed,
// and so checked, by JSON.parse.
import { FormatError } from './errors';
import { array, parseJson } from './json_read';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** The four characters JSON allows between tokens. */
const isJsonSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The index of the quote that ends the string opened at `open`; -1 when it never ends. */
function stringEnd(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  while (quote >= 0) {
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    // An even run of backslashes escapes itself, not the quote.
    if ((quote - 1 - before) % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

/**
 * The elements of the JSON array `text`, in order, as arrays of about `size` characters of text
 * each; the same elements JSON.parse gives. FormatError when the text is not JSON or not an array,
 * with the messages of `parseJson` and `array`.
 */
export function* jsonArraySlices(
  text: string,
  size: number,
  where: string,
): Generator<unknown[], void, undefined> {
  const notJson = () => new FormatError(`${where}: the reply is not JSON`);
  let at = 0;
  while (isJsonSpace(text.charCodeAt(at))) at++;
  if (text.charCodeAt(at) !== OPEN_ARRAY) {
    // Not an array at all, which the whole-text readers report as they always did (they throw).
    yield array(parseJson(text, where), where) as unknown[];
    return;
  }
  let from = ++at;
  let cuts = 0;
  let depth = 1;
  for (; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at = stringEnd(text, at);
      if (at < 0) throw notJson();
    } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      depth++;
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      if (--depth === 0) break;
    } else if (c === COMMA && depth === 1 && at - from >= size) {
      const elements = parseJson(`[${text.slice(from, at)}]`, where) as unknown[];
      // "[1,,2]": every slice between two cuts holds at least one element.
      if (elements.length === 0) throw notJson();
      yield elements;
      cuts++;
      from = at + 1;
    }
  }
  if (depth !== 0 || text.charCodeAt(at) !== CLOSE_ARRAY) throw notJson();
  for (let rest = at + 1; rest < text.length; rest++) {
    if (!isJsonSpace(text.charCodeAt(rest))) throw notJson();
  }
  const elements = parseJson(`[${text.slice(from, at)}]`, where) as unknown[];
  // "[1, ]" cut after the 1: only an array with no cut may be empty.
  if (elements.length === 0 && cuts > 0) throw notJson();
  yield elements;
}
