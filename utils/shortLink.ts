import { WEBSITE_URL } from '@/config';

/** A printer's short id: one or more ASCII letters and digits. */
export const SHORT_ID_PATTERN = /^[A-Za-z0-9]+$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The bare host name of an address: no scheme, user part, port, path, query or fragment. */
export function hostOf(address: string): string {
  const withoutScheme = address.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = withoutScheme.split(/[/?#]/)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  // A bracketed IPv6 host keeps its colons; otherwise a colon starts the port.
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

/** The pattern of a printer short link on `host`; its group is the short id. */
export function printerLinkPattern(host: string): RegExp {
  return new RegExp(`^https://${escapeRegExp(host)}/s/([A-Za-z0-9]+)/?$`, 'i');
}

/** Printer QR codes are short links on the web site's host. */
export const PRINTER_LINK_PATTERN = printerLinkPattern(hostOf(WEBSITE_URL));

/** The short id of a printer short link, or undefined when the text is none. */
export function shortIdFromLink(
  text: string,
  pattern: RegExp = PRINTER_LINK_PATTERN,
): string | undefined {
  return pattern.exec(text.trim())?.[1];
}

/** A typed entry may also be the bare short id. */
export function shortIdFromEntry(
  text: string,
  pattern: RegExp = PRINTER_LINK_PATTERN,
): string | undefined {
  const entry = text.trim();
  const fromLink = shortIdFromLink(entry, pattern);
  if (fromLink !== undefined) return fromLink;
  return SHORT_ID_PATTERN.test(entry) ? entry : undefined;
}

export function isShortId(text: string | undefined): text is string {
  return typeof text === 'string' && SHORT_ID_PATTERN.test(text);
}
