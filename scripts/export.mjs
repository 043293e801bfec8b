// `node scripts/export.mjs web|android [outputDir]`: one Expo export, offline, from a Metro cache of
// its own. Metro keeps its cache under the temp folder, shared by every build on the machine, and a
// cached module keeps the EXPO_PUBLIC_* settings of the build that made it, so no build reuses it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const OFFLINE_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function run(command, args, env = {}, cwd = root) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/** Builds the viewer and converter pages, then exports `platform` into `outputDir`. */
export async function exportApp(platform, outputDir, env = {}) {
  await run('node', [join(root, 'pages', 'build.mjs')], OFFLINE_ENV);
  const cacheRoot = mkdtempSync(join(tmpdir(), 'velunta-build-'));
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
      { ...OFFLINE_ENV, ...env, TMPDIR: cacheRoot },
    );
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [platform = 'web', outputDir = platform === 'web' ? 'dist' : `dist-${platform}`] =
    process.argv.slice(2);
  exportApp(platform, outputDir).catch((err) => {
    console.error(err.message ?? err);
    process.exit(1);
  });
}
