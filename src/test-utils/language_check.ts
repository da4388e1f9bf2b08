// What the screen tests read back of a drawn screen's words: every text and accessible name, and
// which of them are the app's own English texts, so a screen drawn in Hindi can be checked for
// any English left.
import { screen } from '@testing-library/react-native';

import { en, type Key } from '../i18n/en';
import { hi } from '../i18n/hi';

type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };

const NAMES = ['accessibilityLabel', 'aria-label', 'aria-valuetext', 'placeholder'];

/** Every text drawn (each run, and each text joined) and every accessible name and hint. */
export function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (node: Node | string): string => {
    if (typeof node === 'string') {
      out.push(node);
      return node;
    }
    for (const name of NAMES) {
      const value = node.props[name];
      if (typeof value === 'string' && value !== '') out.push(value);
    }
    const joined = (node.children ?? []).map(walk).join('');
    if ((node.children?.length ?? 0) > 1) out.push(joined);
    return joined;
  };
  const json = screen.toJSON() as Node | Node[] | null;
  for (const root of Array.isArray(json) ? json : json ? [json] : []) walk(root);
  return out;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Each English text as a pattern in which a "{{name}}" stands for any value; texts that read the
// same in both languages ("₹ {{amount}}") tell nothing.
const ENGLISH = (Object.keys(en) as Key[])
  .filter((key) => en[key] !== hi[key])
  .map((key) => ({
    key,
    pattern: new RegExp(
      `^${en[key]
        .split(/\{\{\w+\}\}/)
        .map(escape)
        .join('.*')}$`,
    ),
  }));

/** The drawn texts and names that are one of the app's English texts, with its key. */
export function englishLeft(): string[] {
  return drawnTexts().flatMap((text) =>
    ENGLISH.filter(({ pattern }) => pattern.test(text)).map(({ key }) => `${key}: ${text}`),
  );
}
