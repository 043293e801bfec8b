import { errorMessage } from '@/utils/errorMessage';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('disk full'), 'disk full'],
    ['an error of a subclass', new TypeError('Network request failed'), 'Network request failed'],
    ['an error without a message', new Error(''), 'fallback'],
    ['a thrown text', 'boom', 'fallback'],
    ['nothing at all', undefined, 'fallback'],
    ['a record with a message field', { message: 'not an error' }, 'fallback'],
  ])('%s', (_name, failure, expected) => {
    expect(errorMessage(failure, 'fallback')).toBe(expected);
  });
});
