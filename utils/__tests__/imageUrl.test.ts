/*
 * Pins which image addresses come back ready to show and which give undefined, with a fixed
 * service address as the base for paths.
 */
import { displayableImageUrl } from '@/utils/imageUrl';

const SERVICE = 'http://localhost:8787/';

describe('displayableImageUrl', () => {
  // Only the service path is rewritten: the base ends in a slash and the path starts with one, yet
  // the result has a single slash. Full addresses keep their spelling, capitals included.
  it.each([
    ['an https address', 'https://cdn.example/p/1.png', 'https://cdn.example/p/1.png'],
    [
      'an http address',
      'http://localhost:8787/api/file/8001',
      'http://localhost:8787/api/file/8001',
    ],
    ['a path on the service', '/api/file/8001', 'http://localhost:8787/api/file/8001'],
    ['an address in capitals', 'HTTPS://CDN.EXAMPLE/1.PNG', 'HTTPS://CDN.EXAMPLE/1.PNG'],
  ])('shows %s', (_case, url, expected) => {
    expect(displayableImageUrl(url, SERVICE)).toBe(expected);
  });

  // "//evil.example/x.png" starts with a slash like a service path, but resolving it against the
  // base would lead to another host. URL parsers read a backslash in an http address as a slash,
  // so "/\evil.example" would go the same way.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a local file', 'file:///data/user/0/app/files/session.json'],
    ['a content address', 'content://media/external/images/1'],
    ['a host-relative address', '//evil.example/x.png'],
    ['a backslash address', '/\\evil.example/x.png'],
    ['a bare word', 'picture.png'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['no text at all', undefined],
    ['a number', 42],
    ['a scheme without a host', 'https://'],
  ])('refuses %s', (_case, url) => {
    expect(displayableImageUrl(url, SERVICE)).toBeUndefined();
  });
});
