// What the browser scripts (journeys, benches, the size budget) share: Debian's chromium, never a
// downloaded browser, and a free port on loopback.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

/** CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      "No chromium found: install Debian's package (apt-get update && apt-get install -y chromium) " +
        'or set CHROMIUM_PATH',
    );
  }
}

/** A port on 127.0.0.1 that nothing listens on at the moment. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
