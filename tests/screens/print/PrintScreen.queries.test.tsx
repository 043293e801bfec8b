/*
 * Checks on a fake clock when the print screen and the hooks behind it send requests, and what
 * they show while an answer is out. Hook tests render through Wrapper and move time with advance,
 * so a delay or a poll can be pinned to the millisecond. Where an answer has to come late, a spy
 * on the API module holds it until the test calls release. What reached the service is read from
 * service.calls, mostly through callsTo.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import * as printApi from '@/api/print';
import * as printerApi from '@/api/printer';
import type { PrintJobRequest, PrintOptions, PrintTaskDetail } from '@/api/types';
import { usePrintersQuery } from '@/queries/printers';
import { usePrintTaskProgressQuery } from '@/queries/printTasks';
import { QueryProvider } from '@/queries/QueryProvider';
import { useQuoteQuery } from '@/queries/quote';
import { useSessionScope } from '@/queries/session';
import { StorageService } from '@/session/storage';
// Installs its own beforeEach/afterEach; not a React hook despite its name.
import { advance, settle, switchLanguage } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import {
  callsTo,
  jsonBody,
  openPrintScreen,
  isSelected,
  signedInOnFakeClock,
} from '@/tests/screens/print/printScreenHarness';

jest.mock('@/components/image2pdf', () => jest.requireActual('@/tests/mocks/image2pdf'));

/**
 * The arrow reads Date.now at call time, so the service follows the fake clock that a later
 * beforeEach installs.
 */
const service = installStandIn({ now: () => Date.now() });

signedInOnFakeClock(service);

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryProvider>{children}</QueryProvider>;
}

const quotes = () => callsTo(service, 'POST', '/print/quote');

/**
 * The jobs differ in copies alone, so a quote for n copies must come to n times the quote for one;
 * the cost checks below rely on that.
 */
const job = (copies: number): PrintJobRequest => ({
  file_id: SEED_IDS.quickStart,
  printer_id: SEED_IDS.colorPrinter,
  options: { copies, color: 'color', sides: 'one-sided', paper_size: 'A4' },
});

describe('the quote', () => {
  it('is sent once, 300 ms after the last change of a burst, also when the burst ends where it began', async () => {
    const { result, rerender } = renderHook(
      ({ request }: { request: PrintJobRequest | null }) =>
        useQuoteQuery(useSessionScope(), request),
      { wrapper: Wrapper, initialProps: { request: job(1) } },
    );
    await advance(299);
    expect(quotes()).toHaveLength(0);
    await advance(1);
    expect(quotes()).toHaveLength(1);
    const perCopy = result.current;
    expect(perCopy).toBeGreaterThan(0);

    // The changes to 2, 3 and 1 copies come 100 ms apart, and the last is already 100 ms old when
    // the loop ends. A further 199 ms makes 299 and sends nothing; 1 ms more completes the 300.
    for (const copies of [2, 3, 1]) {
      rerender({ request: job(copies) });
      await advance(100);
    }
    await advance(199);
    expect(quotes()).toHaveLength(1);
    await advance(1);
    // Copies 2 and 3 were never sent. The closing 1 is asked again although it equals the job
    // already quoted, hence two equal entries.
    expect(quotes().map((call) => (jsonBody(call).options as PrintOptions).copies)).toEqual([1, 1]);
    expect(result.current).toBe(perCopy);

    // No job costs 0 at once; the next job starts from 0, not from the cost before the gap.
    rerender({ request: null });
    expect(result.current).toBe(0);
    await advance(100);
    rerender({ request: job(2) });
    // The delay counts from the new job, not from the null before it: after 100 ms of gap and 299
    // ms of job there are still two requests.
    await advance(299);
    expect(result.current).toBe(0);
    expect(quotes()).toHaveLength(2);
    await advance(1);
    expect(quotes()).toHaveLength(3);
    expect(result.current).toBe(perCopy * 2);
  });

  it('keeps the cost shown until the answer for new values arrives, and never counts an earlier answer', async () => {
    // Kept before the spy goes in, so that release can pass the held request on to the real
    // function.
    const realQuote = printApi.quotePrintJob;
    let release: () => void = () => {};
    const { result, rerender } = renderHook(
      ({ request }: { request: PrintJobRequest }) => useQuoteQuery(useSessionScope(), request),
      { wrapper: Wrapper, initialProps: { request: job(1) } },
    );
    await advance(300);
    const perCopy = result.current;
    expect(perCopy).toBeGreaterThan(0);

    // The quote for 2 copies is held; a change to 3 follows while it is out.
    jest
      .spyOn(printApi, 'quotePrintJob')
      .mockImplementationOnce(
        (request) => new Promise((resolve) => (release = () => resolve(realQuote(request)))),
      );
    // The call for 2 copies uses up the one-time mock; the later call for 3 copies falls through
    // to the real function, as spyOn does by default.
    rerender({ request: job(2) });
    await advance(300);
    expect(result.current).toBe(perCopy);
    rerender({ request: job(3) });
    await act(async () => release());
    // Gives the late answer time to reach the hook. It is for 2 copies while the job already asks
    // for 3, so the cost must stay at perCopy rather than show perCopy * 2.
    await advance(0);
    expect(result.current).toBe(perCopy);
    await advance(300);
    expect(result.current).toBe(perCopy * 3);
  });
});

describe('following a task', () => {
  const detail = (fields: PrintTaskDetail): Awaited<ReturnType<typeof printApi.getPrintTask>> => ({
    ok: true,
    code: 200,
    msg: '',
    data: fields,
  });

  it('polls 2000 ms after each answer, however long the answer took, and stops on the task’s own final status', async () => {
    const asked: number[] = [];
    const answers = [
      detail({ task: { id: 't1', status: 'printing' }, snapshot: { state: 'downloading' } }),
      // No snapshot: the state seen last stays.
      detail({ task: { id: 't1', status: 'printing' } }),
      // The task itself is done, though no snapshot says so.
      detail({ task: { id: 't1', status: 'done' } }),
    ];
    // The mock reads started, which is declared further down. That works because the first poll
    // comes 2000 ms after the following starts; a call made before that declaration ran would
    // throw a ReferenceError.
    jest.spyOn(printApi, 'getPrintTask').mockImplementation(async () => {
      asked.push(Date.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 700));
      return answers.shift()!;
    });

    const { result } = renderHook(() => usePrintTaskProgressQuery(useSessionScope(), 't1'), {
      wrapper: Wrapper,
    });
    // The stored session is read first; the following starts with it.
    await settle();
    const started = Date.now();
    expect(result.current.data).toEqual({ state: 'queued' });

    // Answers arrive 700 ms after each poll: at 2700, 5400 and 8100.
    await advance(3000);
    expect(result.current.data).toEqual({ state: 'downloading' });
    await advance(2700);
    expect(result.current.data).toEqual({ state: 'downloading' });
    await advance(2700);
    expect(result.current.data).toEqual({ state: 'done', end: 'done' });
    await advance(20_000);
    // After the first poll at 2000, the next ones are the previous answer plus 2000 ms: 2700 +
    // 2000 = 4700 and 5400 + 2000 = 7400. A fourth poll would have shown up within the 20 seconds
    // just passed.
    expect(asked).toEqual([2000, 4700, 7400]);
  });

  // Here the snapshot ends the following while the task's own status still reads printing, the
  // reverse of the case above. The 2100 ms cover the first poll at 2000 ms and its immediate
  // answer.
  it('a task that ends in error stops the polling with its own message', async () => {
    const spy = jest.spyOn(printApi, 'getPrintTask').mockResolvedValue(
      detail({
        task: { id: 't2', status: 'printing' },
        snapshot: { state: 'error', error: 'Jam' },
      }),
    );
    const { result } = renderHook(() => usePrintTaskProgressQuery(useSessionScope(), 't2'), {
      wrapper: Wrapper,
    });
    await settle();
    await advance(2100);
    expect(result.current.data).toEqual({ state: 'error', end: 'error', error: 'Jam' });
    await advance(20_000);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('requests in flight', () => {
  it('two users of the same printer list at once send one request', async () => {
    const { result } = renderHook(
      () => {
        const scope = useSessionScope();
        return [
          usePrintersQuery(scope, { page: 1, size: 50 }),
          usePrintersQuery(scope, { page: 1, size: 50 }),
        ];
      },
      { wrapper: Wrapper },
    );
    await advance(0);
    expect(callsTo(service, 'GET', '/printer')).toHaveLength(1);
    expect(result.current[0].data?.list?.length).toBeGreaterThan(0);
    // toBe compares identity: both users must receive the same object, not two equal copies.
    expect(result.current[1].data).toBe(result.current[0].data);
  });

  it('the print screen asks for its printers once when it opens', async () => {
    await openPrintScreen();
    await advance(1000);
    expect(callsTo(service, 'GET', '/printer').map((call) => call.query.toString())).toEqual([
      'page=1&size=50',
    ]);
  });

  it('the print screen sends nothing signed out, and the guard still moves to sign-in', async () => {
    await StorageService.clearLoginSession();
    const result = await openPrintScreen(`?file_id=${SEED_IDS.quickStart}`);
    await advance(1000);
    expect(result.getPathname()).toBe('/login');
    expect(service.calls).toEqual([]);
  });
});

describe('a change of language', () => {
  it('loads the printers again, showing the list meanwhile; the document and the quote are not asked again', async () => {
    await openPrintScreen(`?file_id=${SEED_IDS.quickStart}&printer_id=${SEED_IDS.colorPrinter}`);
    // Lets the first quote's 300 ms run out, so that its request falls before the count taken
    // next.
    await advance(300);
    const before = service.calls.length;
    const realList = printerApi.listPrinters;
    let release: () => void = () => {};
    jest
      .spyOn(printerApi, 'listPrinters')
      .mockImplementationOnce(
        (query) => new Promise((resolve) => (release = () => resolve(realList(query)))),
      );

    await switchLanguage('zh-CN');
    await settle();
    expect(isSelected('Design Lab Color')).toBe(true);
    expect(screen.getByText('Library 2F')).toBeTruthy();
    await act(async () => release());
    // Longer than the 300 ms quote delay, so a quote sent again would show up in the slice.
    await advance(1000);

    expect(service.calls.slice(before).map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /printer',
    ]);
    expect(service.calls.at(-1)!.headers['accept-language']).toMatch(/^zh/);
    expect(isSelected('Design Lab Color')).toBe(true);
  });

  it('loads the open library sheet again', async () => {
    await openPrintScreen();
    fireEvent.press(screen.getByText('My files'));
    await settle();
    expect(callsTo(service, 'GET', '/document/list')).toHaveLength(1);

    // The sheet stays open through the switch; the list requests going from one to two show that
    // it loaded again.
    await switchLanguage('zh-TW');
    await settle();
    expect(callsTo(service, 'GET', '/document/list')).toHaveLength(2);
    expect(screen.getByText('Velunta quick start')).toBeTruthy();
  });
});
