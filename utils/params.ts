import { useRoute } from 'expo-router';

/**
 * A route parameter as one text, or undefined when it is missing, empty or
 * given more than once (expo-router hands repeated query keys over as arrays).
 */
export function paramText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The screen's route parameter `name` as one text (see `paramText`), decoded exactly once.
 * The router has already decoded a parameter that came in an address; `useLocalSearchParams`
 * would decode it a second time (`?id=%2541` would reach the screen as "A"). Screens pass ids
 * to the router as they are; the router encodes them in the address.
 */
export function useRouteParam(name: string): string | undefined {
  return paramText(useRouteParams()[name]);
}

/** All of the screen's route parameters as the router holds them: decoded once (see above). */
export function useRouteParams(): Record<string, string | string[] | undefined> {
  return (useRoute().params ?? {}) as Record<string, string | string[] | undefined>;
}
