// Reports the size of the web build's entry script, raw and gzip, against the budget.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_GZIP = 470 * 1024;
const dir = join(process.cwd(), 'dist', '_expo', 'static', 'js', 'web');

let files;
try {
  files = readdirSync(dir).filter((name) => name.endsWith('.js'));
} catch {
  console.error(`bundle-size: no web build in ${dir}`);
  process.exit(1);
}

const html = readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8');
const entry = files.find((name) => html.includes(name)) ?? files.find((name) => name.startsWith('entry-'));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

for (const name of files.sort()) {
  const bytes = readFileSync(join(dir, name));
  const mark = name === entry ? ' (entry)' : '';
  console.log(`${name}${mark}: ${kb(statSync(join(dir, name)).size)} raw, ${kb(gzipSync(bytes).length)} gzip`);
}
if (entry) {
  const gz = gzipSync(readFileSync(join(dir, entry))).length;
  console.log(`entry script: ${kb(gz)} gzip, budget ${kb(BUDGET_GZIP)}${gz > BUDGET_GZIP ? ' — OVER BUDGET' : ''}`);
}
