/**
 * An image address from the service as the app may load it, or undefined. Only absolute
 * http(s) addresses, and paths on the service itself (resolved against `serviceBase`), are
 * shown: anything else (javascript:, data:, file:, content:, "//host" ...) would let the
 * service's text reach local files or run as something other than a picture.
 */
export function displayableImageUrl(url: unknown, serviceBase: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  if (text === '') return undefined;
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) {
    return `${serviceBase.replace(/\/+$/, '')}${text}`;
  }
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.hostname === '') return undefined;
  return text;
}
