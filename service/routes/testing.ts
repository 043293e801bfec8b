import type { Hono } from 'hono';

import { notFound, ok } from '../envelope';
import { type Env, origin, readObject, text } from '../http';
import { userInfo } from '../views';
import { issueSession } from './user';

/**
 * Test-only operations, mounted only when the `testEndpoints` setting is on:
 * read a captcha's answer, start a session without the sign-in form, and go
 * back to the seeded state.
 */
export function testingRoutes(api: Hono<Env>, reset: () => void) {
  api.get('/__test/captcha/:id', (c) => {
    const entry = c.var.rt.state.captchas.get(c.req.param('id'));
    if (!entry) throw notFound('Captcha');
    return ok(c, { answer: entry.answer });
  });

  api.post('/__test/session', async (c) => {
    const { state, now } = c.var.rt;
    const username = text(await readObject(c), 'username', { required: true });
    const user = [...state.users.values()].find((u) => u.username === username);
    if (!user) throw notFound('User');
    return ok(c, { token: issueSession(state, user, now()), user: userInfo(user, origin(c)) });
  });

  api.post('/__test/reset', (c) => {
    reset();
    return ok(c);
  });
}
