// `npm start`: builds the web app against the local service stand-in and serves both from one
// process on http://localhost:PORT (PORT defaults to 8787). Ctrl-C stops it.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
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

/** Exports the web app to `outputDir` with the service address baked in. */
export async function buildWeb(apiBaseUrl, outputDir = 'dist') {
  const offline = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  if (existsSync(join(root, 'pages', 'build.mjs'))) {
    await run('npm', ['run', 'build:pages'], offline);
  }
  // Metro keeps its cache under the temp folder, shared by every build on the machine, and a
  // cached module keeps the settings of the build that made it: each build gets a folder of its own.
  const cacheRoot = mkdtempSync(join(tmpdir(), 'velunta-build-'));
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      { ...offline, TMPDIR: cacheRoot, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    );
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
}

async function main() {
  const { tsImport } = await import('tsx/esm/api');
  const { startServer } = await tsImport('../service/server.ts', import.meta.url);
  const { accountLines, optionsFromEnv, port } = await tsImport(
    '../service/settings.ts',
    import.meta.url,
  );

  const listenPort = port(process.env, 8787);
  const origin = `http://localhost:${listenPort}`;
  await buildWeb(origin);
  const server = await startServer({
    ...optionsFromEnv(process.env, origin),
    port: listenPort,
    host: '127.0.0.1',
    staticDir: join(root, 'dist'),
    log: process.env.STANDIN_LOG === '1',
  });
  console.log(`\nVelunta is running: open ${origin}`);
  console.log('Seeded accounts:');
  for (const line of accountLines(process.env)) console.log(line);
  console.log('Press Ctrl-C to stop.');

  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err.message ?? err);
    process.exit(1);
  });
}
