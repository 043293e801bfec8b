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
