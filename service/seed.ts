/*
 * Builds the complete in-memory state the service starts from: accounts, documents, printers,
 * print tasks, shelves, posts, scheduled tasks and visit figures. `seedState` creates one State
 * object and fills it section by section, using small local helpers that add defaults and turn an
 * age into a time before `now`. The order of sections matters where one reads another: a task
 * looks its printer up in the map filled just before. Records otherwise refer to each other by
 * fixed id, and nothing checks those links. The visits come last, from a pseudo-random sequence of
 * their own.
 */
import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

import { seedPasswordHash } from './passwords';
import { SAMPLE_FILES } from './samples.generated';
import type {
  BookshelfRecord,
  CronTaskRecord,
  DocumentRecord,
  PostRecord,
  PrinterRecord,
  PrintTaskRecord,
  State,
  UserRecord,
  VisitEvent,
  Visibility,
} from './state';

/** The two seeded accounts. Their passwords are settings (see README.md). */
export const SEED_USERNAMES = { user: 'alice', admin: 'admin' } as const;
/**
 * `seedState` does not fall back to these; it hashes whatever its options carry. The start banner
 * prints them in plain text whenever the matching setting is unset or empty.
 */
export const DEFAULT_PASSWORDS = { user: 'alice-demo-pass', admin: 'admin-demo-pass' } as const;
/**
 * The ids serve both as map keys and as links between records, so changing one here moves every
 * record that refers to it. The first digit keeps the kinds apart: 1 for users, 2 for documents, 3
 * for printers. Tasks, posts and the rest carry their ids as literals below.
 */
export const SEED_IDS = {
  alice: '1001',
  admin: '1002',
  quickStart: '2001',
  meetingNotes: '2002',
  thesis: '2003',
  tempScan: '2004',
  setupGuide: '2005',
  communityRules: '2006',
  libraryPrinter: '3001',
  colorPrinter: '3002',
  dormPrinter: '3003',
  photoPrinter: '3004',
  jammedPrinter: '3005',
  meetingRoomPrinter: '3006',
  financePrinter: '3007',
} as const;

/** Titles and ages (hours) of the app's sample documents "doc1" to "doc7". */
export const SAMPLE_DOCUMENT_SEEDS: readonly (readonly [string, number])[] = [
  ['TypeScript 入门指南', 2],
  ['React Native 实战手册', 6],
  ['数据结构与算法精讲', 5],
  ['Git 团队协作规范', 8],
  ['Node.js 后端开发', 24],
  ['前端性能优化实践', 48],
  ['软件测试方法论', 72],
];

/**
 * Milliseconds, like the times in the records. The scheduled tasks' `intervalSec` is in seconds
 * and must not be built from these.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * `now` is the only clock the seeding reads, so record ages stay consistent with each other. The
 * passwords arrive in plain text and only their hashes enter the state.
 */
export interface SeedOptions {
  now: number;
  passwords: { user: string; admin: string };
}

/**
 * Returns a fresh state on each call and runs synchronously from start to end. Changes made to one
 * returned state do not reach another.
 */
export function seedState(opts: SeedOptions): State {
  const { now } = opts;
  // `nextId` starts above every numeric id used below, the highest being 8002. As `newId` adds one
  // before it returns, the first id given out at run time is "10001", so new records cannot
  // overwrite seeded ones.
  const state: State = {
    users: new Map(),
    sessions: new Map(),
    captchas: new Map(),
    documents: new Map(),
    files: new Map(),
    printers: new Map(),
    accessRequests: [],
    tasks: new Map(),
    bookshelves: new Map(),
    posts: new Map(),
    comments: new Map(),
    reports: [],
    follows: new Set(),
    passkeys: new Map(),
    challenges: new Map(),
    cronTasks: new Map(),
    visits: [],
    nextId: 10_000,
  };
  const { alice, admin } = SEED_IDS;

  // The omitted fields cannot be passed in, so both accounts start unbanned, without an avatar and
  // with no pages counted for any day.
  const user = (
    u: Omit<UserRecord, 'quotaDay' | 'quotaUsed' | 'banned' | 'avatarFileId'>,
  ): UserRecord => ({
    ...u,
    avatarFileId: '',
    banned: false,
    quotaDay: '',
    quotaUsed: 0,
  });
  for (const u of [
    user({
      id: alice,
      username: SEED_USERNAMES.user,
      nickname: 'Alice Chen',
      email: 'alice@velunta.example',
      role: 'user',
      memberTier: 'pro',
      memberExpiresAt: now + 180 * DAY,
      coin: 120,
      bio: 'Architecture student. Prints a lot of drafts.',
      website: 'https://alice.velunta.example',
      passwordHash: seedPasswordHash(opts.passwords.user),
      createdAt: now - 200 * DAY,
      lastActiveAt: now - 2 * HOUR,
    }),
    user({
      id: admin,
      username: SEED_USERNAMES.admin,
      nickname: 'Velunta Admin',
      email: 'admin@velunta.example',
      role: 'admin',
      memberTier: 'ultra',
      memberExpiresAt: null,
      coin: 1000,
      bio: 'Keeps the printers running.',
      website: '',
      passwordHash: seedPasswordHash(opts.passwords.admin),
      createdAt: now - 400 * DAY,
      lastActiveAt: now - 10 * MINUTE,
    }),
  ]) {
    state.users.set(u.id, u);
  }

  // Builds a document around one of the generated sample files, which supplies the type, page
  // count and content. Several documents may name the same sample: each call decodes it again, so
  // they hold separate bytes with an equal md5.
  const doc = (
    id: string,
    ownerId: string,
    sample: keyof typeof SAMPLE_FILES,
    fields: {
      title: string;
      filename: string;
      description: string;
      visibility: Visibility;
      /**
       * Milliseconds before `now`, not hours; callers multiply by HOUR or DAY.
       */
      age: number;
    },
  ): DocumentRecord => {
    const file = SAMPLE_FILES[sample];
    // The outer Uint8Array copies the decoded data. A small Buffer can be a view into Node's
    // shared pool, whereas the copy owns a buffer of exactly the file's length.
    const bytes = new Uint8Array(Buffer.from(file.base64, 'base64'));
    return {
      id,
      ownerId,
      title: fields.title,
      filename: fields.filename,
      description: fields.description,
      visibility: fields.visibility,
      mimetype: file.mimetype,
      pages: file.pages,
      bytes,
      md5: createHash('md5').update(bytes).digest('hex'),
      createdAt: now - fields.age,
    };
  };
  // The set covers all three visibilities and some awkward names. Two documents have an empty
  // title, so a reader has only the file name to show, and the thesis stores its name
  // percent-encoded: it begins "%E6%AF%95" and reads properly only after decoding.
  for (const d of [
    doc(SEED_IDS.quickStart, alice, 'quickStartPdf', {
      title: 'Velunta quick start',
      filename: 'velunta-quick-start.pdf',
      description: 'How to print from your phone in five steps.',
      visibility: 'public',
      age: 30 * DAY,
    }),
    doc(SEED_IDS.meetingNotes, alice, 'meetingNotesDocx', {
      title: 'Meeting notes',
      filename: 'meeting-notes.docx',
      description: 'Printer rollout meeting.',
      visibility: 'private',
      age: 12 * DAY,
    }),
    doc(SEED_IDS.thesis, alice, 'thesisPdf', {
      title: '',
      filename: encodeURIComponent('毕业论文-草稿.pdf'),
      description: '',
      visibility: 'private',
      age: 5 * DAY,
    }),
    doc(SEED_IDS.tempScan, alice, 'thesisPdf', {
      title: '',
      filename: 'scan-0412.pdf',
      description: '',
      visibility: 'private_temp',
      age: 3 * HOUR,
    }),
    doc(SEED_IDS.setupGuide, admin, 'quickStartPdf', {
      title: 'Printer setup guide',
      filename: 'printer-setup-guide.pdf',
      description: 'Connect a printer to Velunta.',
      visibility: 'public',
      age: 90 * DAY,
    }),
    doc(SEED_IDS.communityRules, admin, 'communityRulesDocx', {
      title: 'Community rules',
      filename: 'community-rules.docx',
      description: 'Read before posting.',
      visibility: 'public',
      age: 60 * DAY,
    }),
  ]) {
    state.documents.set(d.id, d);
  }
  // The app's built-in samples, under the ids it opens them by, so that their viewer and print
  // buttons find a file. Public, so any signed-in user may open and print them.
  SAMPLE_DOCUMENT_SEEDS.forEach(([title, ageHours], index) => {
    // The position in the list decides the id: index 0 becomes "doc1". Add new titles at the end,
    // since inserting one earlier would shift the ids of all that follow.
    const id = `doc${index + 1}`;
    // The cast silences the compiler, which cannot tell that the computed key exists. Every title
    // needs a matching sample, "sampleDoc1Pdf" for the first; without one the code compiles but
    // `doc` throws when it reads `base64`. An age of 5 hours is passed on as 18,000,000 ms.
    const record = doc(id, admin, `sampleDoc${index + 1}Pdf` as keyof typeof SAMPLE_FILES, {
      title,
      filename: `${id}.pdf`,
      description: '',
      visibility: 'public',
      age: ageHours * HOUR,
    });
    state.documents.set(record.id, record);
  });

  // A printer record keeps its capabilities as JSON text, not as an object. The keys vary between
  // the printers below: the photo printer gives no `copies` or `sides`, and the finance printer
  // only `color` and `duplex`, so readers have to cope with absent ones.
  const attrs = (a: Record<string, unknown>) => JSON.stringify(a);
  // `p` is spread last, so its fields replace the defaults; even an explicit undefined would.
  // Unless told otherwise a printer belongs to the admin, is shared with alice and approves
  // requests automatically. The device id follows from the short id: "LIB2F" gives "dev-lib2f".
  const printer = (
    p: Partial<PrinterRecord> & Pick<PrinterRecord, 'id' | 'shortId' | 'name' | 'status'>,
  ) =>
    ({
      deviceName: '',
      model: '',
      deviceId: `dev-${p.shortId.toLowerCase()}`,
      ownerId: admin,
      location: '',
      city: '',
      ip: '',
      lastSeenAt: now - 2 * MINUTE,
      createdAt: now - 100 * DAY,
      attributes: '',
      sharedWith: [alice],
      approval: 'auto',
      failWith: '',
      ...p,
    }) as PrinterRecord;
  // Together the printers show every status and each way alice can stand to a printer. She owns
  // the dorm printer, and four others are shared with her. The meeting room and finance printers
  // are neither hers nor shared, and differ in approval: automatic for the first, manual for the
  // second.
  for (const p of [
    printer({
      id: SEED_IDS.libraryPrinter,
      shortId: 'LIB2F',
      name: 'Library 2F',
      deviceName: 'HP LaserJet Pro M404dn',
      model: 'M404dn',
      status: 'online',
      location: 'Library, 2nd floor',
      city: 'Hangzhou',
      ip: '10.0.12.31',
      attributes: attrs({
        color: false,
        duplex: true,
        copies: { min: 1, max: 50 },
        papers: ['A4', 'Letter'],
        color_modes: ['gray'],
        sides: ['one-sided', 'two-sided-long-edge'],
      }),
    }),
    printer({
      id: SEED_IDS.colorPrinter,
      shortId: 'LAB3C',
      name: 'Design Lab Color',
      deviceName: 'Canon imageRUNNER C3226',
      model: 'C3226',
      status: 'online',
      location: 'Design building, room 301',
      city: 'Hangzhou',
      ip: '10.0.14.8',
      attributes: attrs({
        color: true,
        duplex: true,
        copies: { min: 1, max: 99 },
        papers: ['A4', 'A5', 'B5', 'Letter'],
        color_modes: ['color', 'gray'],
        sides: ['one-sided', 'two-sided-long-edge', 'two-sided-short-edge'],
      }),
    }),
    printer({
      id: SEED_IDS.dormPrinter,
      shortId: 'DORM7',
      name: 'Dorm printer',
      deviceName: 'Brother HL-L2350DW',
      model: 'HL-L2350DW',
      status: 'busy',
      ownerId: alice,
      sharedWith: [],
      location: 'Dorm 7, room 412',
      city: 'Hangzhou',
      ip: '192.168.1.20',
      attributes: attrs({
        color: false,
        duplex: false,
        copies: { min: 1, max: 10 },
        papers: ['A4', 'A5'],
        color_modes: ['gray'],
        sides: ['one-sided'],
      }),
    }),
    printer({
      id: SEED_IDS.photoPrinter,
      shortId: 'PHOTO8',
      name: 'Office Photo',
      deviceName: 'Epson EcoTank L8050',
      model: 'L8050',
      status: 'offline',
      lastSeenAt: now - 3 * DAY,
      city: 'Shanghai',
      attributes: attrs({
        color: true,
        duplex: false,
        papers: ['A4', 'A5', 'A6'],
        color_modes: ['color', 'gray'],
      }),
    }),
    printer({
      id: SEED_IDS.jammedPrinter,
      shortId: 'LOBBY1',
      name: 'Lobby printer',
      deviceName: 'Ricoh SP 330DN',
      model: 'SP 330DN',
      status: 'printing',
      location: 'Main lobby',
      city: 'Hangzhou',
      ip: '10.0.10.5',
      failWith: 'Paper jam in tray 2',
      attributes: attrs({ color: false, duplex: true, papers: ['A4'], color_modes: ['gray'] }),
    }),
    printer({
      id: SEED_IDS.meetingRoomPrinter,
      shortId: 'MEET42',
      name: 'Meeting Room',
      deviceName: 'HP OfficeJet Pro 9015',
      model: 'OfficeJet Pro 9015',
      status: 'online',
      sharedWith: [],
      location: 'Building A, meeting room 4',
      city: 'Hangzhou',
      attributes: attrs({ color: true, duplex: true, papers: ['A4', 'Letter'] }),
    }),
    printer({
      id: SEED_IDS.financePrinter,
      shortId: 'FIN9',
      name: 'Finance Office',
      deviceName: 'Kyocera ECOSYS P2040dn',
      model: 'P2040dn',
      status: 'online',
      sharedWith: [],
      approval: 'manual',
      location: 'Building B, finance',
      city: 'Hangzhou',
      attributes: attrs({ color: false, duplex: true }),
    }),
  ]) {
    // Has to finish before the tasks are built, because `task` reads the device id from this map.
    state.printers.set(p.id, p);
  }

  // Makes a finished or parked record of alice's, not a running job: `steps` is empty, so time
  // does not move it on. Pages and cost are fixed at 1 and 0 whatever the document. `updatedAt`
  // falls 40 seconds after creation.
  const task = (
    id: string,
    printerId: string,
    fileId: string,
    fileName: string,
    fields: Pick<PrintTaskRecord, 'status' | 'state' | 'errorMessage'> & {
      age: number;
      options: PrintTaskRecord['options'];
    },
  ): PrintTaskRecord => {
    // The assertion holds only for ids seeded above. An unknown printer id would make the read of
    // `deviceId` throw and stop the seeding.
    const p = state.printers.get(printerId)!;
    const createdAt = now - fields.age;
    return {
      id,
      userId: alice,
      printerId,
      deviceId: p.deviceId,
      fileId,
      fileName,
      options: fields.options,
      pages: 1,
      coinCost: 0,
      createdAt,
      steps: [],
      failWith: '',
      state: fields.state,
      status: fields.status,
      errorMessage: fields.errorMessage,
      updatedAt: createdAt + 40_000,
    };
  };
  // Tasks 5003 and 5004 hold this very object, while the others spread it or bring their own.
  // Replace a task's options rather than changing them in place, or both records change.
  const gray = { copies: 1, color: 'gray', sides: 'one-sided', paper_size: 'A4' } as const;
  // `status` and `state` are separate fields and may differ, as in 5005, which is "locked" yet
  // "queued". Task 5004 names file 2999, which no seeded document or file has, and carries no file
  // name, so it shows how a task looks when its file cannot be found.
  for (const t of [
    task('5001', SEED_IDS.libraryPrinter, SEED_IDS.quickStart, 'velunta-quick-start.pdf', {
      status: 'done',
      state: 'done',
      errorMessage: '',
      age: 3 * DAY,
      options: { ...gray, copies: 2, sides: 'two-sided-long-edge' },
    }),
    task('5002', SEED_IDS.colorPrinter, SEED_IDS.thesis, encodeURIComponent('毕业论文-草稿.pdf'), {
      status: 'done',
      state: 'done',
      errorMessage: '',
      age: 2 * DAY,
      options: {
        copies: 1,
        color: 'color',
        sides: 'one-sided',
        paper_size: 'A4',
        layout: '2-up',
        range: '1-2',
      },
    }),
    task('5003', SEED_IDS.jammedPrinter, SEED_IDS.meetingNotes, 'meeting-notes.docx', {
      status: 'error',
      state: 'error',
      errorMessage:
        'Paper jam in tray 2. Open the front cover, remove the jammed sheet and close the cover again.',
      age: DAY,
      options: gray,
    }),
    task('5004', SEED_IDS.libraryPrinter, '2999', '', {
      status: 'done',
      state: 'done',
      errorMessage: '',
      age: 20 * HOUR,
      options: gray,
    }),
    task('5005', SEED_IDS.photoPrinter, SEED_IDS.quickStart, 'velunta-quick-start.pdf', {
      status: 'locked',
      state: 'queued',
      errorMessage: '',
      age: 6 * HOUR,
      options: { ...gray, color: 'color', paper_size: 'A5' },
    }),
  ]) {
    state.tasks.set(t.id, t);
  }

  // `age` is taken out before the spread so that it does not end up as a stray field of the stored
  // record.
  const shelf = (s: Omit<BookshelfRecord, 'createdAt'> & { age: number }): BookshelfRecord => {
    const { age, ...rest } = s;
    return { ...rest, createdAt: now - age };
  };
  // A shelf may list documents of another owner: 7001 is alice's but includes the admin's setup
  // guide. The two public shelves hold public documents only, and the private one holds private
  // ones; keep that match when editing.
  for (const s of [
    shelf({
      id: '7001',
      name: 'Study',
      description: 'Things to read this term.',
      visibility: 'public',
      ownerId: alice,
      documentIds: [SEED_IDS.quickStart, SEED_IDS.setupGuide],
      age: 40 * DAY,
    }),
    shelf({
      id: '7002',
      name: 'Private drafts',
      description: '',
      visibility: 'private',
      ownerId: alice,
      documentIds: [SEED_IDS.meetingNotes, SEED_IDS.thesis],
      age: 10 * DAY,
    }),
    shelf({
      id: '7003',
      name: 'Official guides',
      description: 'Guides from the Velunta team.',
      visibility: 'public',
      ownerId: admin,
      documentIds: [SEED_IDS.setupGuide, SEED_IDS.communityRules],
      age: 80 * DAY,
    }),
  ]) {
    state.bookshelves.set(s.id, s);
  }

  // The pictures attached to post 4002, stored first under the ids it lists. `as const` keeps each
  // colour a tuple of three, which `gradientPng` requires.
  for (const [id, rgb] of [
    ['8001', [66, 135, 245]],
    ['8002', [245, 166, 35]],
  ] as const) {
    state.files.set(id, {
      id,
      ownerId: alice,
      mimetype: 'image/png',
      bytes: gradientPng(rgb),
      createdAt: now - 4 * DAY,
    });
  }

  // Callers give likes as a plain list of user ids. The Set makes each user count once, even if an
  // id is listed twice.
  const post = (
    p: Omit<PostRecord, 'createdAt' | 'likes'> & { age: number; likes: string[] },
  ): PostRecord => {
    const { age, likes, ...rest } = p;
    return { ...rest, likes: new Set(likes), createdAt: now - age };
  };
  for (const p of [
    post({
      id: '4001',
      title: 'Welcome to the Velunta community',
      content: 'Share printing tips, ask for help with a printer and find useful documents here.',
      tags: ['announcement'],
      imageFileIds: [],
      documentId: SEED_IDS.communityRules,
      printerId: SEED_IDS.colorPrinter,
      authorId: admin,
      age: 20 * DAY,
      likes: [alice],
      viewCount: 318,
    }),
    post({
      id: '4002',
      title: 'Tips for double-sided printing',
      content:
        'Pick "two-sided" before you submit and you use half the paper. Long-edge binding suits most documents.',
      tags: ['tips', 'paper'],
      imageFileIds: ['8001', '8002'],
      documentId: SEED_IDS.quickStart,
      printerId: '',
      authorId: alice,
      age: 4 * DAY,
      likes: [admin],
      viewCount: 57,
    }),
    post({
      id: '4003',
      title: 'Looking for a colour printer near the library',
      content: 'Does anyone know a printer that does A3 colour near the library?',
      tags: ['question'],
      imageFileIds: [],
      documentId: '',
      printerId: '',
      authorId: alice,
      age: 5 * HOUR,
      likes: [],
      viewCount: 9,
    }),
  ]) {
    state.posts.set(p.id, p);
  }
  // Every comment is younger than its post, for example 19 days against 20 for post 4001. Keep it
  // so when changing an age, or a reply would predate what it answers.
  for (const [id, postId, authorId, content, age] of [
    ['4101', '4001', alice, 'Thanks, glad to be here!', 19 * DAY],
    [
      '4102',
      '4002',
      admin,
      'Great tip. The Design Lab printer also does short-edge binding.',
      3 * DAY,
    ],
    ['4103', '4002', alice, 'Good to know, thanks!', 2 * DAY],
    ['4104', '4003', admin, 'The Design Lab Color printer is a five-minute walk away.', 2 * HOUR],
  ] as const) {
    state.comments.set(id, { id, postId, authorId, content, createdAt: now - age });
  }
  // The direction matters: "1001>1002" says that alice follows the admin, and not the reverse.
  state.follows.add(`${alice}>${admin}`);

  // The defaults describe a task that has never run and has no run planned; each entry overrides
  // what differs.
  const cron = (
    c: Partial<CronTaskRecord> & Pick<CronTaskRecord, 'id' | 'name' | 'kind' | 'actionKey'>,
  ): CronTaskRecord => ({
    description: '',
    intervalSec: 0,
    spec: '',
    count: 0,
    lastStatus: 'stopped',
    lastRunAt: null,
    nextRunAt: null,
    lastError: '',
    runningUntil: 0,
    pendingOutcome: null,
    ...c,
  });
  // Last and next run are set one period apart: 20 + 40 minutes match the 3600 seconds of 6001,
  // and 1 + 4 minutes the 300 of 6002. The daily task spans 9 + 15 hours and the weekly one 2 + 5
  // days. Task 6005 runs once, so its next run stays null.
  for (const c of [
    cron({
      id: '6001',
      name: 'Clean temporary uploads',
      description: 'Deletes files uploaded only for printing after 24 hours.',
      kind: 'loop',
      actionKey: 'cleanup_temp_files',
      intervalSec: 3600,
      count: 412,
      lastRunAt: now - 20 * MINUTE,
      nextRunAt: now + 40 * MINUTE,
    }),
    cron({
      id: '6002',
      name: 'Sync printer status',
      description: 'Asks every printer for its status.',
      kind: 'loop',
      actionKey: 'sync_printer_status',
      intervalSec: 300,
      count: 12_804,
      lastStatus: 'running',
      lastRunAt: now - MINUTE,
      nextRunAt: now + 4 * MINUTE,
    }),
    cron({
      id: '6003',
      name: 'Daily usage report',
      kind: 'cron',
      actionKey: 'daily_report',
      spec: '0 3 * * *',
      count: 88,
      lastRunAt: now - 9 * HOUR,
      nextRunAt: now + 15 * HOUR,
    }),
    cron({
      id: '6004',
      name: 'Membership expiry reminders',
      description: 'E-mails members whose plan ends within a week.',
      kind: 'cron',
      actionKey: 'notify_expiring_members',
      spec: '0 9 * * 1',
      count: 12,
      lastStatus: 'error',
      lastError: 'SMTP connection refused by mail.velunta.example:587',
      lastRunAt: now - 2 * DAY,
      nextRunAt: now + 5 * DAY,
    }),
    cron({
      id: '6005',
      name: 'Rebuild search index',
      kind: 'once',
      actionKey: 'rebuild_search_index',
      count: 1,
      lastRunAt: now - 30 * DAY,
      lastStatus: '',
    }),
  ]) {
    state.cronTasks.set(c.id, c);
  }

  state.visits = seedVisits(now);
  return state;
}

/** A small square picture for the seeded post images. */
export function gradientPng([r, g, b]: readonly [number, number, number]): Uint8Array {
  const size = 96;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixels lie row by row with four bytes each, so the one at x = 10, y = 2 starts at (2 * 96
      // + 10) * 4 = 808.
      const i = (y * size + x) * 4;
      // Runs from 0 in the top left corner to 190 / 192 in the bottom right, so it stays below 1
      // and the last pixel is just short of white.
      const fade = (x + y) / (2 * size);
      // Moves the channel towards 255 by the share `fade`. With r = 66 and a fade of 0.5 this is
      // 66 + 189 * 0.5 = 160.5, rounded to 161. For inputs from 0 to 255 the result stays in a
      // byte.
      png.data[i] = Math.round(r + (255 - r) * fade);
      png.data[i + 1] = Math.round(g + (255 - g) * fade);
      png.data[i + 2] = Math.round(b + (255 - b) * fade);
      // Full alpha, so the picture is opaque.
      png.data[i + 3] = 255;
    }
  }
  // The synchronous encoder lets `seedState` stay synchronous too.
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * Repeated entries act as weights for `pick`: "/" fills two of eight places and is drawn about a
 * quarter of the time, the others an eighth each.
 */
const VISIT_PATHS = [
  '/',
  '/',
  '/community',
  '/print',
  '/order',
  '/profile',
  '/explore',
  '/document-detail',
];
/**
 * Weighted in the same way: three places of five give 1.0.4 about 60 percent of the sessions.
 */
const VISIT_VERSIONS = ['1.0.4', '1.0.4', '1.0.4', '1.0.3', '1.0.2'];

/** Ninety days of visits from a fixed pseudo-random sequence, so figures are the same on every start. */
function seedVisits(now: number): VisitEvent[] {
  // Starts afresh on each call. The order of the `random` calls below is part of the result:
  // adding, removing or moving one changes every later value.
  let seed = 0x9e3779b9;
  // The mulberry32 generator: it advances `seed` by a constant, then mixes a copy of it into the
  // output.
  const random = () => {
    // `| 0` wraps the sum to 32 bits, so the state never grows past what the bit operations use.
    seed = (seed + 0x6d2b79f5) | 0;
    // `Math.imul` keeps the low 32 bits exactly, where an ordinary product could exceed the
    // precision of a number. `1 | seed` makes the multiplier odd, so no bits are lost in the
    // multiplication.
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, and dividing by 2^32 puts it in the range from 0 up to but
    // excluding 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Uses up one random number. As that is below 1, the index stays inside the list: 0.5 with eight
  // paths gives index 4, "/order". The list must not be empty.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const events: VisitEvent[] = [];
  // Midnight UTC of the current day, so the day borders do not depend on the server's time zone.
  const today = Date.UTC(
    new Date(now).getUTCFullYear(),
    new Date(now).getUTCMonth(),
    new Date(now).getUTCDate(),
  );
  // Goes from 89 days ago to today, which is day 0: ninety days in all.
  for (let day = 89; day >= 0; day--) {
    // Between 8 and 25 sessions a day.
    const devices = 8 + Math.floor(random() * 18);
    for (let d = 0; d < devices; d++) {
      // Drawn from only 60 ids, so devices come back on other days and one may have several
      // sessions on the same day.
      const deviceId = `seed-device-${Math.floor(random() * 60)}`;
      const appVersion = pick(VISIT_VERSIONS);
      // Day and counter together make the id unique, even when a device repeats.
      const appSessionId = `seed-session-${day}-${d}`;
      // A past day may start a session at any moment of its 24 hours, but today only between
      // midnight and `now`, so no launch lies in the future. `Math.max` keeps the range at 1 when
      // `now` is exactly midnight, which yields an offset of 0.
      let at =
        today - day * DAY + Math.floor(random() * (day === 0 ? Math.max(1, now - today) : DAY));
      // Shared by the launch and all page views of the session, which keeps its device, version
      // and system the same throughout.
      const base = {
        appSessionId,
        deviceId,
        appVersion,
        platform: 'android',
        osVersion: pick(['33', '34', '35']),
      };
      events.push({ ...base, at, eventType: 'lifecycle', eventName: 'app_launch', pagePath: '' });
      const views = 1 + Math.floor(random() * 5);
      for (let v = 0; v < views; v++) {
        // Each view follows the previous event by less than 90 seconds. A late session can
        // therefore run a few minutes past midnight into the next day.
        at += Math.floor(random() * 90_000);
        // The cap keeps today's views from passing `now`; several of them may end up with that
        // same time.
        events.push({
          ...base,
          at: Math.min(at, now),
          eventType: 'route',
          eventName: '',
          pagePath: pick(VISIT_PATHS),
        });
      }
    }
  }
  // Ordered by day and session, not by time: sessions within a day start at random moments. Code
  // that needs the events in time order has to sort them.
  return events;
}
