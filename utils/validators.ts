// Form checks of the sign-in, registration and password screens. Lengths count
// UTF-16 code units, as String#length does.

// Spelled out rather than `\s`, so that every engine (Hermes included) trims the same set:
// ASCII blanks, the no-break space, the Unicode space separators, the line and
// paragraph separators and the byte-order mark.
const WHITESPACE =
  '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

const EDGE_WHITESPACE = new RegExp(`^[${WHITESPACE}]+|[${WHITESPACE}]+$`, 'g');
const ALPHANUMERIC = /^[A-Za-z0-9]+$/;
// One "@", no blanks, something before it, and a dot after it that is neither
// the first nor the last character of the domain part.
const EMAIL_SHAPE = new RegExp(`^[^${WHITESPACE}@]+@[^${WHITESPACE}@]+\\.[^${WHITESPACE}@]+$`);

/** Removes white space at both ends of `text`, and nowhere else. */
export function trimWhitespace(text: string): string {
  return text.replace(EDGE_WHITESPACE, '');
}

export function isNonEmpty(text: string): boolean {
  return trimWhitespace(text) !== '';
}

/** Counts the text as typed: blanks around it count toward `count`. */
export function minLength(text: string, count: number): boolean {
  return text.length >= count;
}

/** One or more ASCII letters or digits once trimmed. */
export function isAlphanumeric(text: string): boolean {
  return ALPHANUMERIC.test(trimWhitespace(text));
}

export function isEmail(text: string): boolean {
  return EMAIL_SHAPE.test(trimWhitespace(text));
}
