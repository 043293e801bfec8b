/*
 * Runs passkey registration and sign-in as two-step ceremonies, and lets users list, rename and
 * delete their own credentials. A begin route builds the options, parks the challenge through
 * putChallenge and returns its id; the matching finish route redeems that id through
 * takeChallenge, has the WebAuthn library check the browser's answer and then stores a passkey or
 * opens a session. Registration needs a signed-in user, whereas sign-in learns the account from
 * the stored credential.
 */
import { randomUUID } from 'node:crypto';

import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';
import type { Hono } from 'hono';

import { badRequest, CODE, notFound, ok, ServiceError } from '../envelope';
import { type Body, type Ctx, type Env, readObject, requireUser, text } from '../http';
import { newId, type ChallengeRecord, type PasskeyRecord } from '../state';
import { passkey as passkeyView } from '../views';
import { issueSession } from './user';

const CHALLENGE_TTL_MS = 5 * 60 * 1000;
const MAX_CHALLENGES = 500;
const TIMEOUT_MS = 60_000;

const failed = (msg: string) => new ServiceError(400, CODE.PASSKEY_FAILED, msg);

/**
 * Expired challenges are swept here, on each begin call, so abandoned ceremonies give their slots
 * back without a timer. The sweep has to come before the size test, or stale entries would count
 * towards the cap.
 */
function putChallenge(c: Ctx, record: Omit<ChallengeRecord, 'id' | 'expiresAt'>): string {
  const { state, now } = c.var.rt;
  for (const [id, ch] of state.challenges) if (ch.expiresAt <= now()) state.challenges.delete(id);
  // Both kinds share this cap. With 500 live challenges the next begin call gets a 429, and no
  // ceremony already under way is evicted.
  if (state.challenges.size >= MAX_CHALLENGES)
    throw new ServiceError(429, CODE.BAD_REQUEST, 'Too many passkey ceremonies at once');
  const id = randomUUID();
  state.challenges.set(id, { ...record, id, expiresAt: now() + CHALLENGE_TTL_MS });
  return id;
}

/** Each challenge serves one finish call. */
function takeChallenge(c: Ctx, body: Body, kind: ChallengeRecord['kind']): ChallengeRecord {
  const { state, now } = c.var.rt;
  const id = text(body, 'challenge_id', { required: true });
  const record = state.challenges.get(id);
  // The delete comes before the checks, so an id is spent even when its kind is wrong or the
  // verification later fails. A client that fails must start again from the begin route.
  state.challenges.delete(id);
  // A challenge stored at time 0 still works at 299,999 ms and is refused at 300,000. Unknown,
  // expired and wrong-kind ids share one message.
  if (!record || record.kind !== kind || record.expiresAt <= now())
    throw failed('The passkey challenge has expired, please try again');
  return record;
}

/**
 * Checks just the outer shape of the browser's credential. The fields inside response are passed
 * on unchecked, because the library's verify functions parse them; that is why the callers cast
 * them.
 */
function credentialResponse(body: Body): {
  id: string;
  rawId: string;
  type: 'public-key';
  response: Body;
} {
  const id = text(body, 'id', { required: true, max: 1024 });
  const response = body.response;
  if (!response || typeof response !== 'object' || Array.isArray(response))
    throw badRequest('response is required');
  // A client may leave out rawId, in which case id stands in for it.
  return {
    id,
    rawId: text(body, 'rawId', { max: 1024 }) || id,
    type: 'public-key',
    response: response as Body,
  };
}

export function passkeyRoutes(api: Hono<Env>) {
  api.post('/user/passkey/register/begin', async (c) => {
    const user = requireUser(c);
    const { state, settings } = c.var.rt;
    await readObject(c);
    // Listing the user's current credentials as excluded makes an authenticator that already holds
    // one decline to create a second for the same account.
    const existing = [...state.passkeys.values()].filter((p) => p.userId === user.id);
    // The resident key is required because sign-in may start without a user name, and then the
    // authenticator must be able to find the credential by itself.
    const options = await generateRegistrationOptions({
      rpName: settings.rpName,
      rpID: settings.rpID,
      userName: user.username,
      userDisplayName: user.nickname || user.username,
      userID: new TextEncoder().encode(user.id),
      attestationType: 'none',
      timeout: TIMEOUT_MS,
      excludeCredentials: existing.map((p) => ({
        id: p.credentialId,
        transports: p.transports as never,
      })),
      authenticatorSelection: { residentKey: 'required', userVerification: 'preferred' },
    });
    const challengeId = putChallenge(c, {
      kind: 'register',
      challenge: options.challenge,
      userId: user.id,
    });
    return ok(c, undefined, { challenge_id: challengeId, public_key: options });
  });

  api.post('/user/passkey/register/finish', async (c) => {
    const user = requireUser(c);
    const { state, settings, now } = c.var.rt;
    const body = await readObject(c);
    const challenge = takeChallenge(c, body, 'register');
    // The challenge is tied to the account that began the ceremony, so switching accounts between
    // the two steps fails here.
    if (challenge.userId !== user.id)
      throw failed('The passkey challenge belongs to another account');
    const credential = credentialResponse(body);
    const name = text(body, 'name', { max: 64 });
    let result;
    // The library throws on a wrong challenge, origin or RP ID, and may also return verified as
    // false. Both outcomes must end in the same kind of error, hence the catch and the test after
    // it.
    try {
      result = await verifyRegistrationResponse({
        response: {
          ...credential,
          response: credential.response as never,
          clientExtensionResults: {},
        } as RegistrationResponseJSON,
        expectedChallenge: challenge.challenge,
        expectedOrigin: settings.origins,
        expectedRPID: settings.rpID,
        requireUserVerification: false,
      });
    } catch (err) {
      throw failed(`Passkey registration failed: ${(err as Error).message}`);
    }
    if (!result.verified) throw failed('Passkey registration failed');
    const { credential: verified } = result.registrationInfo;
    // The credential id must be unique across all accounts, not just this one: sign-in looks a
    // passkey up by that id alone and takes the first match.
    if ([...state.passkeys.values()].some((p) => p.credentialId === verified.id)) {
      throw new ServiceError(409, CODE.CONFLICT, 'This passkey is already registered');
    }
    // Used for the default name: a user with two passkeys who sends no name gets "Passkey 3".
    const count = [...state.passkeys.values()].filter((p) => p.userId === user.id).length;
    const record: PasskeyRecord = {
      id: newId(state),
      userId: user.id,
      credentialId: verified.id,
      publicKey: verified.publicKey,
      counter: verified.counter,
      transports: verified.transports ?? [],
      name: name || `Passkey ${count + 1}`,
      createdAt: now(),
      lastUsedAt: null,
    };
    state.passkeys.set(record.id, record);
    return ok(c, undefined, { id: record.id, name: record.name });
  });

  api.post('/user/passkey/login/begin', async (c) => {
    const { state, settings } = c.var.rt;
    const body = await readObject(c);
    const username = text(body, 'username', { max: 100 }).toLowerCase();
    const user = username
      ? [...state.users.values()].find((u) => u.username.toLowerCase() === username)
      : undefined;
    // An unknown user name gives the same discoverable ceremony, so names cannot be probed.
    const allow = user ? [...state.passkeys.values()].filter((p) => p.userId === user.id) : [];
    const options = await generateAuthenticationOptions({
      rpID: settings.rpID,
      timeout: TIMEOUT_MS,
      userVerification: 'preferred',
      allowCredentials: allow.map((p) => ({
        id: p.credentialId,
        transports: p.transports as never,
      })),
    });
    // A sign-in challenge is bound to no account; the finish route takes the user from the stored
    // passkey instead.
    const challengeId = putChallenge(c, {
      kind: 'login',
      challenge: options.challenge,
      userId: '',
    });
    return ok(c, undefined, { challenge_id: challengeId, public_key: options });
  });

  api.post('/user/passkey/login/finish', async (c) => {
    const { state, settings, now } = c.var.rt;
    const body = await readObject(c);
    const challenge = takeChallenge(c, body, 'login');
    const credential = credentialResponse(body);
    // A credential that is not stored here is answered with status "unregister" in a normal
    // response, so the client can tell it from a failed signature. The challenge is spent by then.
    const stored = [...state.passkeys.values()].find((p) => p.credentialId === credential.id);
    if (!stored)
      return ok(c, undefined, { msg: 'This passkey is not registered', status: 'unregister' });
    let result;
    try {
      result = await verifyAuthenticationResponse({
        response: {
          ...credential,
          response: credential.response as never,
          clientExtensionResults: {},
        } as AuthenticationResponseJSON,
        expectedChallenge: challenge.challenge,
        expectedOrigin: settings.origins,
        expectedRPID: settings.rpID,
        credential: {
          id: stored.credentialId,
          publicKey: stored.publicKey as never,
          counter: stored.counter,
          transports: stored.transports as never,
        },
        requireUserVerification: false,
      });
    } catch (err) {
      throw failed(`Passkey sign-in failed: ${(err as Error).message}`);
    }
    if (!result.verified) throw failed('Passkey sign-in failed');
    // A passkey whose owner is no longer in state.users gets the same answer as an unknown one.
    const user = state.users.get(stored.userId);
    if (!user)
      return ok(c, undefined, { msg: 'This passkey is not registered', status: 'unregister' });
    // The ban is reported only after the signature has been verified, and before the counter or
    // activity times change.
    if (user.banned) throw new ServiceError(403, CODE.BANNED, 'This account is banned');
    // The next sign-in is checked against this value: the library rejects a counter that has not
    // risen, unless both the stored and the new one are 0. Leaving out this write would weaken
    // that comparison.
    stored.counter = result.authenticationInfo.newCounter;
    stored.lastUsedAt = now();
    user.lastActiveAt = now();
    return ok(c, undefined, { status: 'success', sid: issueSession(state, user, now()) });
  });

  api.get('/user/passkey/list', (c) => {
    const user = requireUser(c);
    const list = [...c.var.rt.state.passkeys.values()]
      .filter((p) => p.userId === user.id)
      .map(passkeyView);
    return ok(c, undefined, { list });
  });

  // Accepts the id as a number or a string, since the map is keyed by strings. Someone else's
  // passkey gives the same error as a missing one, so the caller cannot learn that it exists.
  const ownPasskey = (c: Ctx, body: Body): PasskeyRecord => {
    const user = requireUser(c);
    const id = body.id;
    const found = c.var.rt.state.passkeys.get(
      typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '',
    );
    if (!found || found.userId !== user.id) throw notFound('Passkey');
    return found;
  };

  api.post('/user/passkey/delete', async (c) => {
    // Checked before the body is read, so a signed-out caller gets the sign-in error whatever was
    // sent.
    requireUser(c);
    const found = ownPasskey(c, await readObject(c));
    c.var.rt.state.passkeys.delete(found.id);
    return ok(c);
  });

  api.post('/user/passkey/rename', async (c) => {
    requireUser(c);
    const body = await readObject(c);
    const found = ownPasskey(c, body);
    // Changes the stored record in place, so no write back to the map is needed.
    found.name = text(body, 'name', { required: true, max: 64 });
    return ok(c, undefined, { id: found.id, name: found.name });
  });
}
