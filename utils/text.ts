const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The text with every unpaired surrogate replaced by U+FFFD: encodeURIComponent throws on
 * one, so a route address built from such a text would fail.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isHigh(code) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      out += text[i] + text[i + 1];
      i++;
    } else if (isHigh(code) || isLow(code)) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * At most `max` UTF-16 code units of `text`, cut on whole characters: a pair that would be
 * split at the limit is left out entirely, and the result is always well formed.
 */
export function cutToLength(text: string, max: number): string {
  const whole = wellFormed(text);
  if (whole.length <= max) return whole;
  const end = Math.max(0, max);
  return isHigh(whole.charCodeAt(end - 1)) ? whole.slice(0, end - 1) : whole.slice(0, end);
}
