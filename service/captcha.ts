/*
 * Issues picture captchas and checks the answers to them. Issuing draws four random characters,
 * stores the answer with its expiry in `state.captchas` and returns only the id and a base64 PNG.
 * Checking takes the entry out of that map again and throws a `ServiceError` unless the answer
 * fits. The clock comes in as `now`, so no timer is involved.
 */
import { randomInt, randomUUID } from 'node:crypto';

import { PNG } from 'pngjs';

import { CODE, ServiceError } from './envelope';
import type { State } from './state';

export const CAPTCHA_TTL_MS = 5 * 60 * 1000;
const MAX_OUTSTANDING = 500;
const WIDTH = 120;
const HEIGHT = 40;
const SCALE = 4;

// 5x7 glyphs; letters and digits that are easy to tell apart (no 0/O, 1/I/L).
const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
};
/**
 * Answers are drawn from the glyph keys, so each character can be rendered. Keys must stay upper
 * case, because `checkCaptcha` upper-cases the typed answer before comparing.
 */
const ALPHABET = Object.keys(GLYPHS);

export function issueCaptcha(
  state: State,
  now: number,
): { captcha_id: string; image_data: string } {
  for (const [id, entry] of state.captchas) if (entry.expiresAt <= now) state.captchas.delete(id);
  // A `Map` iterates in insertion order, so the first key is the oldest captcha. With 500 still
  // live, one is dropped and the new one brings the count back to 500.
  while (state.captchas.size >= MAX_OUTSTANDING) {
    const oldest = state.captchas.keys().next().value;
    if (oldest === undefined) break;
    state.captchas.delete(oldest);
  }
  const answer = Array.from({ length: 4 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  const id = randomUUID();
  state.captchas.set(id, { answer, expiresAt: now + CAPTCHA_TTL_MS });
  return { captcha_id: id, image_data: renderCaptcha(answer).toString('base64') };
}

/** Each captcha answers one attempt, right or wrong. */
export function checkCaptcha(state: State, now: number, id: unknown, answer: unknown): void {
  const entry = typeof id === 'string' ? state.captchas.get(id) : undefined;
  // Deleted before any check can throw, so a wrong or late answer uses the captcha up as well.
  if (typeof id === 'string') state.captchas.delete(id);
  if (!entry || entry.expiresAt <= now) {
    throw new ServiceError(
      400,
      CODE.WRONG_CAPTCHA,
      'The captcha has expired, please try the new one',
    );
  }
  if (typeof answer !== 'string' || answer.trim().toUpperCase() !== entry.answer) {
    throw new ServiceError(400, CODE.WRONG_CAPTCHA, 'Wrong captcha answer');
  }
}

export function renderCaptcha(answer: string): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const set = (x: number, y: number, r: number, g: number, b: number) => {
    // Without this bound check, x = 120 would give the index of the first pixel of the next row.
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const shade = 236 + randomInt(20);
      set(x, y, shade, shade, 240 + randomInt(16));
    }
  }
  // Even with the largest offsets the text fits: the fourth glyph starts at most at 10 + 78 + 2 =
  // 90 and ends at 90 + 19 + 2 = 111 of 120 pixels, and the lowest row ends at 9 + 27 = 36 of 40.
  // A longer answer would need a wider picture.
  [...answer].forEach((ch, index) => {
    const bits = GLYPHS[ch];
    const left = 10 + index * 26 + randomInt(-2, 3);
    const top = 6 + randomInt(-3, 4);
    const [r, g, b] = [randomInt(20, 90), randomInt(20, 90), randomInt(60, 140)];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 5; col++) {
        if (bits[row * 5 + col] !== '1') continue;
        // Leans the glyph around its middle row: for even positions row 0 moves 2 pixels right and
        // row 6 moves 2 left, and odd positions lean the other way.
        const skew = Math.round((row - 3) * (index % 2 ? 0.6 : -0.6));
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++)
            set(left + col * SCALE + dx + skew, top + row * SCALE + dy, r, g, b);
        }
      }
    }
  });
  for (let line = 0; line < 3; line++) {
    const y = randomInt(HEIGHT);
    const slope = (randomInt(HEIGHT) - y) / WIDTH;
    for (let x = 0; x < WIDTH; x++) set(x, Math.round(y + slope * x), 120, 120, 150);
  }
  return PNG.sync.write(png);
}
