/**
 * A route parameter as one text, or undefined when it is missing, empty or
 * given more than once (expo-router hands repeated query keys over as arrays).
 */
export function paramText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
