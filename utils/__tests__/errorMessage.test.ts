/*
 * Runs both message readers through the same failures; they differ only for an error with an empty
 * message, where errorMessageAsIs keeps the empty text.
 */
import { errorMessage, errorMessageAsIs } from '@/utils/errorMessage';

describe.each([
  ['errorMessage', errorMessage, 'fallback'],
  ['errorMessageAsIs', errorMessageAsIs, ''],
])('%s', (_fn, read, ofEmptyError) => {
  // Non-Error values give the fallback, even a record with its own message field.
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('disk full'), 'disk full'],
    ['an error of a subclass', new TypeError('Network request failed'), 'Network request failed'],
    ['an error without a message', new Error(''), ofEmptyError],
    ['a thrown text', 'boom', 'fallback'],
    ['nothing at all', undefined, 'fallback'],
    ['a record with a message field', { message: 'not an error' }, 'fallback'],
  ])('%s', (_name, failure, expected) => {
    expect(read(failure, 'fallback')).toBe(expected);
  });
});
