// What the app knows of passkeys at once: whether the device has an authenticator, and the
// error of an unknown passkey. The ceremonies (passkey.ts) load when one starts.
import type {
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
} from '@simplewebauthn/browser';
import { NativeModules, Platform } from 'react-native';

/** The `code` of the error thrown when the service does not know the passkey used to sign in. */
export const PASSKEY_UNREGISTER = 'PASSKEY_UNREGISTER';

/** Thrown by `loginWithPasskey` when the service does not know the passkey. */
export interface PasskeyUnregisteredError extends Error {
  code: typeof PASSKEY_UNREGISTER;
  challengeId: string;
}

export function isPasskeyUnregisteredError(error: unknown): error is PasskeyUnregisteredError {
  return error instanceof Error && (error as { code?: unknown }).code === PASSKEY_UNREGISTER;
}

export interface RegisteredPasskey {
  id: string | number;
  name: string;
}

export type JsonRecord = Record<string, unknown>;

/** What the ceremonies hand to the authenticator's `get`. */
export interface PasskeyGetRequest {
  rpId?: string;
  challenge: string;
  userVerification: string;
  timeout: number;
  allowCredentials: { id: string; type: string; transports?: unknown }[];
}

/** What the ceremonies hand to the authenticator's `create`. */
export interface PasskeyCreateRequest {
  rp?: unknown;
  user?: { id: string; name?: unknown; displayName?: unknown };
  challenge: string;
  pubKeyCredParams: { type: unknown; alg: unknown }[];
  timeout: number;
  attestation: string;
  authenticatorSelection?: unknown;
  excludeCredentials: { id: string; type: string }[];
}

/** A credential as the authenticator gives it back; byte values may come in several forms. */
export interface PasskeyCredential {
  id?: unknown;
  rawId?: unknown;
  type?: unknown;
  response?: JsonRecord;
  clientExtensionResults?: JsonRecord;
}

export interface PasskeyAuthenticator {
  isSupported?: () => unknown;
  create?: (request: PasskeyCreateRequest) => Promise<PasskeyCredential>;
  get?: (request: PasskeyGetRequest) => Promise<PasskeyCredential>;
}

type WebAuthnLibrary = typeof import('@simplewebauthn/browser');

// Its own chunk on web, fetched at the first ceremony; the phone builds (and tests) carry it inline.
function loadWebAuthn(): Promise<WebAuthnLibrary> {
  return process.env.EXPO_OS === 'web'
    ? import('@simplewebauthn/browser')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('@simplewebauthn/browser') as WebAuthnLibrary);
}

// The browser's WebAuthn, through SimpleWebAuthn, which takes the JSON form of the options. The
// library loads when a ceremony starts, so that the first load of the web app does not carry it;
// the support test is the one SimpleWebAuthn's browserSupportsWebAuthn makes.
const browserAuthenticator: PasskeyAuthenticator = {
  isSupported: () =>
    globalThis.PublicKeyCredential !== undefined &&
    typeof globalThis.PublicKeyCredential === 'function',
  create: async (request) => {
    const { startRegistration } = await loadWebAuthn();
    return (await startRegistration({
      optionsJSON: request as unknown as PublicKeyCredentialCreationOptionsJSON,
    })) as unknown as PasskeyCredential;
  },
  get: async (request) => {
    const { startAuthentication } = await loadWebAuthn();
    return (await startAuthentication({
      optionsJSON: request as unknown as PublicKeyCredentialRequestOptionsJSON,
    })) as unknown as PasskeyCredential;
  },
};

function loadAuthenticator(): PasskeyAuthenticator | null {
  if (Platform.OS === 'web') return browserAuthenticator;
  // Without the generated native project (Expo Go, say) the JS package loads but
  // every call would throw; count that as no authenticator at all.
  if (!NativeModules.Passkey) return null;
  let lib: { Passkey?: PasskeyAuthenticator } | undefined;
  // The phone's support test is synchronous, so the native package loads with this module there;
  // the web build drops this branch and never carries it.
  if (process.env.EXPO_OS !== 'web') {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      lib = require('react-native-passkey') as { Passkey?: PasskeyAuthenticator };
    } catch {
      return null;
    }
  }
  return lib?.Passkey ?? null;
}

// Settled once per process.
export const authenticator = loadAuthenticator();

export function isPasskeySupported(): boolean {
  if (!authenticator) return false;
  if (typeof authenticator.isSupported !== 'function') {
    return typeof authenticator.create === 'function' && typeof authenticator.get === 'function';
  }
  try {
    return Boolean(authenticator.isSupported());
  } catch {
    return false;
  }
}
