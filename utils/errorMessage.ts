/**
 * What a screen shows for a failure: the message of an error object, else the fallback.
 * An error without a message gets the fallback too, so a failure never shows as nothing.
 */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
