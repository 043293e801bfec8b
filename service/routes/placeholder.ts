/*
 * Draws PNG pictures from a text seed and serves them at two address forms. Both routes go through
 * picture, which validates the sides, looks in a cache held by this router instance and draws only
 * on a miss. Each route puts its own prefix before the seed, so the two forms do not share cache
 * entries.
 */
import { Hono } from 'hono';
import { PNG } from 'pngjs';

import { badRequest } from '../envelope';
import type { Env } from '../http';

// Pictures are drawn here, so covers and avatars show with no internet. Sizes are capped so
// that an address cannot make the stand-in allocate a huge image.
const MAX_SIDE = 1200;
const CACHE_LIMIT = 64;

function side(text: string): number {
  // The pattern refuses signs, decimals and exponents that Number would accept; "0" and "1201"
  // pass it and fail the range test below.
  if (!/^\d{1,4}$/.test(text)) throw badRequest('Width and height are whole numbers');
  const value = Number(text);
  if (value < 1 || value > MAX_SIDE) throw badRequest(`Width and height are 1 to ${MAX_SIDE}`);
  return value;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed the range of
    // exact integers; the shift makes the result unsigned, so h % 360 is never negative.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A diagonal two-colour gradient with soft stripes; the same seed always gives the same picture. */
export function drawPlaceholder(seed: string, width: number, height: number): Uint8Array {
  const h = hash(seed);
  const hue = h % 360;
  const from = hsl(hue, 0.55, 0.55);
  // The second hue lies 40 to 119 degrees further on, so the gradient stays visible for each seed.
  const to = hsl((hue + 40 + ((h >>> 9) % 80)) % 360, 0.6, 0.75);
  const stripe = 12 + ((h >>> 17) % 24);
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const fade = (x / width + y / height) / 2;
      const band = Math.floor((x + y) / stripe) % 2 === 0 ? 1 : 0.94;
      for (let c = 0; c < 3; c++) {
        png.data[i + c] = Math.round((from[c] + (to[c] - from[c]) * fade) * band);
      }
      png.data[i + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

/** GET /seed/:seed/:w/:h and GET /:w/:h?random=N: PNG pictures of that size. */
export function placeholderRoutes(): Hono<Env> {
  const routes = new Hono<Env>();
  const cache = new Map<string, Uint8Array>();

  const picture = (seed: string, w: string, h: string) => {
    const width = side(w);
    const height = side(h);
    const key = `${seed}\n${width}x${height}`;
    let bytes = cache.get(key);
    if (!bytes) {
      bytes = drawPlaceholder(seed, width, height);
      // A Map iterates in insertion order, so this drops the oldest entry, even if it was just
      // used.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, bytes);
    }
    return new Response(new Uint8Array(bytes), {
      status: 200,
      headers: {
        'Content-Type': 'image/png',
        'Content-Length': String(bytes.byteLength),
        'Cache-Control': 'public, max-age=86400',
        'Content-Security-Policy': "default-src 'none'",
      },
    });
  };

  routes.get('/seed/:seed/:w/:h', (c) =>
    picture(`seed:${c.req.param('seed')}`, c.req.param('w'), c.req.param('h')),
  );
  routes.get('/:w/:h', (c) =>
    picture(`random:${c.req.query('random') ?? ''}`, c.req.param('w'), c.req.param('h')),
  );
  return routes;
}
