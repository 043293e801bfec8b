import { act, fireEvent, screen } from 'expo-router/testing-library';

import * as printApi from '@/api/print';
import { holdRequests } from '@/tests/helpers/fetchControl';
// Installs its own beforeEach/afterEach; not a React hook despite its name.
import { advance, settle } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import {
  callsTo,
  isSelected,
  jsonBody,
  openPrintScreen,
  pickStoredDocument,
  printerCard,
  signedInOnFakeClock,
  submitButton,
} from '@/tests/screens/print/printScreenHarness';

// The factory loads the substitute itself, because jest lifts this call above the imports, where
// an imported name would not be set yet.
jest.mock('@/components/image2pdf', () => jest.requireActual('@/tests/mocks/image2pdf'));

// The service's clock is the test's fake clock, so jobs advance as timers do.
const service = installStandIn({ now: () => Date.now(), taskStepMs: 1500 });

signedInOnFakeClock(service);

const taskPolls = () => callsTo(service, 'GET', /^\/task\//);
/**
 * Counts on '/print' matching the whole path, since quotes are POST requests too and go to
 * '/print/quote'.
 */
const submissions = () => callsTo(service, 'POST', '/print');

/** A stored document on a chosen printer, with the first quote in. */
async function prepareJob(printerName: string) {
  await openPrintScreen();
  await pickStoredDocument('Velunta quick start');
  fireEvent.press(printerCard(printerName));
  // Runs out the 300 ms the form waits after a change before it asks for a quote.
  await advance(300);
}

describe('one print, end to end', () => {
  it('quotes, submits and follows the task to done, polling 2000 ms after each answer', async () => {
    await prepareJob('Design Lab Color');
    fireEvent.press(screen.getByRole('button', { name: 'Color' }));
    // Switching to colour is another change, so the quote is asked again after a fresh 300 ms.
    await advance(300);

    // One copy costs one coin per page here. The page count is read from the service, so the
    // expected text follows the seed data.
    const pages = service.state.documents.get(SEED_IDS.quickStart)!.pages;
    expect(screen.getByText(`This print will use ${pages} coins`)).toBeTruthy();

    fireEvent.press(submitButton());
    await settle();
    expect(submissions().map(jsonBody)).toEqual([
      {
        file_id: SEED_IDS.quickStart,
        printer_id: SEED_IDS.colorPrinter,
        options: { copies: 1, color: 'color', sides: 'two-sided-long-edge', paper_size: 'A4' },
      },
    ]);
    // This state is on screen straight after the submission, before any poll has been sent.
    expect(screen.getByText('Queued')).toBeTruthy();
    expect(screen.getByText('15%')).toBeTruthy();

    // Stopping 1 ms short and then adding it pins the first poll to exactly 2000 ms after the
    // submission was answered.
    await advance(1999);
    expect(taskPolls()).toHaveLength(0);
    await advance(1);
    expect(taskPolls()).toHaveLength(1);
    expect(taskPolls()[0].query.get('include')).toBe('snapshot');
    expect(screen.getByText('Downloading file')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();

    // With steps of 1500 ms, one has passed at the first poll (2000 ms), two at the second (4000
    // ms) and the job is through by the third (6000 ms).
    await advance(2000);
    expect(screen.getByText('Sending to printer')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('Print completed')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    expect(screen.getByText('Print again')).toBeTruthy();

    // Done ends the polling.
    await advance(10_000);
    // The three polls are those at 2000, 4000 and 6000 ms. Had polling gone on, the extra 10
    // seconds would have added more.
    expect(taskPolls()).toHaveLength(3);
  });

  it('a failing printer ends in the error state with its message', async () => {
    await prepareJob('Lobby printer');
    fireEvent.press(submitButton());
    await settle();

    for (let i = 0; i < 3; i += 1) await advance(2000);
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Paper jam in tray 2')).toBeTruthy();
    expect(screen.getByText('Print again')).toBeTruthy();
    // A failed job offers only another try, whereas a finished one shows both buttons.
    expect(screen.queryByText('Close')).toBeNull();

    await advance(10_000);
    expect(taskPolls()).toHaveLength(3);
  });

  it('a second press while submitting sends nothing: one job, one charge', async () => {
    await prepareJob('Design Lab Color');
    const coinsBefore = service.state.users.get(SEED_IDS.alice)!.coin;

    // Both taps land before the screen draws again.
    const button = submitButton();
    // Both presses go to the same element inside one act, so the second runs before a new render
    // could disable the button. A guard that relies on rendered state alone would let it through.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();

    expect(submissions()).toHaveLength(1);
    const task = [...service.state.tasks.values()].find(
      (t) => t.userId === SEED_IDS.alice && t.steps.length > 0,
    )!;
    // The balance must drop by the task's own cost exactly once; a second charge would show up
    // here even if the screen looked right.
    expect(service.state.users.get(SEED_IDS.alice)!.coin).toBe(coinsBefore - task.coinCost);
  });

  it('Close while printing keeps the form as it was, sends nothing, and stops the polling', async () => {
    await prepareJob('Design Lab Color');
    fireEvent.press(submitButton());
    await settle();
    await advance(2000);
    // Marks the place in the call log, so that the check below sees only what was sent after
    // Close.
    const callsBefore = service.calls.length;

    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(screen.getByText('Velunta quick start')).toBeTruthy();
    expect(isSelected('Design Lab Color')).toBe(true);

    await advance(10_000);
    // This is the one poll made before Close; the timer for the next one must have been dropped.
    expect(taskPolls()).toHaveLength(1);
    // Only the renewed quote went out.
    expect(service.calls.slice(callsBefore).map((call) => call.path)).toEqual(['/print/quote']);

    // The kept form is still complete: it submits a second job without the file or the printer
    // being chosen again.
    fireEvent.press(submitButton());
    await settle();
    expect(submissions()).toHaveLength(2);
  });

  it('an answer that arrives after Close is dropped and schedules nothing', async () => {
    await prepareJob('Design Lab Color');
    // Taken before the spy replaces it, so that the held poll can still end in a real answer. Only
    // the first poll is held; a later one would go straight through and be counted.
    const realGetTask = printApi.getPrintTask;
    let release: () => void = () => {};
    jest
      .spyOn(printApi, 'getPrintTask')
      .mockImplementationOnce(
        (...args) => new Promise((resolve) => (release = () => resolve(realGetTask(...args)))),
      );
    fireEvent.press(submitButton());
    await settle();
    await advance(2000);

    // The order matters: Close comes first and the answer is let go right after it, so it reaches
    // a form that no longer follows the task.
    fireEvent.press(screen.getByText('Close'));
    release();
    await settle();
    await advance(10_000);

    expect(screen.queryByText('Downloading file')).toBeNull();
    // A second call would mean that the late answer had started the next 2000 ms wait.
    expect(printApi.getPrintTask).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen while polling sends no further task request', async () => {
    await prepareJob('Design Lab Color');
    fireEvent.press(submitButton());
    await settle();
    await advance(2000);

    screen.unmount();
    await advance(10_000);
    // The single poll dates from before the unmount, so the timer it left running must have been
    // cleared.
    expect(taskPolls()).toHaveLength(1);
  });

  it('Print again returns to a fresh form fitted to the printer', async () => {
    await openPrintScreen(`?printer_id=${SEED_IDS.dormPrinter}`);
    await pickStoredDocument('Velunta quick start');
    // Raises the copies to 2, so that the return to 1 after "Print again" can be seen.
    fireEvent.press(screen.getByLabelText('Increase copies'));
    await advance(300);
    fireEvent.press(submitButton());
    await settle();
    for (let i = 0; i < 3; i += 1) await advance(2000);
    fireEvent.press(screen.getByText('Print again'));
    await settle();

    // The file must be chosen anew; copies are back to 1; the dorm printer has no duplex.
    expect(screen.getByText('File on this phone')).toBeTruthy();
    expect(screen.getByDisplayValue('1')).toBeTruthy();
    expect(screen.getByText('Single-sided')).toBeTruthy();
    await pickStoredDocument('Velunta quick start');
    await advance(300);
    // The newest quote shows what the form really holds after the reset, not merely what it
    // displays.
    expect(jsonBody(callsTo(service, 'POST', '/print/quote').at(-1)!).options).toEqual({
      copies: 1,
      color: 'gray',
      sides: 'one-sided',
      paper_size: 'A4',
    });
  });
});

describe('answers that go wrong', () => {
  it.each([
    [
      'a refused submission shows the service message',
      () => {
        service.state.users.get(SEED_IDS.alice)!.coin = 0;
      },
      /^Not enough coins/,
    ],
    [
      'a submission answer without a task id shows its msg',
      () => {
        jest
          .spyOn(printApi, 'submitPrintJob')
          .mockResolvedValue({ ok: true, code: 200, msg: 'Queue is full', data: undefined });
      },
      'Queue is full',
    ],
    [
      'a submission answer without id or msg shows the fallback',
      () => {
        // An empty id counts as no id although the answer says ok, and an empty msg counts as no
        // message, which leaves the fixed fallback text.
        jest
          .spyOn(printApi, 'submitPrintJob')
          .mockResolvedValue({ ok: true, code: 200, msg: '', data: { id: '' } });
      },
      'Failed to submit print job',
    ],
  ])('%s', async (_case, arrange, message) => {
    await prepareJob('Design Lab Color');
    // Arranged only once the form is ready, so that the quote goes through as usual and the
    // submission alone meets the bad answer.
    arrange();
    fireEvent.press(submitButton());
    await settle();

    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Print again')).toBeTruthy();
    // No task yet: the card reads as a missing state.
    expect(screen.getByText('5%')).toBeTruthy();
    expect(screen.queryByText(/^Task #/)).toBeNull();
  });

  it('a failed poll says nothing and polls again 2000 ms later', async () => {
    await prepareJob('Design Lab Color');
    // Only the first poll is refused, and it fails inside the spy without reaching the service.
    jest.spyOn(printApi, 'getPrintTask').mockRejectedValueOnce(new Error('Network down'));
    fireEvent.press(submitButton());
    await settle();

    await advance(2000);
    expect(screen.queryByText('Network down')).toBeNull();
    expect(screen.getByText('Queued')).toBeTruthy();
    await advance(2000);
    // Two polls were due by now, but the service saw just the second, which also brought the state
    // past "Queued".
    expect(taskPolls()).toHaveLength(1);
    expect(screen.queryByText('Queued')).toBeNull();
  });

  it('a poll that never answers is given up after 15 s, and the next one follows 2000 ms later', async () => {
    await prepareJob('Design Lab Color');
    fireEvent.press(submitButton());
    await settle();
    await advance(2000);
    expect(screen.getByText('Downloading file')).toBeTruthy();

    // Task requests sent from here on; the first of them never gets an answer.
    let sent = 0;
    // The count goes up only for task requests, because && skips the increment for other
    // addresses. The first one is held, and later ones pass through while still being counted.
    const hung = holdRequests((url) => url.pathname.includes('/task/') && ++sent === 1);
    await advance(2000);
    expect(hung.held).toBe(1);

    // The job finishes at the service meanwhile.
    await advance(14_999);
    // A hung request also holds back the next one: polls follow each other and do not overlap.
    expect(sent).toBe(1);
    expect(hung.held).toBe(1);
    await advance(1);
    // Abandoned, not merely ignored; like any failed poll it says nothing.
    expect(hung.held).toBe(0);
    expect(screen.getByText('Downloading file')).toBeTruthy();

    // The 2000 ms wait starts when the hung poll is given up, not when it was sent, so the next
    // request leaves 17 seconds after the held one.
    await advance(1999);
    expect(sent).toBe(1);
    await advance(1);
    expect(sent).toBe(2);
    expect(screen.getByText('Print completed')).toBeTruthy();
    await advance(10_000);
    expect(sent).toBe(2);
  });

  it.each([
    ['an empty error text shows no message box', { state: 'error', error: '' }, null],
    ['a missing error text shows the fallback', { state: 'error' }, 'Print job failed'],
  ])('a snapshot in state error: %s', async (_case, snapshot, message) => {
    await prepareJob('Design Lab Color');
    jest.spyOn(printApi, 'getPrintTask').mockResolvedValue({
      ok: true,
      code: 200,
      msg: '',
      data: { task: { id: 't', status: 'error' }, snapshot: snapshot as never },
    });
    fireEvent.press(submitButton());
    await settle();
    await advance(2000);

    expect(screen.getByText('Failed')).toBeTruthy();
    // An empty error is kept as it is and must not be replaced by the fallback; only a missing one
    // becomes "Print job failed".
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('Print job failed')).toBeNull();
  });

  it('answers without a snapshot keep the state and poll on; a foreign state reads as a missing one', async () => {
    await prepareJob('Design Lab Color');
    // The first two polls get made-up answers and the third goes to the service. The state first
    // stays at 15%, then the unknown one shows as 5%, and the third call proves that neither ended
    // the polling.
    const spy = jest
      .spyOn(printApi, 'getPrintTask')
      .mockResolvedValueOnce({
        ok: true,
        code: 200,
        msg: '',
        data: { task: { id: 't', status: 'printing' } },
      })
      .mockResolvedValueOnce({
        ok: true,
        code: 200,
        msg: '',
        data: { task: { id: 't', status: 'printing' }, snapshot: { state: 'warming_up' as never } },
      });
    fireEvent.press(submitButton());
    await settle();

    await advance(2000);
    expect(screen.getByText('15%')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('5%')).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(2);
    await advance(2000);
    expect(spy).toHaveBeenCalledTimes(3);
  });

  // Without these the screen would poll forever for a service that leaves the snapshot out.
  it.each([
    ['done', { status: 'done' }, 'Print completed', null],
    ['error', { status: 'error', error_message: 'Out of toner' }, 'Failed', 'Out of toner'],
  ])(
    'a task whose own status is %p ends the polling without a snapshot',
    async (_case, task, title, message) => {
      await prepareJob('Design Lab Color');
      // Every poll would get this same final answer, so the call count at the end tells whether
      // the task's status alone stopped the polling.
      const spy = jest.spyOn(printApi, 'getPrintTask').mockResolvedValue({
        ok: true,
        code: 200,
        msg: '',
        data: { task: { id: 't', ...task } as never },
      });
      fireEvent.press(submitButton());
      await settle();
      await advance(2000);

      expect(screen.getByText(title)).toBeTruthy();
      // Full progress means that the job is over, whether it succeeded or failed.
      expect(screen.getByText('100%')).toBeTruthy();
      if (message) expect(screen.getByText(message)).toBeTruthy();
      await advance(10_000);
      expect(spy).toHaveBeenCalledTimes(1);
    },
  );
});
