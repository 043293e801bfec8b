import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import * as samples from '@/api/sampleDocuments';
import { REPORT_REASONS } from '@/components/report/reasons';
import { ReportForm } from '@/components/report/ReportForm';
import { i18n } from '@/i18n';
import { renderWithProviders } from '@/tests/helpers/render';
import { currentUrl, recordAlerts } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';
import { openAt } from '@/tests/screens/documents/harness';

const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const submitLabel = t('documentReport.submitLabel');

function submitButton() {
  return screen.getByRole('button', { name: submitLabel });
}

/**
 * Opens the details first and pushes the report route over them, so that going back has a screen
 * to land on. The query is appended as given and must bring its own question mark.
 */
async function openReport(query: string) {
  const result = await openAt('/document-detail?id=doc1');
  act(() => router.push(`/document-report${query}`));
  await screen.findByText(t('documentReport.title'));
  return result;
}

describe('document report', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('answers locally after 1500 ms, then goes back to the details', async () => {
    await service.signIn();
    jest.useFakeTimers();
    // The spy has no replacement implementation, so the real function still runs and its own delay
    // is what the clock below measures.
    const report = jest.spyOn(samples, 'reportDocument');
    const result = await openReport('?id=doc1&title=TypeScript');
    expect(screen.getByText('TypeScript')).toBeTruthy();
    expect(screen.getByText(t('documentReport.targetLabel'))).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: t('documentReport.reason.copyright') }));
    fireEvent.changeText(screen.getByTestId('report-description'), '  copied from a book  ');
    fireEvent(screen.getByTestId('report-block'), 'valueChange', true);
    // Taken right before the press, so that requests made while signing in and opening the screens
    // do not count in the comparison at the end.
    const callsBefore = service.calls.length;
    fireEvent.press(submitButton());
    // The report starts once its mutation runs, a few promise turns after the press.
    await act(async () => {});

    // The blanks typed around the text are gone here: the description is trimmed before it is
    // handed on.
    expect(report).toHaveBeenCalledWith({
      targetId: 'doc1',
      reason: 'copyright',
      description: 'copied from a book',
      blockUser: true,
    });
    // At 1499 ms the form must still be submitting with no alert; the single millisecond that
    // follows completes the 1500.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1499);
    });
    expect(screen.getByTestId('report-submitting')).toBeTruthy();
    expect(alerts.all).toHaveLength(0);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('documentReport.successTitle'),
      message: t('documentReport.successMessage'),
    });
    // Nothing went to the service.
    expect(service.calls.length).toBe(callsBefore);
    alerts.press(t('documentReport.successTitle'), t('documentReport.ok'));
    expect(currentUrl(result)).toBe('/document-detail?id=doc1');
  });

  it.each([
    ['no title', '?id=doc1'],
    ['an empty title', '?id=doc1&title='],
  ])('shows no target card with %s, and opens signed out', async (_case, query) => {
    // Without a sign-in before it, the wait for the title inside openReport already proves that
    // the route opens signed out.
    await openReport(query);
    expect(screen.queryByTestId('report-target')).toBeNull();
    expect(screen.queryByText(t('documentReport.targetLabel'))).toBeNull();
  });
});

describe('report form', () => {
  const props = {
    warningText: 'warning',
    targetLabel: 'Target',
    submitLabel: 'Send',
    reasons: REPORT_REASONS,
    // Labels are the bare keys, so the radios below can be found as "spam" and "other" without
    // translations.
    getReasonLabel: (reason: { key: string }) => reason.key,
    i18n: { reasonRequired: 'pick one', descriptionRequired: 'say why' },
  };

  it('stays disabled until a reason and a non-blank text are given; the counter counts blanks', () => {
    renderWithProviders(<ReportForm {...props} onSubmit={async () => {}} />);
    // A function, not a stored element, so that each check reads the button as it stands after the
    // latest event.
    const send = () => screen.getByRole('button', { name: 'Send' });
    expect(send().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('0/500')).toBeTruthy();
    expect(screen.getByTestId('report-description').props.maxLength).toBe(500);

    fireEvent.press(screen.getByRole('radio', { name: 'spam' }));
    // Counter and button judge the text differently: three blanks count as 3 of 500, yet the
    // button stays disabled because nothing is left once blanks are ignored. One letter between
    // blanks is enough to enable it.
    fireEvent.changeText(screen.getByTestId('report-description'), '   ');
    expect(screen.getByText('3/500')).toBeTruthy();
    expect(send().props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(screen.getByTestId('report-description'), ' x ');
    expect(send().props.accessibilityState.disabled).toBe(false);
  });

  it('changes the reason but never clears it', () => {
    renderWithProviders(<ReportForm {...props} onSubmit={async () => {}} />);
    const selected = (key: string) =>
      screen.getByRole('radio', { name: key }).props.accessibilityState.selected;
    fireEvent.press(screen.getByRole('radio', { name: 'spam' }));
    fireEvent.press(screen.getByRole('radio', { name: 'other' }));
    // The second press on the chosen radio is the real case: a toggle would unselect it here.
    fireEvent.press(screen.getByRole('radio', { name: 'other' }));
    expect(selected('spam')).toBe(false);
    expect(selected('other')).toBe(true);
  });

  it('logs a failing submission and is usable again with the same values', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('down');
    const onSubmit = jest.fn(async () => {
      throw failure;
    });
    renderWithProviders(<ReportForm {...props} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByRole('radio', { name: 'spam' }));
    fireEvent.changeText(screen.getByTestId('report-description'), 'bad');
    // The async act lets the rejected promise settle and the form draw again before the checks;
    // right after the press it would still be submitting.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(error).toHaveBeenCalledWith('Report submit failed:', failure);
    expect(alerts.all).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState.disabled).toBe(
      false,
    );
    expect(screen.getByTestId('report-description').props.value).toBe('bad');
    error.mockRestore();
  });
});

describe('sample documents', () => {
  it('holds doc1 to doc7 and nothing else, without md5 or size', () => {
    expect(Object.keys(samples.MOCK_DOCUMENTS)).toEqual([
      'doc1',
      'doc2',
      'doc3',
      'doc4',
      'doc5',
      'doc6',
      'doc7',
    ]);
    for (const [key, sample] of Object.entries(samples.MOCK_DOCUMENTS)) {
      expect(sample.id).toBe(key);
      expect(sample.md5).toBeUndefined();
      expect(sample.size).toBeUndefined();
    }
    expect(samples.sampleDocument('2001')).toBeUndefined();
    // Every plain object inherits toString, so a lookup that did not stop at the object's own keys
    // would return a function here instead of undefined.
    expect(samples.sampleDocument('toString')).toBeUndefined();
    expect(samples.MOCK_DOCUMENTS.doc3.thumbnail).toMatch(/\/placeholder\/400\/300\?random=3$/);
  });

  // Each row gives a name, a call, its delay in ms and the expected data. The blank report still
  // succeeds: this function validates nothing, so the required fields are enforced by the form.
  it.each([
    [
      'reportDocument',
      () => samples.reportDocument({ targetId: '', reason: '', description: '', blockUser: false }),
      1500,
      undefined,
    ],
    ['getDocumentDetail of a non-sample', () => samples.getDocumentDetail('2001'), 600, undefined],
  ])('%s answers success after its delay', async (_name, call, delay, data) => {
    jest.useFakeTimers();
    let answer: unknown;
    // Not awaited, because the promise cannot settle until the clock is moved below; awaiting it
    // here would hang the test.
    void call().then((value) => (answer = value));
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // toEqual treats a key holding undefined like a missing one, so an answer without any data key
    // passes as well.
    expect(answer).toEqual({ code: 200, ok: true, msg: '', data });
    jest.useRealTimers();
  });
});
