/*
 * Handles sign-up, password sign-in and sign-out, profile and avatar edits, public profiles and
 * follows. Login and registration both pass a captcha check and end in signedIn, which opens a
 * session and returns its token with the user's details. Sessions are stored under
 * tokenKey(token), so code that removes one must derive the same key. Follows are kept as strings
 * of the form "follower>followed" in one set, which the follow routes write and the profile route
 * reads.
 */
import type { Hono } from 'hono';

import { checkCaptcha, issueCaptcha } from '../captcha';
import { badRequest, CODE, notFound, ok, ServiceError } from '../envelope';
import { type Ctx, type Env, origin, readBytes, readObject, requireUser, text } from '../http';
import { parseMultipart } from '../multipart';
import { hashPassword, newToken, tokenKey, verifyPassword } from '../passwords';
import { newId, type State, type UserRecord } from '../state';
import { baseInfo, userInfo } from '../views';
import { isImage, storeImage } from './files';

/**
 * Allows no "@", so a name registered here cannot equal another account's e-mail address;
 * findLogin compares a login with both.
 */
const USERNAME = /^[A-Za-z0-9]{3,100}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const AVATAR_LIMIT = 5 * 1024 * 1024;
const MAX_BATCH_IDS = 100;

/**
 * The session record does not hold the token, so the caller must pass on the returned value.
 * Nothing here looks at user.banned; the sign-in routes test it before they call this.
 */
export function issueSession(state: State, user: UserRecord, now: number): string {
  const token = newToken();
  state.sessions.set(tokenKey(token), { userId: user.id, createdAt: now });
  return token;
}

/**
 * Without keepToken, keep is undefined and equals no key, so all of the user's sessions end.
 * Deleting from a Map while iterating over it is well defined in JavaScript.
 */
export function endSessions(state: State, userId: string, keepToken?: string) {
  const keep = keepToken ? tokenKey(keepToken) : undefined;
  for (const [key, session] of state.sessions) {
    if (session.userId === userId && key !== keep) state.sessions.delete(key);
  }
}

/**
 * One lookup covers names and e-mail addresses, ignoring case. Registration uses it too, so "Anna"
 * and "anna" cannot both be taken.
 */
function findLogin(state: State, login: string): UserRecord | undefined {
  const wanted = login.toLowerCase();
  for (const user of state.users.values()) {
    if (user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted) return user;
  }
  return undefined;
}

/**
 * For new passwords only. Spaces at either end are kept as part of the password; login reads its
 * field untrimmed as well, since otherwise such a password would never match its hash.
 */
function password(body: Record<string, unknown>, field: string): string {
  const value = text(body, field, { required: true, trim: false, max: 128 });
  if (value.length < 6) throw badRequest(`${field} must be at least 6 characters`);
  return value;
}

const signedIn = (c: Ctx, user: UserRecord) => {
  const { state, now } = c.var.rt;
  user.lastActiveAt = now();
  return ok(c, { token: issueSession(state, user, now()), user: userInfo(user, origin(c)) });
};

export function userRoutes(api: Hono<Env>) {
  api.get('/user/captcha', (c) => ok(c, issueCaptcha(c.var.rt.state, c.var.rt.now())));

  api.post('/user/login', async (c) => {
    const { state, now } = c.var.rt;
    const body = await readObject(c);
    const login = text(body, 'user', { required: true, max: 100 });
    const pass = text(body, 'password', { required: true, trim: false, max: 128 });
    if (body.captcha_id === undefined)
      throw new ServiceError(400, CODE.WRONG_CAPTCHA, 'Please enter the captcha');
    // Runs before the account lookup, so a wrong captcha answer ends the request before any
    // password is compared.
    checkCaptcha(state, now(), body.captcha_id, body.captcha_answer);
    const user = findLogin(state, login);
    // An unknown user and a wrong password share one error, so the reply does not say which part
    // was wrong.
    if (!user || !verifyPassword(pass, user.passwordHash)) {
      throw new ServiceError(400, CODE.WRONG_CREDENTIALS, 'Wrong user name or password');
    }
    // Comes after the password check, so only someone who knows the password learns of the ban.
    if (user.banned) throw new ServiceError(403, CODE.BANNED, 'This account is banned');
    return signedIn(c, user);
  });

  api.post('/user/register', async (c) => {
    const { state, now } = c.var.rt;
    const body = await readObject(c);
    const username = text(body, 'user', { required: true });
    const email = text(body, 'email', { required: true, max: 100 });
    const pass = password(body, 'password');
    // A wrong answer stops here, before the conflict check below could tell whether a name is
    // taken.
    checkCaptcha(state, now(), body.captcha_id, body.captcha_answer);
    if (!USERNAME.test(username))
      throw badRequest('The user name must be 3 to 100 letters or digits');
    if (!EMAIL.test(email)) throw badRequest('Please enter a valid e-mail address');
    // No await lies between this check and state.users.set, so two sign-ups running at once cannot
    // both claim a name. Adding one in between would open that gap.
    if (findLogin(state, username) || findLogin(state, email)) {
      throw new ServiceError(
        409,
        CODE.CONFLICT,
        'This user name or e-mail address is already registered',
      );
    }
    const user: UserRecord = {
      id: newId(state),
      username,
      nickname: username,
      email,
      avatarFileId: '',
      role: 'user',
      memberTier: 'none',
      memberExpiresAt: null,
      coin: 50,
      bio: '',
      website: '',
      passwordHash: hashPassword(pass),
      banned: false,
      createdAt: now(),
      lastActiveAt: now(),
      quotaDay: '',
      quotaUsed: 0,
    };
    state.users.set(user.id, user);
    return signedIn(c, user);
  });

  api.post('/user/logout', (c) => {
    requireUser(c);
    // requireUser has already passed, so the request carries a token and the assertion holds.
    c.var.rt.state.sessions.delete(tokenKey(c.var.token!));
    return ok(c);
  });

  api.post('/user/me', (c) => ok(c, userInfo(requireUser(c), origin(c))));

  api.post('/user/update_profile', async (c) => {
    const user = requireUser(c);
    const body = await readObject(c);
    // A field left out keeps its value; one of the wrong type is refused by `text`.
    const given = (field: string) => body[field] !== undefined && body[field] !== null;
    // All three fields are read and checked before any is written, so a bad website leaves the
    // nickname and bio as they were.
    const nickname = text(body, 'nickname', { max: 64 });
    const bio = text(body, 'bio', { max: 500 });
    const website = text(body, 'website', { max: 256 });
    if (website && !/^https?:\/\/[^\s/]+\.[^\s]*$/i.test(website)) {
      throw badRequest('The website must be an http:// or https:// address');
    }
    // An empty nickname falls back to the user name, whereas an empty bio or website clears the
    // stored value.
    if (given('nickname')) user.nickname = nickname || user.username;
    if (given('bio')) user.bio = bio;
    if (given('website')) user.website = website;
    return ok(c, userInfo(user, origin(c)));
  });

  api.post('/user/change_password', async (c) => {
    const user = requireUser(c);
    const body = await readObject(c);
    const oldPassword = text(body, 'old_password', { required: true, trim: false, max: 128 });
    const newPassword = password(body, 'new_password');
    if (!verifyPassword(oldPassword, user.passwordHash)) {
      throw new ServiceError(400, CODE.WRONG_OLD_PASSWORD, 'The current password is wrong');
    }
    user.passwordHash = hashPassword(newPassword);
    // Other devices sign in again with the new password; this one stays signed in.
    endSessions(c.var.rt.state, user.id, c.var.token);
    return ok(c);
  });

  api.post('/user/avatar', async (c) => {
    const user = requireUser(c);
    // The extra 64 KiB leaves room for the multipart boundaries and headers, so a picture of
    // exactly 5 MiB still fits. The limit on the picture itself is tested on the part below.
    const parts = parseMultipart(
      await readBytes(c, AVATAR_LIMIT + 64 * 1024),
      c.req.header('content-type'),
    );
    const part = parts.find((p) => p.name === 'avatar' && p.filename !== undefined);
    if (!part) throw badRequest('The form has no avatar file');
    if (part.bytes.byteLength > AVATAR_LIMIT)
      throw new ServiceError(413, CODE.TOO_LARGE, 'The avatar is larger than 5 MiB');
    if (!isImage(part)) throw badRequest('The avatar must be a PNG, JPEG, GIF or WebP picture');
    const { state, now } = c.var.rt;
    user.avatarFileId = storeImage(state, user, part, now()).id;
    return ok(c, { avatar: userInfo(user, origin(c)).avatar });
  });

  api.get('/user/profile', (c) => {
    const { state } = c.var.rt;
    const id = c.req.query('user_id') ?? '';
    const user = state.users.get(id);
    if (!user) throw notFound('User');
    // The route works without signing in; is_following is then false.
    const viewer = c.var.user;
    let followers = 0;
    let following = 0;
    // Counts are worked out by scanning all pairs: "7>3" adds a follower to user 3 and a followed
    // account to user 7. Splitting this way needs ids that contain no ">".
    for (const pair of state.follows) {
      const [from, to] = pair.split('>');
      if (to === id) followers++;
      if (from === id) following++;
    }
    return ok(c, {
      ...baseInfo(user, origin(c)),
      bio: user.bio,
      follower_count: followers,
      following_count: following,
      is_following: viewer ? state.follows.has(`${viewer.id}>${id}`) : false,
    });
  });

  // Adding to or deleting from a Set is harmless when repeated, so following twice, or unfollowing
  // someone who was not followed, still succeeds.
  const follow = (c: Ctx, on: boolean) => {
    const viewer = requireUser(c);
    const { state } = c.var.rt;
    const id = c.req.param('id') ?? '';
    if (!state.users.has(id)) throw notFound('User');
    if (id === viewer.id) throw badRequest('You cannot follow yourself');
    if (on) state.follows.add(`${viewer.id}>${id}`);
    else state.follows.delete(`${viewer.id}>${id}`);
    return ok(c);
  };
  api.post('/follows/:id', (c) => follow(c, true));
  api.delete('/follows/:id', (c) => follow(c, false));

  api.get('/user/batch_load_base_info', (c) => {
    const { state } = c.var.rt;
    const ids = (c.req.query('ids') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    // Blank entries are already gone, so "1,,2" counts as two ids. Duplicates count separately and
    // are returned separately.
    if (ids.length > MAX_BATCH_IDS) throw badRequest(`At most ${MAX_BATCH_IDS} ids at once`);
    // Falsy results are dropped, so items can be shorter than ids, and a client should match them
    // by id and not by position.
    const items = ids.map((id) => baseInfo(state.users.get(id), origin(c))).filter(Boolean);
    return ok(c, { items });
  });
}
