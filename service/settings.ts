import type { StandInOptions } from './app';
import { DEFAULT_PASSWORDS, SEED_USERNAMES } from './seed';

type EnvSource = Record<string, string | undefined>;

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export function port(env: EnvSource, fallback: number): number {
  const value = env.PORT ? Number(env.PORT) : fallback;
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  return value;
}

/**
 * The stand-in's settings from the environment (see service/README.md).
 * `appOrigin` is the origin the browser opens the app at: passkeys are bound to it.
 */
export function optionsFromEnv(env: EnvSource, appOrigin: string): StandInOptions {
  const step = env.STANDIN_TASK_STEP_MS ? Number(env.STANDIN_TASK_STEP_MS) : undefined;
  if (step !== undefined && !(step > 0))
    throw new Error('STANDIN_TASK_STEP_MS must be a positive number');
  return {
    passwords: { user: env.STANDIN_USER_PASSWORD, admin: env.STANDIN_ADMIN_PASSWORD },
    webauthn: {
      rpID: env.STANDIN_RP_ID || new URL(appOrigin).hostname,
      origins: [appOrigin, ...list(env.STANDIN_ORIGINS)],
    },
    corsOrigins: list(env.STANDIN_CORS_ORIGINS),
    taskStepMs: step,
    testEndpoints: env.STANDIN_TEST_ENDPOINTS === '1',
  };
}

/** The seeded accounts for the start banner; a password set by a setting is not echoed. */
export function accountLines(env: EnvSource): string[] {
  const shown = (value: string | undefined, fallback: string, name: string) =>
    value ? `(the value of ${name})` : fallback;
  return [
    `  ${SEED_USERNAMES.user} / ${shown(env.STANDIN_USER_PASSWORD, DEFAULT_PASSWORDS.user, 'STANDIN_USER_PASSWORD')}   plain user, plan "pro"`,
    `  ${SEED_USERNAMES.admin} / ${shown(env.STANDIN_ADMIN_PASSWORD, DEFAULT_PASSWORDS.admin, 'STANDIN_ADMIN_PASSWORD')}   administrator`,
  ];
}
