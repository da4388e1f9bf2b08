/**
 * @jest-environment jsdom
 */
// The address text through both parsers: htmlparser2 on the phone and the browser's DOMParser
// on the web must give the same text, and neither may let markup through.
import type { HtmlRun } from '../address_html';

/**
 * Shape shared by both loaded copies of parseAddressHtml, so the tests below need not know which
 * parser is behind it.
 */
type Parse = (html: string) => readonly HtmlRun[];

/**
 * Loads a separate copy of address_html whose import of '../html_parser' is answered by `file`.
 * isolateModules gives that copy its own module registry, and so its own cache of runs; in a
 * shared registry the second load would get the first copy back, parser included. doMock is used
 * because, unlike mock, it is not hoisted and can read `file`, and requireActual inside its
 * factory reaches the real module instead of the mock itself.
 */
function withParser(file: '../html_parser' | '../html_parser.web'): Parse {
  let parse!: Parse;
  jest.isolateModules(() => {
    jest.doMock('../html_parser', () => jest.requireActual(file));
    parse =
      jest.requireActual<typeof import('../address_html')>('../address_html').parseAddressHtml;
  });
  // Already assigned here, because isolateModules runs its callback synchronously.
  return parse;
}

const text = (runs: readonly HtmlRun[]) => runs.map((r) => r.text).join('');

describe.each([
  ['phone (htmlparser2)', '../html_parser'],
  ['web (DOMParser)', '../html_parser.web'],
] as const)('address markup, %s', (_side, file) => {
  // Runs while the tests are being collected, so the tests of one block share one parser copy.
  const parse = withParser(file);

  // In the table row, the cell C first gets a separating blank after "B"; the pending break of the
  // table then trims that blank and writes "\n", giving "B\nC", and the next cell adds the blank
  // of "C D".
  test.each([
    ['plain text', '12, MG Road', '12, MG Road'],
    ['paragraphs', '<p>12, MG Road</p><p>Pune 411001</p>', '12, MG Road\nPune 411001'],
    ['line breaks', 'Flat 3<br>Baker St<br/>London', 'Flat 3\nBaker St\nLondon'],
    ['divs and spans', '<div>A <span>B</span></div><div>C</div>', 'A B\nC'],
    [
      'lists',
      '<ul><li>one</li><li>two</li></ul><ol><li>a</li><li>b</li></ol>',
      '• one\n• two\n1. a\n2. b',
    ],
    ['entities decoded, not interpreted', '&lt;b&gt;x&lt;/b&gt; &amp; y', '<b>x</b> & y'],
    ['script dropped with its content', '<script>alert(1)</script>Safe', 'Safe'],
    ['style dropped with its content', '<style>p{color:red}</style>Safe', 'Safe'],
    ['image dropped', 'A<img src="http://203.0.113.9/x.png" onerror="alert(1)">B', 'AB'],
    ['link becomes its plain text', '<a href="https://203.0.113.9/">Gate 2</a>', 'Gate 2'],
    ['javascript link becomes text', '<a href="javascript:alert(1)">click</a>', 'click'],
    [
      'iframe dropped with its content',
      '<iframe src="https://203.0.113.9"><p>x</p></iframe>Home',
      'Home',
    ],
    [
      'form controls dropped, labels stay',
      '<form action="/x"><input name="a">Name <button>Go</button><textarea>t</textarea></form>',
      'Name',
    ],
    ['svg and object dropped', '<svg><script>x</script></svg><object data="x"></object>Ok', 'Ok'],
    ['unclosed script swallows nothing before it', 'Before<script>x', 'Before'],
    [
      'unknown tags keep their text',
      '<h1>Tower</h1><font color="red">B</font><table><tr><td>C</td><td>D</td></tr></table>',
      'Tower\nB\nC D',
    ],
    ['whitespace collapsed', '  12,\n\n   MG   Road  ', '12, MG Road'],
  ])('%s', (_name, html, expected) => {
    expect(text(parse(html))).toBe(expected);
  });

  // Neighbouring text of equal style joins one run whatever tag set it, so b followed by strong
  // gives a single "bs". The blank in "x " stays, since blanks are trimmed only before a break and
  // at the end.
  test.each([
    ['<b>b</b><strong>s</strong>', [{ text: 'bs', bold: true, italic: false, underline: false }]],
    ['<i>i</i><em>e</em>', [{ text: 'ie', bold: false, italic: true, underline: false }]],
    ['<u>u</u>', [{ text: 'u', bold: false, italic: false, underline: true }]],
    [
      '<b>x <i>y</i></b>',
      [
        { text: 'x ', bold: true, italic: false, underline: false },
        { text: 'y', bold: true, italic: true, underline: false },
      ],
    ],
  ])('formatting of %p', (html, runs) => {
    expect(parse(html)).toEqual(runs);
  });

  test('a frameset yields nothing that runs or loads', () => {
    // The two parsers differ on what follows a frameset (the browser ignores it); both drop it.
    expect(text(parse('<frameset><frame src="x"></frameset>Home'))).toMatch(/^(Home)?$/);
  });
});

test('each address is parsed once; the cards that show it share runs nobody can change', () => {
  const parse = withParser('../html_parser');
  const first = parse('<b>12</b>, MG Road');
  // toBe compares identity: an equal but newly parsed array would fail.
  expect(parse('<b>12</b>, MG Road')).toBe(first);
  // Freezing the array alone would leave the run objects writable, so both levels are checked.
  expect(Object.isFrozen(first) && first.every(Object.isFrozen)).toBe(true);
  expect(text(parse('<b>14</b>, MG Road'))).toBe('14, MG Road');
});
