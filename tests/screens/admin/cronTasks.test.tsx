import { fireEvent, screen } from 'expo-router/testing-library';

import type { CronTask } from '@/api/types';
import { i18n } from '@/i18n';
import { recordAlerts, settle } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';
import {
  answerWith,
  bodyOf,
  callsTo,
  holdRequests,
  openAt,
  pathIs,
  textsOf,
  withinRow,
} from '@/tests/screens/admin/harness';

const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const LIST = '/admin/cron-task/list';
const TRIGGER = '/admin/cron-task/trigger';

/**
 * The accessible name joins the action and the task name, which keeps the buttons of different
 * rows apart. It stays findable while the visible label has turned into "…".
 */
const runButton = (name: string) =>
  screen.getByRole('button', { name: `${t('cronTasks.trigger')} · ${name}` });
/**
 * Reads the visible label, not the accessible name. Comparing the type with the string 'Text'
 * keeps host nodes only, so a text is not counted again through its wrapping component.
 */
const runLabel = (name: string) =>
  runButton(name)
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => String(node.props.children))
    .join('');

async function openTasks() {
  await service.signIn('admin');
  return openAt('/management/cron-tasks');
}

/**
 * Call this before openTasks: the first load runs while the screen opens, and a later replacement
 * would touch only reloads.
 */
function serveTasks(tasks: Partial<CronTask>[]) {
  answerWith(pathIs(LIST), () => ({
    body: { ok: true, code: 200, msg: '', page: 1, total: tasks.length, list: tasks },
  }));
}

/**
 * Presses the button, accepts the question and waits. Unless a test holds requests, the trigger
 * call and the reload have both ended on return.
 */
async function confirmRun(name: string) {
  fireEvent.press(runButton(name));
  alerts.press(t('cronTasks.triggerConfirm', { name }), t('cronTasks.trigger'));
  await settle();
}

describe('the task list', () => {
  it('asks for page 1 of 100, and nothing else', async () => {
    await openTasks();
    // Comparing the whole array also proves that the list was asked for once.
    expect(callsTo(service, LIST).map(bodyOf)).toEqual([{ page: 1, size: 100 }]);
    expect(screen.getByText('Clean temporary uploads')).toBeTruthy();
  });

  // The kind decides which field is shown. The once task carries both an interval and a spec and
  // still shows "—", and an interval of 0 counts as none.
  it.each([
    ['a loop of 300 s', '300s', { kind: 'loop', interval_sec: 300 }],
    ['a loop without interval', '—', { kind: 'loop', interval_sec: 0 }],
    ['a cron task', '0 3 * * *', { kind: 'cron', spec: '0 3 * * *' }],
    ['a once task', '—', { kind: 'once', interval_sec: 300, spec: 'x' }],
  ] as const)('schedules %s as %s', async (_case, label, fields) => {
    serveTasks([{ id: '1', name: 'Task', ...fields, count: 4 }]);
    await openTasks();
    expect(textsOf('cron-task-1')).toEqual(expect.arrayContaining([label, '· 4 runs']));
  });

  it('an empty status, no count, no times: "—", a bare run line and no time block', async () => {
    serveTasks([{ id: '1', name: 'Task', kind: 'once', last_status: '' }]);
    await openTasks();
    const texts = textsOf('cron-task-1');
    // The two spaces in "·  runs" are intended: a missing count leaves nothing between the dot's
    // space and the one before "runs".
    expect(texts).toEqual(expect.arrayContaining(['—', '·  runs']));
    expect(texts.some((text) => text.startsWith('last: ') || text.startsWith('next: '))).toBe(
      false,
    );
  });

  it('shows the error line only for a task whose last run failed', async () => {
    // Row 2 has an error text but the status "stopped", so the status decides, not the presence of
    // the text. Row 3 has no last run, so just one time line may appear.
    serveTasks([
      { id: '1', name: 'Failed', kind: 'cron', last_status: 'error', last_error: 'SMTP down' },
      { id: '2', name: 'Stopped', kind: 'cron', last_status: 'stopped', last_error: 'Old error' },
      { id: '3', name: 'Next only', kind: 'loop', next_run_at: '2030-01-02T03:04:05Z' },
    ]);
    await openTasks();
    expect(withinRow('cron-task-1').getByText('SMTP down')).toBeTruthy();
    expect(withinRow('cron-task-2').queryByText('Old error')).toBeNull();
    const times = textsOf('cron-task-3').filter((text) => /^(last|next): /.test(text));
    expect(times).toHaveLength(1);
    expect(times[0]).toMatch(/^next: /);
  });

  it('shows the empty notice when there are no tasks, and after a failed first load', async () => {
    // "broken" makes fetch resolve to undefined, which fails the load without an ApiError. The
    // list then stays empty, and the notice appears together with the alert.
    answerWith(pathIs(LIST), () => 'broken');
    await openTasks();
    expect(screen.getByText(t('cronTasks.noTasks'))).toBeTruthy();
    expect(alerts.all.map((alert) => alert.message)).toEqual(['load_failed']);
  });
});

describe('running a task on demand', () => {
  it('asks first; cancelling sends nothing', async () => {
    await openTasks();
    fireEvent.press(runButton('Daily usage report'));
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('cronTasks.triggerConfirm', { name: 'Daily usage report' }),
      message: '',
      buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: t('cronTasks.trigger') }],
    });
    alerts.press(t('cronTasks.triggerConfirm', { name: 'Daily usage report' }), t('common.cancel'));
    await settle();
    expect(callsTo(service, TRIGGER)).toEqual([]);
  });

  it('runs, reports "triggered" and shows the new state after the reload', async () => {
    await openTasks();
    await confirmRun('Daily usage report');
    // The body is the id alone; the name is used just for the question.
    expect(callsTo(service, TRIGGER).map(bodyOf)).toEqual([{ id: '6003' }]);
    expect(alerts.all.at(-1)).toMatchObject({ title: t('common.success'), message: 'triggered' });
    // One call from opening the screen and one from the reload after the run.
    expect(callsTo(service, LIST)).toHaveLength(2);
    expect(textsOf('cron-task-6003')).toEqual(
      expect.arrayContaining([t('cronTasks.statuses.running'), '· 89 runs']),
    );
    expect(runLabel('Daily usage report')).toBe(t('cronTasks.trigger'));
  });

  it('keeps the mark until the reload after the run has ended', async () => {
    await openTasks();
    // Installed after the screen has opened, so the first load has passed and the reload is what
    // gets held.
    const held = holdRequests(pathIs(LIST));
    await confirmRun('Daily usage report');
    // The success alert is already there while the reload still waits, so alert and mark do not
    // end together.
    expect(alerts.all.at(-1)).toMatchObject({ message: 'triggered' });
    expect(runLabel('Daily usage report')).toBe('…');
    await held.release();
    expect(runLabel('Daily usage report')).toBe(t('cronTasks.trigger'));
  });

  it("each task has its own mark: one run ending leaves another's button disabled", async () => {
    await openTasks();
    // The matcher looks at the body too, so the run of 6003 waits while that of 6005 passes.
    const held = holdRequests((url, body) => url.pathname.endsWith(TRIGGER) && body.id === '6003');
    await confirmRun('Daily usage report');
    await confirmRun('Rebuild search index');
    // The second run has ended; the first is still out.
    expect(runLabel('Rebuild search index')).toBe(t('cronTasks.trigger'));
    expect(runLabel('Daily usage report')).toBe('…');
    expect(runButton('Daily usage report')).toBeDisabled();
    fireEvent.press(runButton('Daily usage report'));
    // The one alert is the question from the first run. A press on the disabled button must not
    // add a second.
    expect(alerts.all.filter((a) => a.title.includes('Daily usage report'))).toHaveLength(1);

    await held.release();
    expect(callsTo(service, TRIGGER).map(bodyOf)).toEqual([{ id: '6005' }, { id: '6003' }]);
    expect(runLabel('Daily usage report')).toBe(t('cronTasks.trigger'));
  });

  it("a confirmation left open during the same task's run starts nothing", async () => {
    await openTasks();
    const held = holdRequests(pathIs(TRIGGER));
    const title = t('cronTasks.triggerConfirm', { name: 'Daily usage report' });
    fireEvent.press(runButton('Daily usage report'));
    // Both presses come before any answer, so two questions with the same title are open at once.
    // Disabling the button cannot cover this case; the confirmation itself has to check for a run
    // in progress.
    fireEvent.press(runButton('Daily usage report'));
    // Taken by index because the title fits both alerts; button 0 is cancel and button 1 starts
    // the run.
    alerts.all[0].buttons[1].onPress?.();
    await settle();
    alerts.press(title, t('cronTasks.trigger'));
    await settle();
    // Both questions have been confirmed by now, yet a single trigger request is waiting.
    expect(held.held).toHaveLength(1);
    await held.release();
  });

  it.each([
    ['an ApiError shows its message', 'conflict' as const, 'This task is already running'],
    ['any other failure shows "trigger_failed"', 'broken' as const, 'trigger_failed'],
  ])('%s, and no reload runs', async (_case, kind, message) => {
    await openTasks();
    answerWith(pathIs(TRIGGER), () =>
      kind === 'broken'
        ? 'broken'
        : { status: 409, body: { ok: false, code: 409, msg: 'This task is already running' } },
    );
    await confirmRun('Daily usage report');
    expect(alerts.all.at(-1)).toMatchObject({ title: t('common.error'), message });
    // The one call is the first load: after a failed run the list is not fetched again, but the
    // button gets its label back.
    expect(callsTo(service, LIST)).toHaveLength(1);
    expect(runLabel('Daily usage report')).toBe(t('cronTasks.trigger'));
  });
});
