// Reports the size of the web build's first load (the scripts index.html loads), raw and gzip,
// against the budget; route chunks load on demand and are listed apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_GZIP = 470 * 1024;
const dist = join(process.cwd(), 'dist');
const dir = join(dist, '_expo', 'static', 'js', 'web');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

let html;
try {
  html = readFileSync(join(dist, 'index.html'), 'utf8');
} catch {
  console.error('bundle-size: no web build in dist/');
  process.exit(1);
}

const sizes = readdirSync(dir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => {
    const bytes = readFileSync(join(dir, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes).length, first: html.includes(name) };
  })
  .sort((a, b) => b.gzip - a.gzip);

const first = sizes.filter((s) => s.first);
const later = sizes.filter((s) => !s.first);
for (const s of first) console.log(`first load  ${s.name}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
for (const s of later.slice(0, 8))
  console.log(`on demand   ${s.name}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
if (later.length > 8) console.log(`on demand   … ${later.length - 8} smaller chunks`);

const raw = first.reduce((n, s) => n + s.raw, 0);
const gzip = first.reduce((n, s) => n + s.gzip, 0);
const over = gzip > BUDGET_GZIP ? ' — OVER BUDGET' : '';
console.log(
  `entry scripts: ${kb(raw)} raw, ${kb(gzip)} gzip (budget ${kb(BUDGET_GZIP)} gzip)${over}`,
);
