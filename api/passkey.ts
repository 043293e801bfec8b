/*
 * Runs the passkey calls: sign-in and registration, each in two steps, and the listing, deleting
 * and renaming of stored passkeys. A begin call brings a challenge; the caller has it answered by
 * the authenticator and hands the result to the matching finish call, with the challenge's id in
 * it. Nothing is kept here between the two steps, so the caller carries that id.
 */
import { request, requestPage } from './client';
import type {
  ApiEnvelope,
  PasskeyAssertion,
  PasskeyAttestation,
  Passkey,
  PasskeyChallenge,
  PasskeyListAnswer,
  PasskeyLoginAnswer,
  PasskeyRegisterAnswer,
  PasskeyRenameAnswer,
} from './types';

// Passkey answers carry their fields at the envelope's top level, not under `data`.

export function passkeyLoginBegin(username?: string): Promise<PasskeyChallenge> {
  // A missing username still travels, as "", so the body has the same shape either way.
  return request('/user/passkey/login/begin', {
    method: 'POST',
    body: { username: username ?? '' },
    skipAuth: true,
  });
}

export function passkeyLoginFinish(assertion: PasskeyAssertion): Promise<PasskeyLoginAnswer> {
  return request('/user/passkey/login/finish', {
    method: 'POST',
    body: assertion,
    skipAuth: true,
  });
}

export function passkeyRegisterBegin(name?: string): Promise<PasskeyChallenge> {
  return request('/user/passkey/register/begin', { method: 'POST', body: { name: name ?? '' } });
}

export function passkeyRegisterFinish(
  attestation: PasskeyAttestation,
  name?: string,
): Promise<PasskeyRegisterAnswer> {
  // The name is spread in last, so it closes the body and would win over a `name` inside the
  // attestation.
  return request('/user/passkey/register/finish', {
    method: 'POST',
    body: { ...attestation, name: name ?? '' },
  });
}

export function passkeyList(): Promise<PasskeyListAnswer> {
  return requestPage<Passkey>('/user/passkey/list');
}

export function passkeyDelete(id: string | number): Promise<ApiEnvelope> {
  return request('/user/passkey/delete', { method: 'POST', body: { id } });
}

export function passkeyRename(id: string | number, name: string): Promise<PasskeyRenameAnswer> {
  return request('/user/passkey/rename', { method: 'POST', body: { id, name } });
}
