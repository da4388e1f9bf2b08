/*
 * Holds jsonArraySlices to the behaviour of JSON.parse: each text is parsed whole to get the
 * expected value or error, then read in slices at three sizes and compared.
 */
import { FormatError } from '../errors';
import { jsonArraySlices } from '../json_slices';

/**
 * Spreading runs the iteration to its end, so a fault late in the text still surfaces within this
 * call.
 */
const read = (text: string, size: number) => [...jsonArraySlices(text, size, 'order feed')];

// Each text is read with a cut at every top-level comma (0), at some (5), and at none; the
// elements must be JSON.parse's, and a text JSON.parse refuses must be refused the way an
// unreadable reply is.
const texts: [label: string, text: string][] = [
  ['empty array', '[]'],
  ['empty array in whitespace', ' \n\t[\r\n ]\n'],
  ['numbers', '[1,2,3]'],
  ['whitespace everywhere', '[ 1 , "two" ,\n null\t, true , false , -0.5e3 ]'],
  ['brackets and braces in strings', '[{"a":"]"},{"b":"}"},"[{,",",x]"]'],
  ['escaped quotes and backslashes', '["a\\"b","c\\\\",",\\\\\\",]","\\\\"]'],
  ['unicode escapes', '["\\u0022,\\u005d","\\ud83d\\ude00","\\u005c"]'],
  ['characters beyond ASCII', '["é, ü 😀","日本,]"]'],
  ['nested arrays and objects', '[[1,[2,[3]]],{"k":[{"x":[]}],"y":{}},[],{}]'],
  ['orders of the feed shape', '[{"id":"1","Order_list":[{"n":"a,b"}],"d":null},{"id":"2"}]'],
  ['nothing', ''],
  ['whitespace only', ' \n'],
  ['unclosed', '[1,2'],
  ['closed only', ']'],
  ['trailing comma', '[1,2,]'],
  ['leading comma', '[,1]'],
  ['double comma', '[1,,2]'],
  ['comma and space', '[1, ,2]'],
  ['missing comma', '[1 2]'],
  ['closed by a brace', '[1}'],
  ['crossed nesting', '[{"a":1]}'],
  ['crossed nesting in an element', '[[1},2]'],
  ['unterminated string', '["abc]'],
  ['string ending in an escaped quote', '["abc\\"]'],
  ['text after the array', '[1]x'],
  ['a second array', '[1] [2]'],
  ['one bracket too many', '[1,2]]'],
  ['byte-order mark', '\ufeff[1]'],
  ['leading zero', '[01]'],
  ['single quotes', "['a']"],
  ['an object', '{"a":[1,2]}'],
  ['a string', '"[1,2]"'],
  ['null', 'null'],
  ['a number', '42'],
];

describe.each(texts)('%s', (_label, text) => {
  let expected: unknown;
  // This runs while the tests are being collected, so a refusal by JSON.parse is caught and kept
  // as the expected error.
  try {
    expected = JSON.parse(text);
  } catch {
    expected = new FormatError('order feed: the reply is not JSON');
  }
  // Valid JSON that is not an array, such as null or 42, is refused with a different message.
  if (!(expected instanceof FormatError) && !Array.isArray(expected)) {
    expected = new FormatError('order feed must be an array');
  }

  test.each([0, 5, 1_000_000])('cut at %d characters', (size) => {
    if (expected instanceof FormatError) {
      // The class and the message are checked separately, each on a fresh read; a string given to
      // toThrow need only be contained in the message.
      expect(() => read(text, size)).toThrow(FormatError);
      expect(() => read(text, size)).toThrow(expected.message);
    } else {
      // flat() removes one level, the slices, and leaves nested arrays whole; no slices and one
      // empty slice both give [].
      expect(read(text, size).flat()).toEqual(expected);
    }
  });
});

test('slices are runs of whole top-level elements of about the size asked for', () => {
  expect(read('[[1,2],{"a":[3,4]},"5,6"]', 0)).toEqual([[[1, 2]], [{ a: [3, 4] }], ['5,6']]);
  // "1,2" is three characters long, so size 3 puts two numbers in each slice.
  expect(read('[1,2,3,4,5,6]', 3)).toEqual([
    [1, 2],
    [3, 4],
    [5, 6],
  ]);
  expect(read('[1,2,3]', 100)).toEqual([[1, 2, 3]]);
});
