// `npm start`: builds the web app against the local service stand-in and serves both from one
// process on http://localhost:PORT (PORT defaults to 8787). Ctrl-C stops it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { freePort } from './browser.mjs';
import { pageHeaders } from './csp.mjs';
import { exportApp } from './export.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Exports the web app to `outputDir` with the service address baked in. */
export async function buildWeb(apiBaseUrl, outputDir = 'dist') {
  await exportApp('web', outputDir, { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });
}

/**
 * A web build in `outputDir` for a stand-in on a free port, for the journeys and benches. The
 * bundle carries the service address, so with `reuse` the last build (and the port it was made
 * for, kept in `portFileName`) serves again.
 */
export async function webBuildOnPort(outputDir, portFileName, reuse) {
  const portFile = join(outputDir, portFileName);
  if (reuse && existsSync(portFile)) return Number(readFileSync(portFile, 'utf8'));
  const port = await freePort();
  await buildWeb(`http://localhost:${port}`, outputDir);
  writeFileSync(portFile, String(port));
  return port;
}

/**
 * The stand-in serving the web build in `outputDir` on loopback, with its test endpoints and the
 * page's headers, as the journeys and benches run it; `options` adds to or overrides its settings.
 */
export async function startTestStandIn(outputDir, port, options = {}) {
  const { tsImport } = await import('tsx/esm/api');
  const { startServer } = await tsImport('../service/server.ts', import.meta.url);
  const baseUrl = `http://localhost:${port}`;
  return startServer({
    port,
    host: '127.0.0.1',
    staticDir: outputDir,
    pageHeaders: await pageHeaders({ serviceUrl: baseUrl }),
    testEndpoints: true,
    webauthn: { rpID: 'localhost', origins: [baseUrl] },
    ...options,
  });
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
    pageHeaders: await pageHeaders({
      serviceUrl: origin,
      imageUrls: [process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL ?? ''],
    }),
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
