import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { PrintTask, PrintTaskSnapshot } from '@/api/types';
import { i18n } from '@/i18n';
import { answerWith } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { backgroundOf, openAt, rowTexts } from '@/tests/screens/printers/harness';

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const t = i18n.t;

/**
 * A complete, finished task without an error, so that a test has to name just the field it is
 * about. The options are a JSON string inside the task, not an object.
 */
const BASE_TASK: PrintTask = {
  id: '9001',
  status: 'done',
  file_id: SEED_IDS.quickStart,
  file_name: 'report.pdf',
  device_id: 'dev-lib2f',
  options: JSON.stringify({ copies: 2, color: 'gray', sides: 'one-sided', paper_size: 'A4' }),
  error_message: '',
  created_at: '2026-03-10T08:00:00.000Z',
  updated_at: '2026-03-10T08:01:00.000Z',
};

/** Answers the task request with `task` (and `snapshot` when given). */
function serveTask(task: Partial<PrintTask>, snapshot?: Partial<PrintTaskSnapshot>) {
  // The merge is shallow and later keys win: passing options replaces the whole string. Without a
  // snapshot the key is left out altogether.
  answerWith((url) => url.pathname.endsWith('/task/9001'), {
    ok: true,
    code: 200,
    msg: '',
    data: { task: { ...BASE_TASK, ...task }, ...(snapshot ? { snapshot } : {}) },
  });
}

/**
 * Returns once the basic section is drawn, so it suits tasks that load. Tests of a missing task
 * open the address themselves, as that heading would not come. The default id is the one serveTask
 * answers for.
 */
async function openTask(id = '9001') {
  await service.signIn();
  await openAt(`/profile/task-detail?id=${encodeURIComponent(id)}`);
  await screen.findByText(t('order.detail.section.basic'));
}

function taskCalls() {
  return service.calls.filter((call) => call.path.startsWith('/task/'));
}

describe('a seeded task', () => {
  it('shows a failed task with its error once, although task and snapshot both carry it', async () => {
    await openTask('5003');
    expect(screen.getByText(t('order.detail.section.snapshot'))).toBeTruthy();
    // The task's status and the snapshot's state both read "Failed".
    expect(rowTexts(t('order.detail.section.snapshot'))).toContain(t('print.state.error'));
    expect(screen.getByText(t('order.detail.section.error'))).toBeTruthy();
    // The same text in task and snapshot must be merged into one. The pattern matches just the
    // beginning of the message, so it would also count a second, longer copy.
    expect(screen.getAllByText(/^Paper jam in tray 2\. Open the front cover/)).toHaveLength(1);
    expect(screen.getByText('meeting-notes.docx')).toBeTruthy();
    expect(taskCalls()[0].query.get('include')).toBe('snapshot');
  });

  it('names the file of a task that lacks its name only when the file still exists', async () => {
    await openTask('5004');
    // Without a name to show, the screen falls back to the file id, 2999, and marks the file as
    // deleted.
    expect(screen.getByText('2999')).toBeTruthy();
    expect(screen.getByText(t('order.fileDeleted'))).toBeTruthy();
    // The printer name comes from the printer look-up by device id.
    await screen.findByText('Library 2F');
  });

  it('shows stored layout and range', async () => {
    await openTask('5002');
    expect(screen.getByText('毕业论文-草稿.pdf')).toBeTruthy();
    expect(rowTexts('Layout')).toEqual(['Layout', '2-up']);
    expect(rowTexts('Range')).toEqual(['Range', '1-2']);
    expect(screen.getAllByText(t('print.settingsSection.color'))).toHaveLength(2);
  });
});

describe('options', () => {
  // A copy count that is not a positive number is shown as 1, and the text '3' is not converted.
  // Looking up '__proto__' in a plain object finds an inherited member instead of nothing, so the
  // fallback to the raw code needs an own-key check or similar.
  it.each([
    ['copies 0', { copies: 0 }, t('print.copies'), '1'],
    ['negative copies', { copies: -3 }, t('print.copies'), '1'],
    ['copies as text', { copies: '3' }, t('print.copies'), '1'],
    [
      'short-edge duplex',
      { sides: 'two-sided-short-edge' },
      t('print.settingsSection.duplex'),
      t('print.settingsSection.duplexEnabled'),
    ],
    [
      'a paper code no table holds',
      { paper_size: 'A3' },
      t('print.settingsSection.paperSize'),
      'A3',
    ],
    [
      'a paper code naming an object member',
      { paper_size: '__proto__' },
      t('print.settingsSection.paperSize'),
      '__proto__',
    ],
    ['an unknown colour', { color: 'sepia' }, t('print.settingsSection.color'), '-'],
  ])('shows %s', async (_case, change, label, value) => {
    const options = { copies: 1, color: 'gray', sides: 'one-sided', paper_size: 'A4', ...change };
    serveTask({ options: JSON.stringify(options) });
    await openTask();
    expect(rowTexts(label)).toEqual([label, value]);
  });

  // '42' and 'null' parse without an error, so catching a parse failure is not enough: the result
  // must also be a real object before its fields are read.
  it.each([
    ['not JSON', '{copies'],
    ['JSON that is no object', '42'],
    ['null', 'null'],
  ])('shows one "-" row for options that are %s', async (_case, options) => {
    serveTask({ options });
    await openTask();
    expect(screen.queryByText(t('print.copies'))).toBeNull();
    expect(screen.queryByText('Layout')).toBeNull();
  });
});

describe('statuses and the live state', () => {
  // 'constructor' and '__proto__' exist on ordinary objects by inheritance. A plain table look-up
  // would return those members as if they were a label or colour, instead of falling back to the
  // sent text on grey.
  it.each([
    ['a task status outside the table', { status: 'cancelled' as never }, undefined, 'cancelled'],
    [
      'a task status naming an object member',
      { status: 'constructor' as never },
      undefined,
      'constructor',
    ],
    ['a state outside the table', {}, { state: 'paused' as never }, 'paused'],
    ['a state naming an object member', {}, { state: '__proto__' as never }, '__proto__'],
  ])('shows %s as sent, on grey', async (_case, task, snapshot, shown) => {
    serveTask(task, snapshot);
    await openTask();
    expect(backgroundOf(screen.getByText(shown))).toBe('#9E9E9E');
  });

  // Just a positive number counts as a start time. 0 would otherwise be drawn as a date in 1970,
  // and the text '1700000000' is not converted although it looks like a time.
  it.each([
    ['0', 0],
    ['a negative time', -5],
    ['no time', undefined],
    ['a text', '1700000000'],
  ])('shows "-" for a start time of %s', async (_case, startedAt) => {
    serveTask({}, { state: 'done', started_at: startedAt as number | undefined, updated_at: 0 });
    await openTask();
    expect(rowTexts(t('order.detail.field.startedAt'))).toEqual([
      t('order.detail.field.startedAt'),
      '-',
    ]);
  });

  it('leaves out the live section without a snapshot, and the task alone decides the errors', async () => {
    // A message on a task that is done does not count as an error, so the error section stays
    // away.
    serveTask({ status: 'done', error_message: 'toner low' });
    await openTask();
    expect(screen.queryByText(t('order.detail.section.snapshot'))).toBeNull();
    expect(screen.queryByText(t('order.detail.section.error'))).toBeNull();
  });

  it('shows both errors when the snapshot reports another one', async () => {
    // The counterpart to the seeded failure, where both texts are equal and one is shown:
    // different texts are both kept.
    serveTask(
      { status: 'error', error_message: 'rejected by printer' },
      { state: 'error', error: 'ipp timeout' },
    );
    await openTask();
    expect(screen.getByText('rejected by printer')).toBeTruthy();
    expect(screen.getByText('ipp timeout')).toBeTruthy();
  });
});

describe('a task that cannot be shown', () => {
  // A dot segment would be resolved away when the address is built, so that /task/.. no longer
  // names a task. Such ids are refused before a request is made.
  it.each([
    ['no id', '/profile/task-detail'],
    ['an id given twice', '/profile/task-detail?id=5001&id=5002'],
    ['a dot segment', '/profile/task-detail?id=..'],
    ['a single dot', '/profile/task-detail?id=.'],
  ])('shows "not found" without asking for %s', async (_case, url) => {
    await service.signIn();
    await openAt(url);
    expect(await screen.findByText(t('order.detail.notFound'))).toBeTruthy();
    expect(taskCalls()).toEqual([]);
  });

  it('asks for the id decoded once: "%2541" in the address is the task "%41", never "A"', async () => {
    await service.signIn();
    await openAt('/profile/task-detail?id=%2541');
    await screen.findByText('Print task not found');
    // Traced through: the router decodes "%2541" to "%41", and the request encodes the percent
    // sign again, giving /task/%2541. A second decoding would have asked for /task/A.
    expect(taskCalls().map((call) => call.path)).toEqual(['/task/%2541']);
  });

  it('shows the failure with a retry that asks again', async () => {
    await service.signIn();
    await openAt('/profile/task-detail?id=7777');
    expect(await screen.findByText('Print task not found')).toBeTruthy();
    // The task is added between the failure and the retry, so the retry can succeed just by asking
    // the service again. The copy gets its own id, which is then looked for on the screen.
    service.state.tasks.set('7777', { ...service.state.tasks.get('5001')!, id: '7777' });
    fireEvent.press(screen.getByRole('button', { name: t('order.detail.retry') }));
    await waitFor(() => expect(screen.getByText('7777')).toBeTruthy());
  });

  // The request itself succeeds here, so there is no service message to show and the screen's own
  // text is expected.
  it('shows "not found" when the answer holds no task', async () => {
    answerWith((url) => url.pathname.endsWith('/task/9001'), {
      ok: true,
      code: 200,
      msg: '',
      data: {},
    });
    await service.signIn();
    await openAt('/profile/task-detail?id=9001');
    expect(await screen.findByText(t('order.detail.notFound'))).toBeTruthy();
  });
});
