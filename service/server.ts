import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

import { serve } from '@hono/node-server';

import { createApp, type StandIn, type StandInOptions } from './app';

export interface ServerOptions extends StandInOptions {
  port: number;
  host: string;
  /** A built web app to serve beside the API, with every unknown path answered by its index.html. */
  staticDir?: string;
  /** Headers of the web app's HTML pages (its Content-Security-Policy and framing rules). */
  pageHeaders?: Record<string, string>;
  /** One line per API call on the console. */
  log?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  standIn: StandIn;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileResponse(
  path: string,
  method: string,
  pageHeaders: Record<string, string>,
): Promise<Response | undefined> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const headers = {
      'Content-Type': type,
      'Content-Length': String(info.size),
      // Bundles under _expo/static carry a content hash in their names.
      'Cache-Control': path.includes(`${sep}_expo${sep}static${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...(type.startsWith('text/html') ? pageHeaders : {}),
    };
    return new Response(method === 'HEAD' ? null : new Uint8Array(await readFile(path)), {
      headers,
    });
  } catch {
    return undefined;
  }
}

/** Files of the web build; a path that names no file gets index.html, as the router runs in the page. */
export async function serveStatic(
  root: string,
  request: Request,
  pageHeaders: Record<string, string> = {},
): Promise<Response> {
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return new Response('Method not allowed', { status: 405 });
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(request.url).pathname);
  } catch {
    return new Response('Bad request', { status: 400 });
  }
  const base = resolve(root);
  const target = resolve(base, `.${pathname}`);
  if (pathname.includes('\0') || (target !== base && !target.startsWith(base + sep))) {
    return new Response('Not found', { status: 404 });
  }
  const found =
    (await fileResponse(target, request.method, pageHeaders)) ??
    (await fileResponse(resolve(target, 'index.html'), request.method, pageHeaders));
  if (found) return found;
  if (extname(pathname)) return new Response('Not found', { status: 404 });
  return (
    (await fileResponse(resolve(base, 'index.html'), request.method, pageHeaders)) ??
    new Response('Not found', { status: 404 })
  );
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const { port, host, staticDir, pageHeaders, log, ...standInOptions } = options;
  const standIn = createApp(standInOptions);
  const fetch = async (request: Request) => {
    const { pathname } = new URL(request.url);
    // The service's own paths: its operations and the placeholder pictures.
    const ownPath = /^\/(api|placeholder)(\/|$)/.test(pathname);
    if (staticDir && !ownPath) return serveStatic(staticDir, request, pageHeaders);
    const started = Date.now();
    const response = await standIn.app.fetch(request);
    // The path only: queries and bodies never reach the log.
    if (log)
      console.log(
        `[service] ${request.method} ${pathname} ${response.status} ${Date.now() - started}ms`,
      );
    return response;
  };
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch, port, hostname: host }, (info: AddressInfo) => {
      const shownHost =
        host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
      resolvePromise({
        url: `http://${shownHost}:${info.port}`,
        port: info.port,
        standIn,
        close: () =>
          new Promise<void>((done) => {
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
    // Slow or stalled clients cannot hold a request open forever.
    if ('requestTimeout' in server) {
      server.requestTimeout = 120_000;
      server.headersTimeout = 30_000;
    }
    server.once('error', reject);
  });
}
