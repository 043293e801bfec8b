/*
 * Prices print jobs, accepts them and plays out their progress. A body is first turned into a
 * `PrintJob`, checked against document access, printer access and printer capabilities; submitting
 * that job charges coins and quota and stores a task. The task's whole course is fixed at that
 * moment as a list of steps, and `advanceTask` later works out from the clock which step it has
 * reached. The time comes in as `now`, and quota days are UTC days.
 */
import { badRequest, CODE, forbidden, notFound, ServiceError } from './envelope';
import { type Body, idField, isAdmin, oneOf, wholeNumber } from './http';
import {
  newId,
  utcDay,
  type DocumentRecord,
  type PrinterRecord,
  type PrintOptionsRecord,
  type PrintTaskRecord,
  type State,
  type TaskState,
  type TaskStatus,
  type UserRecord,
} from './state';
import { canSeeDocument } from './views';

export const PAPERS = ['A4', 'A5', 'A6', 'B5', 'Letter'] as const;
export const SIDES = ['one-sided', 'two-sided-long-edge', 'two-sided-short-edge'] as const;
export const COLOR_MODES = ['color', 'gray'] as const;

/** Coins per printed page. */
/**
 * Coins per page beyond the day's quota, whatever the colour; pages within the quota are free.
 * This is what the app's quota hint tells users.
 */
export const PAGE_PRICE = 1;

/** Pages a plan may print per day; absent means unlimited. */
export const DAILY_PAGE_LIMIT: Record<string, number | undefined> = {
  none: 20,
  lite: 50,
  pro: 200,
};

const STATUS_OF_STATE: Record<TaskState, TaskStatus> = {
  queued: 'pending',
  downloading: 'pushed',
  ipp_sending: 'printing',
  done: 'done',
  error: 'error',
};

/**
 * The administrator role gives no access here: only the owner and the users in `sharedWith` pass.
 */
export function canUsePrinter(p: PrinterRecord, user: UserRecord) {
  return p.ownerId === user.id || p.sharedWith.includes(user.id);
}

interface Capabilities {
  color?: boolean;
  duplex?: boolean;
  copies?: { min: number; max: number };
  papers: string[];
  colorModes: string[];
  sides: string[];
}

/** What the printer's attribute text allows; a printer that says nothing allows everything. */
export function printerCapabilities(attributes: string): Capabilities {
  let parsed: unknown;
  try {
    parsed = attributes ? JSON.parse(attributes) : {};
  } catch {
    // Unreadable attribute text counts as saying nothing, so it restricts nothing.
    parsed = {};
  }
  const a =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  // Unknown words are dropped. `readPrintJob` takes an empty list as no restriction, so a missing
  // list and one without known words act alike.
  const list = (value: unknown, allowed: readonly string[]) =>
    Array.isArray(value)
      ? value.filter((v): v is string => typeof v === 'string' && allowed.includes(v))
      : [];
  const copies = a.copies as { min?: unknown; max?: unknown } | undefined;
  // A missing bound becomes NaN, which drops the copies range as a whole: a minimum alone sets no
  // limit.
  const min = Number(copies?.min);
  const max = Number(copies?.max);
  return {
    color: typeof a.color === 'boolean' ? a.color : undefined,
    duplex: typeof a.duplex === 'boolean' ? a.duplex : undefined,
    copies:
      Number.isFinite(min) && Number.isFinite(max) && min >= 1 && max >= min
        ? { min, max }
        : undefined,
    papers: list(a.papers, PAPERS),
    colorModes: list(a.color_modes, COLOR_MODES),
    sides: list(a.sides, SIDES),
  };
}

export interface PrintJob {
  doc: DocumentRecord;
  printer: PrinterRecord;
  options: PrintOptionsRecord;
  pages: number;
  coinCost: number;
}

/** Checks a quote or submission body against the document, the printer and its capabilities. */
export function readPrintJob(state: State, user: UserRecord, body: Body, now: number): PrintJob {
  const fileId = idField(body, 'file_id');
  const printerId = idField(body, 'printer_id');
  const raw = body.options;
  // An empty record is enough and means one colour, one-sided A4 copy. These defaults face the
  // capability checks too, so leaving `color` out is refused on a grey-only printer.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw))
    throw badRequest('options is required');
  const o = raw as Body;
  const options: PrintOptionsRecord = {
    copies: wholeNumber(o.copies, 'copies', 1, 1, 999),
    color: oneOf(o.color, 'color', COLOR_MODES, 'color'),
    sides: oneOf(o.sides, 'sides', SIDES, 'one-sided'),
    paper_size: oneOf(o.paper_size, 'paper_size', PAPERS, 'A4'),
  };

  const doc = state.documents.get(fileId);
  // A document the user may not see gets the same answer as one that does not exist, so the reply
  // does not reveal it.
  if (!doc || !canSeeDocument(doc, user)) throw notFound('Document');
  const printer = state.printers.get(printerId);
  if (!printer) throw notFound('Printer');
  if (!canUsePrinter(printer, user)) throw forbidden('You have no access to this printer');

  const caps = printerCapabilities(printer.attributes);
  const refuse = (msg: string) => {
    throw badRequest(msg);
  };
  if (
    options.color === 'color' &&
    (caps.color === false || (caps.colorModes.length && !caps.colorModes.includes('color')))
  ) {
    refuse('This printer prints in grey only');
  }
  if (options.color === 'gray' && caps.colorModes.length && !caps.colorModes.includes('gray')) {
    refuse('This printer prints in colour only');
  }
  if (options.sides !== 'one-sided' && caps.duplex === false)
    refuse('This printer prints one-sided only');
  if (caps.sides.length && !caps.sides.includes(options.sides))
    refuse(`This printer does not print ${options.sides}`);
  if (caps.papers.length && !caps.papers.includes(options.paper_size)) {
    refuse(`This printer has no ${options.paper_size} paper`);
  }
  if (caps.copies && (options.copies < caps.copies.min || options.copies > caps.copies.max)) {
    refuse(`Copies must be between ${caps.copies.min} and ${caps.copies.max} on this printer`);
  }
  const pages = Math.max(1, doc.pages);
  return {
    doc,
    printer,
    options,
    pages,
    coinCost: coinCostOf(user, pages * options.copies, now),
  };
}

/** What `sheets` pages cost now: the pages left in the day's quota are free, the rest paid. */
export function coinCostOf(user: UserRecord, sheets: number, now: number): number {
  // Example: with a limit of 20, 15 pages used and 12 asked for, 5 are free and 7 are paid, so the
  // cost is 7 coins. `submitJob` then records min(20, 15 + 12) = 20 pages used.
  const quota = quotaOf(user, now);
  if (quota.unlimited) return 0;
  const free = Math.max(0, quota.limit - quota.used);
  return Math.max(0, sheets - free) * PAGE_PRICE;
}

export function quotaOf(user: UserRecord, now: number) {
  // Administrators, and tiers missing from the table, have no limit. The returned `limit` is then
  // 0, so test `unlimited` first.
  const limit = isAdmin(user) ? undefined : DAILY_PAGE_LIMIT[user.memberTier];
  // A count stored on another day reads as 0, so no daily reset has to run.
  const used = user.quotaDay === utcDay(now) ? user.quotaUsed : 0;
  return { unlimited: limit === undefined, used, limit: limit ?? 0 };
}

/** Charges the coins and the day's pages, then queues the job. */
export function submitJob(
  state: State,
  user: UserRecord,
  job: PrintJob,
  now: number,
): PrintTaskRecord {
  const sheets = job.pages * job.options.copies;
  // The cost is the one worked out in `readPrintJob`, not computed again. The check comes before
  // any change, so a refused job leaves coins and quota as they were.
  if (user.coin < job.coinCost) {
    throw new ServiceError(
      402,
      CODE.NOT_ENOUGH_COINS,
      `Not enough coins: this job costs ${job.coinCost}, you have ${user.coin}`,
    );
  }
  const quota = quotaOf(user, now);
  user.coin -= job.coinCost;
  user.quotaDay = utcDay(now);
  // The quota counts the free pages; the pages beyond it were paid for in coins.
  user.quotaUsed = quota.unlimited
    ? quota.used + sheets
    : Math.min(quota.limit, quota.used + sheets);

  const offline = job.printer.status === 'offline';
  const failWith = offline ? 'The printer is offline' : job.printer.failWith;
  // The outcome is settled at submission: a printer that changes status later does not alter this
  // task. An empty `failWith` leads to 'done'.
  const steps: TaskState[] = offline
    ? ['queued', 'error']
    : ['queued', 'downloading', 'ipp_sending', failWith ? 'error' : 'done'];
  const task: PrintTaskRecord = {
    id: newId(state),
    userId: user.id,
    printerId: job.printer.id,
    deviceId: job.printer.deviceId,
    fileId: job.doc.id,
    fileName: job.doc.filename,
    options: job.options,
    pages: job.pages,
    coinCost: job.coinCost,
    createdAt: now,
    steps,
    failWith,
    state: 'queued',
    status: 'pending',
    errorMessage: '',
    updatedAt: now,
  };
  state.tasks.set(task.id, task);
  return task;
}

/**
 * Moves a submitted job on by the time that has passed: one state per step. A job that fails
 * gives its coins back, once.
 */
export function advanceTask(
  store: State,
  task: PrintTaskRecord,
  now: number,
  stepMs: number,
): void {
  if (!task.steps.length) return;
  // With 2000 ms a step, 5000 ms after creation gives floor(2.5) = 2, the third step. The bounds
  // hold a clock behind `createdAt` at step 0 and a finished task at its last step. Steps in
  // between are skipped when calls are far apart.
  const index = Math.min(
    task.steps.length - 1,
    Math.max(0, Math.floor((now - task.createdAt) / stepMs)),
  );
  const state = task.steps[index];
  if (state === task.state && index > 0) return;
  task.state = state;
  task.status = STATUS_OF_STATE[state];
  task.errorMessage = state === 'error' ? task.failWith : '';
  // The time the step was due, not the time of this call: 4000 ms after creation in the example
  // above.
  task.updatedAt = task.createdAt + index * stepMs;
  // `refunded` keeps the coins from being returned twice, and is set even when the owner is no
  // longer in the table.
  if (state === 'error' && !task.refunded) {
    const owner = store.users.get(task.userId);
    if (owner) owner.coin += task.coinCost;
    task.refunded = true;
  }
}
