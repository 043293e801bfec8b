const WEB_PICTURE = /^https?:\/\/[^/?#\s]+/i;

/**
 * Whether a picture address that came from the service may be drawn: only web addresses
 * (http or https with a host). Other schemes (file:, content:, data:, javascript:...) would
 * let an answer point the image view at the device's own files or at inline content.
 */
export function isShowableImageUrl(url: unknown): url is string {
  return typeof url === 'string' && WEB_PICTURE.test(url.trim());
}
