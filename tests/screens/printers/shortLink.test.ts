/*
 * Checks how a printer's short id is taken from a scanned link and from a typed entry, and how the
 * host for the link pattern is read from a web address. Most cases pass a pattern built for one
 * fixed host, so they do not depend on the configured site. A refusal is expected as undefined,
 * not as an exception.
 */
import {
  hostOf,
  PRINTER_LINK_PATTERN,
  printerLinkPattern,
  shortIdFromEntry,
  shortIdFromLink,
} from '@/utils/shortLink';

// The default web site is https://velunta.example.
const pattern = printerLinkPattern('velunta.example');

describe('printer short links', () => {
  // The scheme, host and "/s/" match in any letter case, but the id comes back as written. Outer
  // blanks and one final slash are dropped, so ".../s/abc12/" gives "abc12".
  it.each([
    ['a plain link', 'https://velunta.example/s/abc12', 'abc12'],
    ['one trailing slash', 'https://velunta.example/s/abc12/', 'abc12'],
    ['blanks around it', '  https://velunta.example/s/abc12 \n', 'abc12'],
    ['capital letters, kept as written', 'HTTPS://VELUNTA.EXAMPLE/S/ABC12', 'ABC12'],
    ['a mixed-case short id', 'https://velunta.example/s/LiB2f', 'LiB2f'],
  ])('takes the short id of %s', (_case, text, shortId) => {
    expect(shortIdFromLink(text, pattern)).toBe(shortId);
  });

  // The whole text has to fit the pattern. Even ":443", the default port of https, is refused,
  // because the text is matched and not parsed as an address.
  it.each([
    ['plain http', 'http://velunta.example/s/abc12'],
    ['a second trailing slash', 'https://velunta.example/s/abc12//'],
    ['a query', 'https://velunta.example/s/abc12?x=1'],
    ['a fragment', 'https://velunta.example/s/abc12#top'],
    ['a port', 'https://velunta.example:443/s/abc12'],
    ['a further path', 'https://velunta.example/s/abc12/apply'],
    ['an empty short id', 'https://velunta.example/s/'],
    ['a "-" in the short id', 'https://velunta.example/s/abc-12'],
    ['a "_" in the short id', 'https://velunta.example/s/abc_12'],
    ['a dot segment', 'https://velunta.example/s/..'],
    ['an encoded slash', 'https://velunta.example/s/abc%2F12'],
    // Look-alike hosts: the dot of the host is no wildcard, and the host ends where "/s/" begins.
    ['a host with another character for its dot', 'https://veluntaXexample/s/abc12'],
    ['a host under another domain', 'https://velunta.example.evil.test/s/abc12'],
    ['a host that merely ends like it', 'https://evilvelunta.example/s/abc12'],
    ['a subdomain', 'https://print.velunta.example/s/abc12'],
    ['a user part before the host', 'https://velunta.example@evil.test/s/abc12'],
    ['the host as a user part', 'https://evil.test@velunta.example/s/abc12'],
    ['another host', 'https://example.com/s/abc12'],
    ['a bare short id', 'abc12'],
    ['junk', '!!!'],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(shortIdFromLink(text, pattern)).toBeUndefined();
  });

  it('is built on the host of the web site setting', () => {
    // No pattern is passed here, so the function's default is what gets tested.
    expect(shortIdFromLink('https://velunta.example/s/FIN9')).toBe('FIN9');
    expect(PRINTER_LINK_PATTERN.test('https://velunta.example.evil.test/s/FIN9')).toBe(false);
  });

  it.each([
    ['https://velunta.example', 'velunta.example'],
    ['https://velunta.example/', 'velunta.example'],
    ['https://velunta.example:8443/path?q', 'velunta.example'],
    ['https://user@velunta.example', 'velunta.example'],
    ['velunta.example', 'velunta.example'],
  ])('reads the host of %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('typed entries', () => {
  it.each([
    ['a whole link', 'https://velunta.example/s/abc12', 'abc12'],
    ['a bare short id', 'abc12', 'abc12'],
    ['a bare short id with blanks around it', '  abc12  ', 'abc12'],
    ['a bare id of digits', '42', '42'],
  ])('takes %s', (_case, text, shortId) => {
    expect(shortIdFromEntry(text, pattern)).toBe(shortId);
  });

  // An entry must be either a full link or a bare id of ASCII letters and digits. The look-alike
  // link is neither, so it does not slip through as a bare id.
  it.each([
    ['a short id with "-"', 'abc-12'],
    ['a short id with "_"', 'abc_12'],
    ['a dot segment', '..'],
    ['a path', 'abc/12'],
    ['a look-alike link', 'https://velunta-example.test/s/abc12'],
    ['blanks only', '   '],
    ['letters outside ASCII', '打印机'],
  ])('refuses %s', (_case, text) => {
    expect(shortIdFromEntry(text, pattern)).toBeUndefined();
  });
});
