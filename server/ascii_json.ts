// Replies go out as ASCII JSON, every other character written as a \u escape. The value is the
// same, but a phone or browser turns an ASCII body into a string by copying it: a single "é" in
// a 2 MB order feed sends the whole body through the UTF-8 decoder instead, and a slow phone
// then keeps the rider waiting longer for the first card.
const NON_ASCII = /[\u0080-\uffff]/g;

const escape = (c: string) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');

export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(NON_ASCII, escape);
}
