import { isApiError } from '@/queries/client';

/** The service's message for an `ApiError`; the screen's own fallback for any other failure. */
export function adminFailureText(error: unknown, fallback: string): string {
  return isApiError(error) ? error.message : fallback;
}
