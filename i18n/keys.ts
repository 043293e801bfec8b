import type en from './locales/en';

/** Every dotted path of the English table that ends in a text. */
type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A translation key; `t()` takes nothing else, so a misspelt key fails the type check. */
export type TranslationKey = Leaves<typeof en>;

export type TranslationValues = Record<string, unknown>;

/** The look-up: the text of a key in the current language, or the key itself when none holds it. */
export type TFunction = (key: TranslationKey, values?: TranslationValues) => string;

/**
 * The text of a key built at run time from a service value (a status, a paper code), or
 * `fallback` when no table holds it. The look-up gives back the key for a missing text.
 */
export function translateDynamic(
  t: TFunction,
  key: string,
  fallback: string,
  values?: TranslationValues,
): string {
  const text = t(key as TranslationKey, values);
  return text === key ? fallback : text;
}

/**
 * The text of `key`, or the screen's fixed fallback text when the look-up gives an empty text
 * or none at all.
 */
export function textOr(
  t: TFunction,
  key: TranslationKey,
  fallback: string,
  values?: TranslationValues,
): string {
  const text = t(key, values);
  return text === '' || text === key ? fallback : text;
}
