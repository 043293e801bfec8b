// The passkey ceremonies, loaded when one starts (see passkeyCeremonies.ts).
import {
  passkeyLoginBegin,
  passkeyLoginFinish,
  passkeyRegisterBegin,
  passkeyRegisterFinish,
} from '@/api/passkey';
import type { LoginSession, PasskeyAssertion, PasskeyAttestation } from '@/api/types';
import {
  authenticator,
  PASSKEY_UNREGISTER,
  type JsonRecord,
  type PasskeyAuthenticator,
  type PasskeyCreateRequest,
  type PasskeyCredential,
  type PasskeyGetRequest,
  type PasskeyUnregisteredError,
  type RegisteredPasskey,
} from '@/session/passkeySupport';
import { StorageService } from '@/session/storage';
import '@/session/clientSetup';

// Those who import the ceremonies find the synchronous part here too.
export {
  isPasskeySupported,
  isPasskeyUnregisteredError,
  PASSKEY_UNREGISTER,
  type PasskeyCreateRequest,
  type PasskeyCredential,
  type PasskeyGetRequest,
  type PasskeyUnregisteredError,
  type RegisteredPasskey,
} from '@/session/passkeySupport';

/**
 * Both operations made mandatory, so the ceremonies can call `create` and `get` without testing
 * for them again.
 */
type ReadyAuthenticator = Required<Pick<PasskeyAuthenticator, 'create' | 'get'>>;

/**
 * Narrows the shared `authenticator` to one that can run both ceremonies. Both operations are
 * required whichever ceremony asks, so a sign-in also stops here when only `create` is missing.
 * The callers run this before their begin call, so a device without a usable module fails before a
 * challenge is requested.
 */
function libOrThrow(): ReadyAuthenticator {
  if (!authenticator) {
    throw new Error(
      'The passkey module is not installed: generate the native part of the app (expo prebuild) and rebuild it first.',
    );
  }
  if (typeof authenticator.create !== 'function') {
    throw new Error('The passkey module offers no "create" operation.');
  }
  if (typeof authenticator.get !== 'function') {
    throw new Error('The passkey module offers no "get" operation.');
  }
  return authenticator as ReadyAuthenticator;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Encodes three bytes at a time as four characters of six bits each, padded with "=". For example,
 * bytes 251 and 255 form the triple 0xFBFF00, whose sextets 62, 63 and 60 give "+/8=";
 * `normalizeToBase64Url` then turns that into "-_8".
 */
function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    // Bytes past the end count as 0 to fill the triple. Padding is decided by position and not by
    // value, so a real zero byte still comes out as "A".
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64_ALPHABET[(triple >> 18) & 63];
    out += BASE64_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return out;
}

/**
 * Brings the binary forms to one type. Anything unrecognised becomes an empty array, which later
 * encodes as empty text instead of throwing.
 */
function toBytes(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) {
    // The offset and length matter: a view may cover only part of a larger buffer, and wrapping
    // `value.buffer` alone would encode the bytes around it too.
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  // The mask keeps each number within a byte, so a signed -1 becomes 255, and an entry that is not
  // a number becomes 0.
  if (Array.isArray(value)) return Uint8Array.from(value, (n) => Number(n) & 0xff);
  return new Uint8Array(0);
}

/**
 * Buffers and typed arrays pass this test too, which is why `normalizeToBase64Url` rules them out
 * before it looks for record fields.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any form of a byte value (base64url text, `{ base64 }` / `{ data }` record, bytes) as base64url text. */
export function normalizeToBase64Url(value: unknown): string {
  if (value === undefined || value === null) return '';
  // Text is returned as it came, with no check or conversion; only bytes are encoded below.
  if (typeof value === 'string') return value;
  if (isRecord(value) && !(value instanceof ArrayBuffer) && !ArrayBuffer.isView(value)) {
    // `base64` wins over `data`, and an empty one falls through: { base64: '', data: 'AQ' } gives
    // "AQ".
    if (typeof value.base64 === 'string' && value.base64) return value.base64;
    if (typeof value.data === 'string' && value.data) return value.data;
    // A serialised buffer such as { type: 'Buffer', data: [..] } carries its bytes in `data`.
    if (value.data !== undefined && value.data !== null) return normalizeToBase64Url(value.data);
  }
  return toBase64(toBytes(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Unlike `normalizeToBase64Url`, which gives empty text for an absent value, this gives undefined,
 * so that `withoutAbsent` can drop the field from the finish body.
 */
function readBufferBase64(credential: PasskeyCredential, field: string): string | undefined {
  const response = credential.response;
  if (!isRecord(response)) return undefined;
  const value = response[field];
  if (value === undefined || value === null) return undefined;
  return normalizeToBase64Url(value);
}

/**
 * Never throws on a malformed answer: a missing id reads as empty text, which the callers turn
 * into an error carrying `msg`. Options wrapped once more under `publicKey` are unwrapped one
 * level.
 */
function readChallenge(answer: unknown): { challengeId: string; options: JsonRecord; msg: string } {
  const record = isRecord(answer) ? answer : {};
  const challengeId = typeof record.challenge_id === 'string' ? record.challenge_id : '';
  let options: JsonRecord = isRecord(record.public_key) ? record.public_key : {};
  if (isRecord(options.publicKey)) options = options.publicKey;
  const msg = typeof record.msg === 'string' ? record.msg : '';
  return { challengeId, options, msg };
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function credentialType(entry: JsonRecord): string {
  return typeof entry.type === 'string' && entry.type ? entry.type : 'public-key';
}

/**
 * Accepts either spelling of the relying party id and leaves the key out when there is none. The
 * defaults replace only null or undefined, so a timeout of 0 is passed on; 60000 is in
 * milliseconds, one minute.
 */
function buildGetRequest(options: JsonRecord): PasskeyGetRequest {
  const rpId = options.rpId ?? options.rp_id;
  return {
    ...(rpId !== undefined && rpId !== null ? { rpId: rpId as string } : {}),
    challenge: normalizeToBase64Url(options.challenge),
    userVerification: (options.userVerification ?? 'preferred') as string,
    timeout: (options.timeout ?? 60000) as number,
    allowCredentials: listOf(options.allowCredentials).map((item) => {
      const entry = isRecord(item) ? item : {};
      return {
        id: normalizeToBase64Url(entry.id),
        type: credentialType(entry),
        ...(entry.transports !== undefined ? { transports: entry.transports } : {}),
      };
    }),
  };
}

/**
 * Copies only the listed fields, so anything else in the options does not reach the authenticator.
 * The `pubKeyCredParams` order is kept, because WebAuthn reads it as the order of preference.
 */
function buildCreateRequest(options: JsonRecord): PasskeyCreateRequest {
  const user = isRecord(options.user) ? options.user : undefined;
  return {
    ...(options.rp !== undefined ? { rp: options.rp } : {}),
    ...(user
      ? {
          user: {
            id: normalizeToBase64Url(user.id),
            name: user.name,
            displayName: user.displayName,
          },
        }
      : {}),
    challenge: normalizeToBase64Url(options.challenge),
    pubKeyCredParams: listOf(options.pubKeyCredParams).map((item) => {
      const entry = isRecord(item) ? item : {};
      return { type: entry.type, alg: entry.alg };
    }),
    timeout: (options.timeout ?? 60000) as number,
    attestation: (options.attestation ?? 'none') as string,
    ...(options.authenticatorSelection !== undefined
      ? { authenticatorSelection: options.authenticatorSelection }
      : {}),
    excludeCredentials: listOf(options.excludeCredentials).map((item) => {
      const entry = isRecord(item) ? item : {};
      return { id: normalizeToBase64Url(entry.id), type: credentialType(entry) };
    }),
  };
}

/**
 * Drops undefined fields only, at the top level; null and empty text stay.
 */
function withoutAbsent<T extends JsonRecord>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function credentialOrThrow(credential: PasskeyCredential | null | undefined): PasskeyCredential {
  if (!isRecord(credential)) throw new Error('The passkey authenticator returned no credential.');
  return credential;
}

/** The leading fields of both finish bodies, in their wire order. */
function credentialHead(
  challengeId: string,
  credential: PasskeyCredential,
): Pick<PasskeyAssertion, 'challenge_id' | 'id' | 'rawId' | 'type'> {
  return {
    challenge_id: challengeId,
    id: normalizeToBase64Url(credential.id),
    rawId: normalizeToBase64Url(credential.rawId),
    type: credential.type as string,
  };
}

function extensionResults(credential: PasskeyCredential): JsonRecord {
  return isRecord(credential.clientExtensionResults) ? credential.clientExtensionResults : {};
}

/** Signs in with a passkey and stores the new session, which holds the token alone. */
export async function loginWithPasskey(): Promise<LoginSession> {
  const lib = libOrThrow();
  const begin = readChallenge(await passkeyLoginBegin(''));
  if (!begin.challengeId) throw new Error(begin.msg || '无法签发 challenge');

  const credential = credentialOrThrow(await lib.get(buildGetRequest(begin.options)));
  const assertion: PasskeyAssertion = {
    ...credentialHead(begin.challengeId, credential),
    response: withoutAbsent({
      clientDataJSON: readBufferBase64(credential, 'clientDataJSON'),
      authenticatorData: readBufferBase64(credential, 'authenticatorData'),
      signature: readBufferBase64(credential, 'signature'),
      userHandle: readBufferBase64(credential, 'userHandle'),
    }),
    clientExtensionResults: extensionResults(credential),
  };

  // Held as unknown so that every field is checked at run time before use.
  const finish: unknown = await passkeyLoginFinish(assertion);
  const answer = isRecord(finish) ? finish : {};
  const msg = typeof answer.msg === 'string' ? answer.msg : '';
  // Tested before the general failure below, which would otherwise hide this case. Adding the
  // fields to a real Error matters, since `isPasskeyUnregisteredError` checks both the instance
  // and the code.
  if (answer.status === 'unregister') {
    throw Object.assign(new Error('该通行密钥未注册'), {
      code: PASSKEY_UNREGISTER,
      challengeId: begin.challengeId,
    }) as PasskeyUnregisteredError;
  }
  const sid = typeof answer.sid === 'string' ? answer.sid : '';
  // Success needs both the status and a non-empty sid; until then nothing has been stored.
  if (answer.status !== 'success' || !sid) throw new Error(msg || '通行密钥登录失败');

  const session: LoginSession = { token: sid };
  // Awaited before returning, because `useAuth` fetches the current user straight afterwards and
  // the client reads its token from this store.
  await StorageService.saveLoginSession(session);
  return session;
}

/** Registers a new passkey for the signed-in user under `name`. */
export async function registerPasskey(name: string): Promise<RegisteredPasskey> {
  const lib = libOrThrow();
  const begin = readChallenge(await passkeyRegisterBegin(name));
  if (!begin.challengeId) throw new Error(begin.msg || '无法签发注册 challenge');

  const credential = credentialOrThrow(await lib.create(buildCreateRequest(begin.options)));
  // Taken as it is, not through `readBufferBase64`, because transports are a list of names and not
  // bytes.
  const transports = isRecord(credential.response) ? credential.response.transports : undefined;
  const attestation: PasskeyAttestation = {
    ...credentialHead(begin.challengeId, credential),
    response: withoutAbsent({
      clientDataJSON: readBufferBase64(credential, 'clientDataJSON'),
      attestationObject: readBufferBase64(credential, 'attestationObject'),
      transports: transports as string[] | undefined,
    }),
    clientExtensionResults: extensionResults(credential),
  };

  const finish: unknown = await passkeyRegisterFinish(attestation, name);
  const answer = isRecord(finish) ? finish : {};
  // An answer without an id yields 0, and one without a text name yields the name that was asked
  // for.
  return {
    id: (answer.id ?? 0) as string | number,
    name: typeof answer.name === 'string' ? answer.name : name,
  };
}
