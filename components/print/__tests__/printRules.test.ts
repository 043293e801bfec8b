/*
 * Tests the rules behind the print form, without rendering anything. The file rules decide what
 * may be chosen and how its size reads; the option rules turn a printer's capabilities into
 * limits, fit the settings to them and build the job request. The last group reads a service
 * answer into a state and, once the task is over, an end. All of them are plain functions from
 * input to result, so the tables can list input and expected output side by side.
 */
import type { Printer, PrinterCapabilities, PrintTaskDetail } from '@/api/types';
import { readTaskProgress } from '@/queries/printTasks';

import { fileDetailLine, formatSize, isAllowed, MAX_FILE_BYTES } from '../fileRules';
import {
  fitSettings,
  INITIAL_SETTINGS,
  preselectPrinter,
  printerLimits,
  printJobRequest,
  type PrintSettings,
} from '../printOptions';

describe('isAllowed', () => {
  // The extension is compared without regard to case, the MIME type exactly: "report.PDF" passes,
  // "Application/PDF" does not. A missing or empty type leaves the decision to the extension,
  // which is why notes.doc fails even without one. Just the last extension counts, so
  // archive.pdf.zip is a zip.
  it.each([
    ['report.PDF', 'application/pdf', true],
    ['report.pdf', undefined, true],
    ['report.pdf', '', true],
    ['report.pdf', 'application/octet-stream', false],
    ['report.pdf', 'Application/PDF', false],
    ['notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', true],
    ['notes.doc', 'application/msword', false],
    ['notes.doc', undefined, false],
    ['photo.HEIC', 'image/heic', true],
    ['photo.jpeg', 'image/jpg', true],
    // The two lists are tested apart: any listed extension with any listed type.
    ['photo.png', 'application/pdf', true],
    ['archive.pdf.zip', 'application/pdf', false],
    ['', 'application/pdf', false],
  ])('%p of type %p: %p', (name, mimeType, allowed) => {
    expect(isAllowed(name, mimeType)).toBe(allowed);
  });

  it('the size limit is 50 MiB', () => {
    expect(MAX_FILE_BYTES).toBe(52_428_800);
  });
});

describe('formatSize', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [52428800, '50.0 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
  ])('%p bytes read %p', (size, text) => {
    expect(formatSize(size)).toBe(text);
  });

  // The separator appears just when both parts are present, so a line neither begins nor ends with
  // a dot.
  it.each([
    [2048, 'application/pdf', '2.0 KB · application/pdf'],
    [0, 'application/pdf', 'application/pdf'],
    [2048, undefined, '2.0 KB'],
    [undefined, undefined, ''],
  ])('detail line of %p and %p is %p', (size, mimeType, line) => {
    expect(fileDetailLine(size, mimeType)).toBe(line);
  });
});

describe('fitting the options to a printer', () => {
  // A fully capable printer with empty lists and no copies range; a row takes away or narrows one
  // ability.
  const caps = (fields: Partial<PrinterCapabilities>): PrinterCapabilities => ({
    color: true,
    duplex: true,
    papers: [],
    color_modes: [],
    sides: [],
    ...fields,
  });
  // Called without capabilities, it gives a printer that reported none, which is limited just like
  // no printer at all.
  const withCaps = (capabilities?: PrinterCapabilities): Printer => ({ id: 'p', capabilities });
  const settings = (fields: Partial<PrintSettings>): PrintSettings => ({
    ...INITIAL_SETTINGS,
    ...fields,
  });

  // Each row is a case name, the capabilities, the settings before and the settings after. A paper
  // outside the allowed ones is replaced: with A5 as the sole paper, A4 becomes A5. An empty paper
  // list means the defaults A4, A5 and Letter, not that nothing is allowed, so Letter stays and B5
  // becomes A4. Copies move to the nearer bound: in 2 to 5, 1 becomes 2 and 9 becomes 5.
  it.each([
    ['no capabilities', undefined, settings({}), settings({})],
    ['no colour', caps({ color: false }), settings({}), settings({ color: 'gray' })],
    ['no duplex', caps({ duplex: false }), settings({}), settings({ twoSided: false })],
    ['papers A5 only', caps({ papers: ['A5'] }), settings({}), settings({ paperSize: 'A5' })],
    [
      'copies 2 to 5, below',
      caps({ copies: { min: 2, max: 5 } }),
      settings({ copies: 1 }),
      settings({ copies: 2 }),
    ],
    [
      'copies 2 to 5, above',
      caps({ copies: { min: 2, max: 5 } }),
      settings({ copies: 9 }),
      settings({ copies: 5 }),
    ],
    [
      'no papers: Letter is a default',
      caps({}),
      settings({ paperSize: 'Letter' }),
      settings({ paperSize: 'Letter' }),
    ],
    [
      'no papers: B5 is not',
      caps({}),
      settings({ paperSize: 'B5' }),
      settings({ paperSize: 'A4' }),
    ],
    ['no copies range: 99 at most', undefined, settings({ copies: 250 }), settings({ copies: 99 })],
    // Only ever switched off: a capable printer does not switch them back on.
    [
      'colour allowed again',
      caps({ color: true }),
      settings({ color: 'gray', twoSided: false }),
      settings({ color: 'gray', twoSided: false }),
    ],
  ])('%s', (_case, capabilities, before, after) => {
    expect(fitSettings(before, printerLimits(withCaps(capabilities)))).toEqual(after);
  });

  // null stands for no printer chosen yet; the form needs usable limits even then.
  it('a printer without a report allows colour, duplex, 1 to 99 copies and A4, A5, Letter', () => {
    expect(printerLimits(null)).toEqual({
      colorAllowed: true,
      duplexAllowed: true,
      copies: { min: 1, max: 99 },
      papers: ['A4', 'A5', 'Letter'],
    });
  });

  // The form's yes-or-no choice becomes one of two sides values. The whole request is compared, so
  // a renamed or additional field with a value would fail as well.
  it.each([
    [true, 'two-sided-long-edge'],
    [false, 'one-sided'],
  ])('two-sided %p sends %p', (twoSided, sides) => {
    expect(printJobRequest('f1', 'p1', settings({ twoSided, copies: 3 }))).toEqual({
      file_id: 'f1',
      printer_id: 'p1',
      options: { copies: 3, color: 'color', sides, paper_size: 'A4' },
    });
  });

  // The number is the expected position in the list, with -1 for null. A busy printer is passed
  // over in favour of an online one, yet with no online printer the first is taken whatever its
  // status.
  it.each([
    ['the first online printer', ['offline', 'busy', 'online', 'online'], 2],
    ['the first printer when none is online', ['offline', 'busy'], 0],
    ['nothing from an empty list', [], -1],
  ])('preselects %s', (_case, statuses, index) => {
    const printers = statuses.map((status, i) => ({ id: `p${i}`, status }) as Printer);
    // toBe asks for the very object from the list, not a copy of it.
    expect(preselectPrinter(printers)).toBe(index < 0 ? null : printers[index]);
  });
});

describe('reading a task answer', () => {
  // An answer whose task is still printing and which has no snapshot, unless a row says otherwise.
  // A row's status replaces the default because the fields are spread last.
  const detail = (fields: { snapshot?: object; task?: object }) =>
    ({
      task: { id: 't1', status: 'printing', ...fields.task },
      snapshot: fields.snapshot,
    }) as PrintTaskDetail;

  // The presence of end marks a finished task; a running or unfamiliar state passes through
  // without it, so polling can go on. A snapshot takes precedence: with "ipp_sending" there, a
  // task status of "done" does not end anything yet. An empty error text is kept when it comes
  // from the snapshot but dropped when it comes from the task. With neither a snapshot nor a
  // finished task the result is empty.
  it.each([
    [
      'a running snapshot',
      detail({ snapshot: { state: 'downloading' } }),
      { state: 'downloading' },
    ],
    ['a foreign state', detail({ snapshot: { state: 'warming_up' } }), { state: 'warming_up' }],
    ['a done snapshot', detail({ snapshot: { state: 'done' } }), { state: 'done', end: 'done' }],
    [
      'an error snapshot',
      detail({ snapshot: { state: 'error', error: 'Paper jam' } }),
      { state: 'error', end: 'error', error: 'Paper jam' },
    ],
    [
      'an error snapshot with an empty error',
      detail({ snapshot: { state: 'error', error: '' } }),
      { state: 'error', end: 'error', error: '' },
    ],
    [
      'an error snapshot without error',
      detail({ snapshot: { state: 'error' } }),
      { state: 'error', end: 'error' },
    ],
    ['no snapshot, task still printing', detail({}), {}],
    [
      'the snapshot wins over the task status',
      detail({ snapshot: { state: 'ipp_sending' }, task: { status: 'done' } }),
      { state: 'ipp_sending' },
    ],
    // Without these the polling would never end for a service that omits the snapshot.
    [
      'no snapshot, task done',
      detail({ task: { status: 'done' } }),
      { state: 'done', end: 'done' },
    ],
    [
      'no snapshot, task failed',
      detail({ task: { status: 'error', error_message: 'Out of toner' } }),
      { state: 'error', end: 'error', error: 'Out of toner' },
    ],
    [
      'no snapshot, task failed silently',
      detail({ task: { status: 'error', error_message: '' } }),
      { state: 'error', end: 'error' },
    ],
    ['no data at all', undefined, {}],
  ])('%s', (_case, answer, progress) => {
    expect(readTaskProgress(answer)).toEqual(progress);
  });
});
