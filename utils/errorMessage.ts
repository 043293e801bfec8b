/**
 * What a screen shows for a failure: the message of an error object, else the fallback.
 * An error without a message gets the fallback too, so a failure never shows as nothing.
 */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * For the few places that show an error object's message as it is, even an empty one: the
 * fallback only for a failure that is no error object.
 */
export function errorMessageAsIs(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}
