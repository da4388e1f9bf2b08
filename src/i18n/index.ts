// The app's texts in the app's language. Written here rather than taken from an i18n library:
// two languages, no plural rules and "{{name}}" placeholders need a few lines, where a general
// library pair for React weighs many times the catalogues themselves.
import { en, type Key } from './en';
import { hi } from './hi';
import { getLanguage, useLanguage, type Language } from './language';

export type { Key } from './en';
export * from './language';

const CATALOGUES: Readonly<Record<Language, Readonly<Record<Key, string>>>> = { en, hi };

/** Each language's name as its own readers write it: what the switch between them shows. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };

type Placeholders<S extends string> = S extends `${string}{{${infer Name}}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** The values a text's placeholders take, named as in its English text. */
export type Vars<K extends Key> = Record<Placeholders<(typeof en)[K]>, string | number>;

/** A text with placeholders needs its values; one without takes none. */
export type VarsArg<K extends Key> = [Placeholders<(typeof en)[K]>] extends [never]
  ? []
  : [vars: Vars<K>];

/** A key whose text takes no values: what tables of labels hold. */
export type PlainKey = { [K in Key]: VarsArg<K> extends [] ? K : never }[Key];

export type Translate = <K extends Key>(key: K, ...vars: VarsArg<K>) => string;

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** The text of `key` in `language`, with each "{{name}}" replaced by its value. */
export function translate<K extends Key>(
  language: Language,
  key: K,
  ...[vars]: VarsArg<K>
): string {
  const text = CATALOGUES[language][key];
  if (vars === undefined) return text;
  const values: Record<string, string | number> = vars;
  // One pass: a value that itself reads "{{…}}" stays as it is.
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

const TRANSLATORS: Readonly<Record<Language, Translate>> = {
  en: (key, ...vars) => translate('en', key, ...vars),
  hi: (key, ...vars) => translate('hi', key, ...vars),
};

/** The text of `key` in the app's current language. */
export const t: Translate = (key, ...vars) => TRANSLATORS[getLanguage()](key, ...vars);

/**
 * t() for a component: the component redraws when the language changes, and the function it gets
 * changes with the language, so memoised children and effects that depend on it follow too.
 */
export function useT(): Translate {
  return TRANSLATORS[useLanguage()];
}
