/**
 * What a form shows for a failure: the message of an error object, else the fallback.
 * An error without a message also gets the fallback, so a failure never shows as nothing.
 */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
