/*
 * Registers the administrator endpoints that list and change accounts and that list and trigger
 * scheduled tasks. Each handler calls requireAdmin before it reads the body or touches state.
 * Account changes share one wrapper, which finds the target by username and hands it to a small
 * callback. Triggering a task runs its action at once and keeps the result as a pending outcome,
 * which settleCronTask later moves into the visible status. No timer does that here, so the list
 * and trigger handlers settle a task before they rely on its status.
 */
import type { Hono } from 'hono';

import { badRequest, CODE, forbidden, notFound, ok, page, ServiceError } from '../envelope';
import {
  type Ctx,
  type Env,
  idField,
  oneOf,
  origin,
  readObject,
  requireAdmin,
  text,
  paging,
} from '../http';
import type { CronTaskRecord, State, UserRecord } from '../state';
import { cronTask, managedUser } from '../views';
import { endSessions } from './user';

/** How long a run on demand shows as "running". */
export const CRON_RUN_MS = 2000;
/**
 * Equals 86,400,000 ms, the unit in which createdAt is compared.
 */
const TEMP_FILE_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * The run function works on state directly and returns an error message, with an empty string
 * meaning success. The trigger handler matches key against a task's actionKey, so renaming a key
 * cuts off tasks that still hold the old one.
 */
export const CRON_ACTIONS: {
  key: string;
  name: string;
  description: string;
  run: (state: State, now: number) => string;
}[] = [
  {
    key: 'cleanup_temp_files',
    name: 'Clean temporary uploads',
    description: 'Deletes files uploaded only for printing once they are a day old.',
    run: (state, now) => {
      for (const [id, doc] of state.documents) {
        // The age must exceed the limit, so a file exactly one day old stays until a later run. A
        // Map allows the current entry to be deleted during iteration.
        if (doc.visibility === 'private_temp' && now - doc.createdAt > TEMP_FILE_AGE_MS)
          state.documents.delete(id);
      }
      return '';
    },
  },
  {
    key: 'sync_printer_status',
    name: 'Sync printer status',
    description: 'Records the last contact of every reachable printer.',
    run: (state, now) => {
      for (const p of state.printers.values()) if (p.status !== 'offline') p.lastSeenAt = now;
      return '';
    },
  },
  {
    key: 'daily_report',
    name: 'Daily usage report',
    description: 'Sums up yesterday’s print jobs.',
    run: () => '',
  },
  {
    key: 'notify_expiring_members',
    name: 'Membership expiry reminders',
    description: 'E-mails members whose plan ends within a week.',
    run: () => 'SMTP connection refused by mail.velunta.example:587',
  },
  {
    key: 'rebuild_search_index',
    name: 'Rebuild search index',
    description: 'Indexes every public document.',
    run: () => '',
  },
];

/** A run on demand reports its outcome once its running time is over. */
export function settleCronTask(task: CronTaskRecord, now: number) {
  // A run triggered at 10000 has runningUntil 12000: a call at 11999 changes nothing, one at 12000
  // publishes the outcome. Clearing pendingOutcome makes further calls do nothing and lets the
  // task be triggered again.
  if (task.pendingOutcome && task.runningUntil <= now) {
    task.lastStatus = task.pendingOutcome.status;
    // A successful run carries an empty error, so the message of the last failure is kept beside
    // the new status.
    task.lastError = task.pendingOutcome.error || task.lastError;
    task.pendingOutcome = null;
  }
}

function findUser(state: State, username: string): UserRecord {
  // Names are compared exactly, including upper and lower case.
  for (const user of state.users.values()) if (user.username === username) return user;
  throw notFound('User');
}

/**
 * Refuses the actor's own account first, which holds for super administrators too. An ordinary
 * administrator may still change other administrators.
 */
function guardTarget(actor: UserRecord, target: UserRecord) {
  if (target.id === actor.id) throw badRequest('You cannot change your own account here');
  if (target.role === 'super_admin' && actor.role !== 'super_admin')
    throw forbidden('Only a super administrator may change this account');
}

export function adminRoutes(api: Hono<Env>) {
  api.post('/admin/user/list', async (c) => {
    requireAdmin(c);
    const { state } = c.var.rt;
    const body = await readObject(c);
    const keyword = text(body, 'keyword', { max: 200 }).toLowerCase();
    const { page: p, size } = paging(body);
    const sortBy = oneOf(
      body.sort_by,
      'sort_by',
      ['created_at', 'last_active_at'] as const,
      'created_at',
    );
    const order = oneOf(body.order, 'order', ['asc', 'desc'] as const, 'desc');
    // A user who was never active sorts last in descending order and first in ascending order. For
    // two such users the subtraction gives NaN, which is falsy, so the comparison falls through to
    // the ids.
    const key = (u: UserRecord) =>
      sortBy === 'created_at' ? u.createdAt : (u.lastActiveAt ?? -Infinity);
    const users = [...state.users.values()]
      .filter(
        (u) =>
          !keyword ||
          [u.username, u.nickname, u.email].some((v) => v.toLowerCase().includes(keyword)),
      )
      .sort(
        (a, b) =>
          (order === 'asc' ? key(a) - key(b) : key(b) - key(a)) || Number(a.id) - Number(b.id),
      );
    return page(c, users, p, size, (u) => managedUser(u, origin(c)));
  });

  // The callback must change target in place, as its return value is ignored, and it refuses by
  // throwing before the success answer is sent.
  const userAction = (
    path: string,
    apply: (state: State, actor: UserRecord, target: UserRecord) => void,
  ) =>
    api.post(path, async (c: Ctx) => {
      const actor = requireAdmin(c);
      const { state } = c.var.rt;
      const target = findUser(state, text(await readObject(c), 'username', { required: true }));
      apply(state, actor, target);
      return ok(c);
    });
  userAction('/admin/user/ban', (state, actor, target) => {
    guardTarget(actor, target);
    target.banned = true;
    endSessions(state, target.id);
  });
  userAction('/admin/user/unban', (_state, actor, target) => {
    guardTarget(actor, target);
    // Only the flag is cleared; sessions ended by the ban do not come back.
    target.banned = false;
  });
  userAction('/admin/user/set_admin', (_state, actor, target) => {
    guardTarget(actor, target);
    target.role = 'admin';
  });
  userAction('/admin/user/unset_admin', (_state, actor, target) => {
    guardTarget(actor, target);
    target.role = 'user';
  });

  api.post('/admin/cron-task/list', async (c) => {
    requireAdmin(c);
    const { state, now } = c.var.rt;
    const body = await readObject(c);
    const keyword = text(body, 'keyword', { max: 200 }).toLowerCase();
    const { page: p, size } = paging(body);
    const tasks = [...state.cronTasks.values()].filter(
      (t) =>
        !keyword ||
        [t.name, t.description, t.actionKey].some((v) => v.toLowerCase().includes(keyword)),
    );
    // Covers every match, not just the requested page, and has to come before the views are built,
    // or a finished run would still show as running.
    tasks.forEach((t) => settleCronTask(t, now()));
    return page(c, tasks, p, size, cronTask);
  });

  api.post('/admin/cron-task/trigger', async (c) => {
    requireAdmin(c);
    const { state, now } = c.var.rt;
    const task = state.cronTasks.get(idField(await readObject(c), 'id'));
    if (!task) throw notFound('Scheduled task');
    // Without this step the leftover outcome of a finished run would be answered with a conflict.
    settleCronTask(task, now());
    if (task.pendingOutcome)
      throw new ServiceError(409, CODE.CONFLICT, 'This task is already running');
    const action = CRON_ACTIONS.find((a) => a.key === task.actionKey);
    // The action completes here; only its report is delayed. An unknown key becomes the error of
    // this run and does not fail the request.
    const error = action ? action.run(state, now()) : `Unknown action ${task.actionKey}`;
    task.count += 1;
    task.lastRunAt = now();
    task.lastStatus = 'running';
    task.runningUntil = now() + CRON_RUN_MS;
    task.pendingOutcome = { status: error ? 'error' : 'stopped', error };
    // The interval counts from this trigger, so 60 seconds puts the next run 60000 ms ahead. A
    // loop with interval 0 keeps its earlier nextRunAt.
    if (task.kind === 'loop' && task.intervalSec > 0)
      task.nextRunAt = now() + task.intervalSec * 1000;
    if (task.kind === 'once') task.nextRunAt = null;
    return ok(c, cronTask(task));
  });

  api.get('/admin/cron-task/actions', (c) => {
    requireAdmin(c);
    return ok(c, {
      list: CRON_ACTIONS.map(({ key, name, description }) => ({ key, name, description })),
    });
  });
}
