/*
 * Checks the text helpers: the text form of loose values, the two URL encodings, and the byte
 * decoders, with TextDecoder as the reference for UTF-8.
 */
import { formComponent, latin1Decode, percentEncode, textOf, utf8Decode } from '../text';

test.each([
  [null, 'null'],
  [undefined, 'null'],
  ['1', '1'],
  [1, '1'],
  [12.5, '12.5'],
  [true, 'true'],
  [{ a: 1 }, '{"a":1}'],
  [[1, 'x'], '[1,"x"]'],
])('textOf(%p) is %p', (v, text) => {
  expect(textOf(v)).toBe(text);
});

// The two encoders differ on a blank: "+" in a form, "%20" in a path. The slash becomes "%2F", so
// a value cannot add a path segment.
test('form and path encoding', () => {
  expect(formComponent("a b+c!'()*~é")).toBe('a+b%2Bc%21%27%28%29%2A~%C3%A9');
  expect(percentEncode('a b/..')).toBe('a%20b%2F..');
});

const enc = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));

// The fallback decoders for engines without TextDecoder must agree with it.
test.each([
  ['ascii', enc('{"a":"b"}')],
  ['two-, three- and four-byte letters', enc('é € 𝄞 日本')],
  ['a BOM is dropped', new Uint8Array([0xef, 0xbb, 0xbf, 0x41])],
  ['a lone continuation byte', new Uint8Array([0x41, 0x80, 0x42])],
  ['a truncated sequence at the end', new Uint8Array([0x41, 0xe2, 0x82])],
  ['a broken sequence', new Uint8Array([0xe2, 0x41, 0x42])],
  ['an overlong form', new Uint8Array([0xc0, 0xaf])],
  ['a surrogate encoded', new Uint8Array([0xed, 0xa0, 0x80])],
  ['beyond U+10FFFF', new Uint8Array([0xf4, 0x90, 0x80, 0x80])],
  ['long text', enc('ü'.repeat(20000))],
])('utf8Decode: %s', (_label, bytes) => {
  expect(utf8Decode(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
});

test('latin1Decode reads each byte as its own code point', () => {
  const bytes = new Uint8Array(Array.from({ length: 256 }, (_, i) => i));
  // TextDecoder is no reference here: its "latin1" label means windows-1252, which differs from
  // 0x80 to 0x9F.
  expect(latin1Decode(bytes)).toBe(String.fromCharCode(...bytes));
});
