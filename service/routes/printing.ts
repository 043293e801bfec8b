/*
 * Serves printers, access requests, print jobs and job history to signed-in users, plus a full
 * printer list to admins. A print request goes through readPrintJob, which turns the body into a
 * priced job, and then submitJob, which creates the task; a quote stops after the first step. The
 * task and history routes call advanceTask with the current time before they use a status, so
 * reading a task also brings it up to date.
 */
import type { Hono } from 'hono';

import { badRequest, notFound, ok, page } from '../envelope';
import {
  type Ctx,
  type Env,
  isAdmin,
  oneOf,
  paging,
  readObject,
  requireAdmin,
  requireUser,
  text,
} from '../http';
import { advanceTask, canUsePrinter, quotaOf, readPrintJob, submitJob } from '../printing';
import { newId, type PrinterRecord, type PrintTaskRecord, type State } from '../state';
import { printer as printerView, printTask, taskSnapshot } from '../views';

const TASK_STATUSES = ['pending', 'pushed', 'printing', 'done', 'error', 'locked'] as const;
const PRINTER_STATUSES = ['online', 'offline', 'busy', 'printing'] as const;

/**
 * An empty keyword matches each printer. Otherwise a case-insensitive substring of any one of the
 * six fields is enough.
 */
function printerMatches(p: PrinterRecord, keyword: string) {
  if (!keyword) return true;
  const k = keyword.toLowerCase();
  return [p.name, p.deviceName, p.model, p.location, p.city, p.shortId].some((v) =>
    v.toLowerCase().includes(k),
  );
}

/**
 * Throws instead of returning undefined, so the routes can use the result directly. Case is
 * ignored on both sides, which lets a short id typed by hand still match.
 */
function findByShortId(state: State, shortId: string): PrinterRecord {
  const wanted = shortId.toLowerCase();
  for (const p of state.printers.values()) if (p.shortId.toLowerCase() === wanted) return p;
  throw notFound('Printer');
}

function timeQuery(c: Ctx, name: string): number | undefined {
  const value = c.req.query(name);
  if (!value) return undefined;
  const ms = Date.parse(value);
  // Both tests are needed: Date.parse accepts loose forms such as a bare year, which the pattern
  // refuses, while the pattern lets a month 13 through, which parses to NaN.
  if (!/^\d{4}-\d{2}-\d{2}/.test(value) || Number.isNaN(ms))
    throw badRequest(`${name} must be an ISO 8601 time`);
  return ms;
}

export function printingRoutes(api: Hono<Env>) {
  const advance = (c: Ctx, task: PrintTaskRecord) =>
    advanceTask(c.var.rt.state, task, c.var.rt.now(), c.var.rt.settings.taskStepMs);

  api.get('/printer', (c) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    const { page: p, size } = paging({ page: c.req.query('page'), size: c.req.query('size') });
    const keyword = (c.req.query('keyword') ?? '').trim();
    const printers = [...state.printers.values()].filter(
      (pr) => canUsePrinter(pr, user) && printerMatches(pr, keyword),
    );
    return page(c, printers, p, size, (pr) => printerView(state, pr));
  });

  api.get('/s/:shortId', (c) => {
    requireUser(c);
    const { state } = c.var.rt;
    return ok(c, printerView(state, findByShortId(state, c.req.param('shortId'))));
  });

  api.post('/s/:shortId/apply', async (c) => {
    const user = requireUser(c);
    const { state, now } = c.var.rt;
    await readObject(c);
    const p = findByShortId(state, c.req.param('shortId'));
    // The order of these checks keeps the call repeatable: a user who already has access gets no
    // new request, and one with an open request is told it is pending instead of adding a second.
    if (canUsePrinter(p, user)) return ok(c, { status: 'approved' });
    const open = state.accessRequests.find(
      (r) => r.printerId === p.id && r.userId === user.id && r.status === 'pending',
    );
    if (open) return ok(c, { status: 'pending' });
    const status = p.approval === 'auto' ? 'approved' : 'pending';
    state.accessRequests.push({
      id: newId(state),
      printerId: p.id,
      userId: user.id,
      status,
      createdAt: now(),
    });
    // An automatic approval grants access at once, with the request kept as a record. A pending
    // request leaves the printer unchanged.
    if (status === 'approved') p.sharedWith.push(user.id);
    return ok(c, { status });
  });

  api.get('/print/quota', (c) => ok(c, quotaOf(requireUser(c), c.var.rt.now())));

  api.post('/print/quote', async (c) => {
    const user = requireUser(c);
    // Reads the job with the same function as the print route, so the quoted price follows the
    // same rules, but creates no task.
    const job = readPrintJob(c.var.rt.state, user, await readObject(c), c.var.rt.now());
    return ok(c, { coin_cost: job.coinCost, pages: job.pages, copies: job.options.copies });
  });

  api.post('/print', async (c) => {
    const user = requireUser(c);
    const { state, now } = c.var.rt;
    const job = readPrintJob(state, user, await readObject(c), now());
    const task = submitJob(state, user, job, now());
    return ok(c, { id: task.id, coin_cost: task.coinCost });
  });

  api.get('/task/:id', (c) => {
    const user = requireUser(c);
    const task = c.var.rt.state.tasks.get(c.req.param('id'));
    // Another user's task gives the same error as a missing one, so ids reveal nothing; admins may
    // read any task.
    if (!task || (task.userId !== user.id && !isAdmin(user))) throw notFound('Print task');
    advance(c, task);
    const withSnapshot = c.req.query('include') === 'snapshot';
    return ok(c, {
      task: printTask(task),
      ...(withSnapshot ? { snapshot: taskSnapshot(task) } : {}),
    });
  });

  api.get('/record/print', (c) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    const { page: p, size } = paging({ page: c.req.query('page'), size: c.req.query('size') });
    // The status parameter is a comma-separated list: "done, error" keeps tasks in either state,
    // and an empty one applies no status filter.
    const statuses = (c.req.query('status') ?? '')
      .split(',')
      .filter(Boolean)
      .map((s) => oneOf(s.trim(), 'status', TASK_STATUSES));
    const printerId = c.req.query('printer_id') ?? '';
    const fileId = c.req.query('file_id') ?? '';
    const from = timeQuery(c, 'created_from');
    // Both bounds are inclusive. A bare day parses as midnight UTC, so as an upper bound it ends
    // at the start of that day.
    const to = timeQuery(c, 'created_to');
    const own = [...state.tasks.values()].filter((t) => t.userId === user.id);
    // This has to run before the filter. A task stored as pending may have finished by now, and
    // status=done would miss it if the stored value were compared first.
    own.forEach((t) => advance(c, t));
    const tasks = own
      .filter(
        (t) =>
          (!statuses.length || statuses.includes(t.status)) &&
          (!printerId || t.printerId === printerId) &&
          (!fileId || t.fileId === fileId) &&
          (from === undefined || t.createdAt >= from) &&
          (to === undefined || t.createdAt <= to),
      )
      .sort((a, b) => b.createdAt - a.createdAt);
    return page(c, tasks, p, size, printTask);
  });

  api.post('/admin/printer/list', async (c) => {
    requireAdmin(c);
    const { state } = c.var.rt;
    const body = await readObject(c);
    const keyword = text(body, 'keyword', { max: 200 });
    const status =
      body.status === '' || body.status === undefined
        ? ''
        : oneOf(body.status, 'status', PRINTER_STATUSES);
    const { page: p, size } = paging(body);
    // There is no canUsePrinter test here, unlike in the user's list, so admins also see printers
    // that are not shared with them.
    const printers = [...state.printers.values()].filter(
      (pr) => (!status || pr.status === status) && printerMatches(pr, keyword),
    );
    return page(c, printers, p, size, (pr) => printerView(state, pr, true));
  });
}
