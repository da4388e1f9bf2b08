// Customer-written addresses arrive as HTML; this turns them into styled runs of plain text.
import { Parser } from './html_parser';

/**
 * Only text formatting is interpreted; the result is plain text runs, drawn as React Native
 * text, so nothing here can run code, fetch a resource or open a link, on the phone or on
 * the web (no HTML is ever handed to the page).
 *
 * - p, div, ul, ol, li: line breaks (li with "• " or its number);
 * - br: a line break;  b/strong, i/em, u: bold, italic, underline; span: nothing;
 * - script, style, frames, forms' controls, media, and the like: dropped with everything inside;
 * - any other tag (a, font, h1, table …): the tag is dropped, its text stays as plain text
 *   (headings, tables and the like still start a new line); img, input and other void tags vanish.
 */

export interface HtmlRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

const BLOCK = new Set(['p', 'div', 'ul', 'ol', 'li']);

/** Tags outside the allow-list that still separate lines; they add no formatting. */
const BREAKS = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'tr',
  'blockquote',
  'address',
  'section',
  'article',
  'header',
  'footer',
  'pre',
  'hr',
  'dl',
  'dt',
  'dd',
  'center',
  'form',
  'fieldset',
  'figure',
]);

/** Elements whose content is code, markup for the browser or a control, never address text. */
const DROP_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'option',
  'button',
  'video',
  'audio',
  'canvas',
  'picture',
  'xmp',
  'plaintext',
]);

// A list shows the same orders again and again as cards mount and unmount: each address is
// parsed once and its runs kept (frozen, since every card that shows it shares them). The oldest
// entries go once the cache holds more than a long feed's worth.
const CACHE_LIMIT = 2000;
const parsed = new Map<string, readonly HtmlRun[]>();

/** Turns address markup into styled runs; line breaks are "\n" inside the runs. */
export function parseAddressHtml(html: string): readonly HtmlRun[] {
  let runs = parsed.get(html);
  if (runs === undefined) {
    runs = Object.freeze(parse(html).map((run) => Object.freeze(run)));
    if (parsed.size >= CACHE_LIMIT) parsed.delete(parsed.keys().next().value!);
    parsed.set(html, runs);
  }
  return runs;
}

function parse(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  let out = '';
  let bold = 0;
  let italic = 0;
  let underline = 0;
  let dropDepth = 0;
  let pendingBreak = false;
  const lists: { ordered: boolean; next: number }[] = [];

  const atLineStart = () => out.length === 0 || out.endsWith('\n');
  const append = (text: string) => {
    if (!text) return;
    out += text;
    const last = runs[runs.length - 1];
    const style = { bold: bold > 0, italic: italic > 0, underline: underline > 0 };
    if (
      last &&
      last.bold === style.bold &&
      last.italic === style.italic &&
      last.underline === style.underline
    ) {
      last.text += text;
    } else {
      runs.push({ text, ...style });
    }
  };
  const flushBreak = () => {
    if (pendingBreak && out.length > 0 && !atLineStart()) {
      trimTrailingSpace();
      append('\n');
    }
    pendingBreak = false;
  };
  const trimTrailingSpace = () => {
    const last = runs[runs.length - 1];
    if (last && last.text.endsWith(' ')) {
      last.text = last.text.replace(/ +$/, '');
      out = out.replace(/ +$/, '');
      if (!last.text) runs.pop();
    }
  };

  const parser = new Parser(
    {
      onopentag(name) {
        // The parser closes every element it opens (void and unclosed ones included),
        // so counting opens against closes keeps the dropped region exact.
        if (dropDepth > 0 || DROP_WITH_CONTENT.has(name)) {
          dropDepth++;
          return;
        }
        if (name === 'br') {
          trimTrailingSpace();
          pendingBreak = false;
          append('\n');
          return;
        }
        if (BLOCK.has(name) || BREAKS.has(name)) pendingBreak = true;
        if ((name === 'td' || name === 'th') && !atLineStart() && !out.endsWith(' ')) append(' ');
        if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', next: 1 });
        if (name === 'li') {
          flushBreak();
          const list = lists[lists.length - 1];
          append(list?.ordered ? `${list.next++}. ` : '• ');
        }
        if (name === 'b' || name === 'strong') bold++;
        if (name === 'i' || name === 'em') italic++;
        if (name === 'u') underline++;
      },
      ontext(raw) {
        if (dropDepth > 0) return;
        let text = raw.replace(/\s+/g, ' ');
        if (!text.trim()) {
          // Whitespace between words survives, whitespace between blocks does not.
          if (pendingBreak || atLineStart()) return;
          append(' ');
          return;
        }
        flushBreak();
        if (atLineStart() || out.endsWith(' ')) text = text.replace(/^ /, '');
        append(text);
      },
      onclosetag(name) {
        if (dropDepth > 0) {
          dropDepth--;
          return;
        }
        if (name === 'br') return;
        if (BLOCK.has(name) || BREAKS.has(name)) pendingBreak = true;
        if (name === 'ul' || name === 'ol') lists.pop();
        if (name === 'b' || name === 'strong') bold = Math.max(0, bold - 1);
        if (name === 'i' || name === 'em') italic = Math.max(0, italic - 1);
        if (name === 'u') underline = Math.max(0, underline - 1);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();

  // Trailing blanks and breaks carry nothing.
  while (runs.length > 0) {
    const last = runs[runs.length - 1];
    last.text = last.text.replace(/[\s]+$/, '');
    if (last.text) break;
    runs.pop();
  }
  return runs;
}
