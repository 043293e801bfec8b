// `npm run service`: the service stand-in alone, e.g. for the app on a phone in the same network
// (HOST=0.0.0.0). Settings: PORT, HOST and the STANDIN_* variables of service/README.md.
import { tsImport } from 'tsx/esm/api';

const { startServer } = await tsImport('../service/server.ts', import.meta.url);
const { accountLines, optionsFromEnv, port } = await tsImport(
  '../service/settings.ts',
  import.meta.url,
);

const host = process.env.HOST || '127.0.0.1';
const listenPort = port(process.env, 8787);
const origin = `http://localhost:${listenPort}`;

// `npm run dev` serves the web app on port 8081; passkeys made there are accepted too.
const env = { STANDIN_ORIGINS: 'http://localhost:8081', ...process.env };
const server = await startServer({
  ...optionsFromEnv(env, origin),
  port: listenPort,
  host,
  log: true,
});
console.log(`Service stand-in listening on ${host}:${server.port} (API under ${server.url}/api)`);
if (host === '127.0.0.1')
  console.log('Only this machine can reach it; set HOST=0.0.0.0 for a phone on the same network.');
console.log('Seeded accounts:');
for (const line of accountLines(process.env)) console.log(line);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
