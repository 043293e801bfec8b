import type en from './en';

/** The same nested shape as `T`, with every text widened to `string`. */
export type DeepStrings<T> = {
  [K in keyof T]: T[K] extends string ? string : DeepStrings<T[K]>;
};

/** The shape every table follows; the English table defines it. */
export type TranslationTable = DeepStrings<typeof en>;
