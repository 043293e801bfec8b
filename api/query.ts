export type QueryValue = string | number | boolean | null | undefined;

/** A filter field counts as set when present and not "", 0 or false. */
export function isSet(value: QueryValue): value is string | number | true {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Form-style encoding: a blank travels as "+", reserved characters percent-encoded. */
export function formEncode(value: string | number | boolean): string {
  return encodeURIComponent(String(value)).replace(/%20/g, '+');
}

/** A trimmed text, or undefined when nothing is left. */
export function trimmed(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

/**
 * Appends the set pairs, in the order given, as a query. Pairs marked `always`
 * are sent even when empty. No "?" when nothing is set.
 */
export function withQuery(
  path: string,
  pairs: readonly (readonly [name: string, value: QueryValue, always?: 'always'])[],
): string {
  const query = pairs
    .filter(([, value, always]) => always === 'always' || isSet(value))
    .map(([name, value]) => `${name}=${formEncode(value ?? '')}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}
