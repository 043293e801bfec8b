// Route files name their screen (`screen('NameScreen')`), and the web build swaps screens/routes.tsx
// for screens/routes.web.tsx: a name that either side resolves differently would be an empty or
// wrong route on one platform only.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as Screens from '@/screens';
import { screen as phoneScreen, type ScreenName } from '@/screens/routes';
import { screen as webScreen } from '@/screens/routes.web';

const APP_DIR = join(__dirname, '..', '..', 'app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return entry.name.endsWith('.tsx') && !entry.name.startsWith('_') ? [path] : [];
  });
}

// Each route file that shows a screen of the index, with the name it gives.
const named = routeFiles(APP_DIR).flatMap((path) => {
  const match = /export default screen\('(\w+)'\);/.exec(readFileSync(path, 'utf8'));
  return match ? [{ route: relative(APP_DIR, path), path, name: match[1] as ScreenName }] : [];
});
const screens: Record<ScreenName, unknown> = Screens;
const names = Object.keys(screens) as ScreenName[];

it('gives every screen of the index a route, and every named screen is in the index', () => {
  expect([...new Set(named.map((r) => r.name))].sort()).toEqual([...names].sort());
});

it.each(named)('$route shows $name on the phone', ({ path, name }) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const route = require(path) as { default: unknown };
  expect(route.default).toBe(screens[name]);
  expect(typeof route.default).toBe('function');
});

it('offers the web one lasting stand-in per screen, named after it', () => {
  for (const name of names) {
    const standIn = webScreen(name);
    expect(typeof standIn).toBe('function');
    // A new component per draw would remount the screen each time its route draws again.
    expect(webScreen(name)).toBe(standIn);
    expect((standIn as { displayName?: string }).displayName).toBe(name);
    expect(standIn).not.toBe(phoneScreen(name));
  }
});
