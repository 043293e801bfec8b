import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import { CODE, failure, ServiceError } from './envelope';
import { type Env, identify, type ResolvedSettings, type Runtime } from './http';
import { adminRoutes } from './routes/admin';
import { bookshelfRoutes } from './routes/bookshelves';
import { communityRoutes } from './routes/community';
import { documentRoutes } from './routes/documents';
import { fileRoutes } from './routes/files';
import { passkeyRoutes } from './routes/passkeys';
import { placeholderRoutes } from './routes/placeholder';
import { printingRoutes } from './routes/printing';
import { testingRoutes } from './routes/testing';
import { userRoutes } from './routes/user';
import { visitRoutes } from './routes/visits';
import { DEFAULT_PASSWORDS, seedState } from './seed';
import type { State } from './state';

export interface StandInOptions {
  /** The clock, in milliseconds; print jobs and scheduled runs advance with it. */
  now?: () => number;
  /** Time each print job spends in each state (default 1500 ms). */
  taskStepMs?: number;
  /** Passwords of the seeded accounts. */
  passwords?: { user?: string; admin?: string };
  /** Relying party of the passkey ceremonies; `origins` are the origins allowed to run them. */
  webauthn?: { rpID?: string; rpName?: string; origins?: string[] };
  /** Browser origins beside loopback ones that may call the service. */
  corsOrigins?: string[];
  /** Mounts /api/__test/... (captcha answers, sessions, reset). Never on for a shared service. */
  testEndpoints?: boolean;
  /** Largest accepted upload body (default 50 MiB). */
  maxUploadBytes?: number;
}

export interface StandIn {
  app: Hono<Env>;
  state: State;
  settings: ResolvedSettings;
  /** Puts the seeded state back, in place, so holders of `state` see it. */
  reset(): void;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export function createApp(options: StandInOptions = {}): StandIn {
  // Looked up on each call, so a test clock installed later (jest fake timers) is followed.
  const now = options.now ?? (() => Date.now());
  const settings: ResolvedSettings = {
    taskStepMs: options.taskStepMs ?? 1500,
    maxUploadBytes: options.maxUploadBytes ?? 50 * 1024 * 1024,
    rpID: options.webauthn?.rpID ?? 'localhost',
    rpName: options.webauthn?.rpName ?? 'Velunta',
    origins: options.webauthn?.origins ?? ['http://localhost:8787', 'http://localhost:8081'],
    testEndpoints: options.testEndpoints ?? false,
    passwords: {
      user: options.passwords?.user || DEFAULT_PASSWORDS.user,
      admin: options.passwords?.admin || DEFAULT_PASSWORDS.admin,
    },
  };
  const seed = () => seedState({ now: now(), passwords: settings.passwords });
  const state = seed();
  const reset = () => {
    Object.assign(state, seed());
  };
  const runtime: Runtime = { state, now, settings };
  const allowedOrigins = new Set(options.corsOrigins ?? []);

  const app = new Hono<Env>();
  app.use(
    '*',
    cors({
      origin: (o) => (LOOPBACK_ORIGIN.test(o) || allowedOrigins.has(o) ? o : null),
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['ETag'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    c.set('rt', runtime);
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });
  app.use('*', identify);

  const api = new Hono<Env>();
  userRoutes(api);
  passkeyRoutes(api);
  documentRoutes(api);
  printingRoutes(api);
  communityRoutes(api);
  bookshelfRoutes(api);
  adminRoutes(api);
  visitRoutes(api);
  fileRoutes(api);
  if (settings.testEndpoints) testingRoutes(api, reset);
  app.route('/api', api);
  // Covers and sample pictures (the app's placeholder-image setting points here).
  app.route('/placeholder', placeholderRoutes());

  app.notFound((c) =>
    failure(
      c,
      new ServiceError(
        404,
        CODE.NOT_FOUND,
        `No such operation: ${c.req.method} ${new URL(c.req.url).pathname}`,
      ),
    ),
  );
  app.onError((err, c) => {
    if (err instanceof ServiceError) return failure(c, err);
    if (err instanceof HTTPException)
      return failure(
        c,
        new ServiceError(err.status, CODE.BAD_REQUEST, err.message || 'Bad request'),
      );
    console.error('[service] unexpected error', c.req.method, new URL(c.req.url).pathname, err);
    return failure(c, new ServiceError(500, CODE.INTERNAL, 'Internal error'));
  });

  return { app, state, settings, reset };
}
