import type { TFunction } from '@/i18n';

/**
 * The entry of `table` under `key` when the table itself holds it. Service values index
 * these tables, and a value such as "__proto__" or "constructor" must not reach the prototype.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(table, key)) {
    return undefined;
  }
  return table[key];
}

/**
 * The text of `prefix` + `value`, or the value itself when no table holds that key
 * (the look-up gives back the key for a missing text).
 */
export function translatedOrRaw(t: TFunction, prefix: string, value: string): string {
  const key = `${prefix}${value}`;
  const text = t(key);
  return text === key ? value : text;
}
