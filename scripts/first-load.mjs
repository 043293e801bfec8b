// `npm run measure:first-load`: builds a bare two-tab expo-router app (the packages below, at the
// versions installed here, with the Expo tools offline) and our app the same way, then compares what
// the first route loads (raw and gzip -9) and the time until the first tab bar is tappable (median
// of cold loads in Chromium, the two apps interleaved).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { exportApp, OFFLINE_ENV, run } from './export.mjs';
import { findChromium, measureFirstLoad, serveDir } from './first-load-files.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = 21;

// The bare app's packages: what a two-tab expo-router app on web needs, nothing of ours.
const BARE_PACKAGES = [
  '@expo/metro-runtime',
  'expo',
  'expo-constants',
  'expo-linking',
  'expo-router',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

const BARE_FILES = {
  'app/_layout.js': `import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

export default function RootLayout() {
  return (
    <>
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      </Stack>
      <StatusBar style="auto" />
    </>
  );
}
`,
  'app/(tabs)/_layout.js': `import { Tabs } from 'expo-router/js-tabs';

export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="explore" options={{ title: 'Explore' }} />
    </Tabs>
  );
}
`,
  'app/(tabs)/index.js': `import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home</Text>
    </View>
  );
}
`,
  'app/(tabs)/explore.js': `import { Text, View } from 'react-native';

export default function Explore() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Explore</Text>
    </View>
  );
}
`,
  // Our node_modules sits one folder up; Metro has to watch it to resolve there.
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(__dirname, '..', '..', 'node_modules')];
module.exports = config;
`,
};

function installedVersion(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/** Exports the bare app for web into `outputDir`, from a project made under .first-load/. */
export async function exportBareApp(outputDir) {
  const work = join(root, '.first-load');
  mkdirSync(work, { recursive: true });
  const project = mkdtempSync(join(work, 'bare-'));
  const cacheRoot = mkdtempSync(join(tmpdir(), 'velunta-bare-build-'));
  try {
    const ours = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
    const dependencies = Object.fromEntries(BARE_PACKAGES.map((n) => [n, installedVersion(n)]));
    writeFileSync(
      join(project, 'package.json'),
      JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry', dependencies }),
    );
    // The same web settings as ours: one page, and routes split off only where ours are.
    writeFileSync(
      join(project, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'bare',
          slug: 'bare',
          scheme: 'bare',
          userInterfaceStyle: 'automatic',
          web: { bundler: 'metro', output: ours.web.output },
          plugins: ours.plugins.filter((p) => (Array.isArray(p) ? p[0] : p) === 'expo-router'),
        },
      }),
    );
    for (const [name, text] of Object.entries(BARE_FILES)) {
      mkdirSync(dirname(join(project, name)), { recursive: true });
      writeFileSync(join(project, name), text);
    }
    await run(
      'node',
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
        '--clear',
      ],
      { ...OFFLINE_ENV, TMPDIR: cacheRoot },
      project,
    );
  } finally {
    rmSync(project, { recursive: true, force: true });
    rmSync(cacheRoot, { recursive: true, force: true });
  }
}

/**
 * Milliseconds from navigation start until a click on the second tab is handled (it becomes the
 * selected tab), in a fresh context: no cache, nothing stored.
 */
async function tappableMs(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const tabs = document.querySelectorAll('[role=tab]');
        if (tabs.length > 1 && tabs[1].getAttribute('aria-selected') === 'true') {
          window.__tabHandledAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('[role=tab]').nth(1).click({ timeout: 30_000 });
    await page.waitForFunction(() => window.__tabHandledAt !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__tabHandledAt);
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a, b) => (a / b).toFixed(2);

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'velunta-first-load-'));
  const bareDir = join(out, 'bare');
  const oursDir = join(out, 'ours');
  try {
    await exportBareApp(bareDir);
    await exportApp('web', oursDir);

    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      const bare = await measureFirstLoad(bareDir, browser);
      const ours = await measureFirstLoad(oursDir, browser);
      for (const [label, m] of [
        ['bare', bare],
        ['ours', ours],
      ]) {
        for (const f of m.files) console.log(`${label}  ${f.name}: ${f.raw} raw, ${f.gzip} gzip`);
      }

      const bareSite = await serveDir(bareDir);
      const oursSite = await serveDir(oursDir);
      const times = { bare: [], ours: [] };
      try {
        // One warm-up load each, not counted, then the two apps in turn, the order flipped each round.
        await tappableMs(browser, bareSite.url);
        await tappableMs(browser, oursSite.url);
        for (let i = 0; i < LOADS; i++) {
          const order = i % 2 ? ['ours', 'bare'] : ['bare', 'ours'];
          for (const name of order) {
            times[name].push(
              await tappableMs(browser, (name === 'bare' ? bareSite : oursSite).url),
            );
          }
        }
      } finally {
        await bareSite.close();
        await oursSite.close();
      }
      const bareMs = median(times.bare);
      const oursMs = median(times.ours);

      console.log('');
      console.log(
        `first load, bare: ${bare.raw} bytes raw, ${bare.gzip} gzip -9 (${kb(bare.gzip)})`,
      );
      console.log(
        `first load, ours: ${ours.raw} bytes raw, ${ours.gzip} gzip -9 (${kb(ours.gzip)})`,
      );
      console.log(
        `first load ratio: ${ratio(ours.raw, bare.raw)} raw, ${ratio(ours.gzip, bare.gzip)} gzip (goal ≤ 1.20 gzip)`,
      );
      console.log(
        `first tab tappable, median of ${LOADS} cold loads: bare ${bareMs.toFixed(0)} ms, ours ${oursMs.toFixed(0)} ms, ratio ${ratio(oursMs, bareMs)} (goal ≤ 1.20)`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err.message ?? err);
    process.exit(1);
  });
}
