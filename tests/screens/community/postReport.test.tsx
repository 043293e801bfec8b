import { fireEvent, screen } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { answerWith, press, recordAlerts, settle } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';
import { callsTo, jsonBody, openAt, request } from '@/tests/screens/community/harness';

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;

/**
 * The query is appended as it is, so it has to bring its own question mark; an empty string opens
 * the form without parameters.
 */
async function openReport(query: string) {
  await service.signIn();
  return openAt(`/community/post-report${query}`, { history: ['/community'] });
}

async function fillAndSubmit(reason: string, description: string) {
  // The key is put together at run time, so the cast is needed to get it past the typed
  // translation keys.
  await press(
    screen.getByRole('radio', { name: t(`community.postReport.reason.${reason}` as never) }),
  );
  fireEvent.changeText(screen.getByTestId('report-description'), description);
  await press(screen.getByRole('button', { name: t('community.postReport.submitLabel') }));
}

describe('post report', () => {
  it('shows the post title and the six reasons in order', async () => {
    await openReport('?id=4002&title=Tips');
    expect(screen.getByText(t('community.postReport.title'))).toBeTruthy();
    expect(screen.getByTestId('report-target')).toBeTruthy();
    expect(screen.getByText('Tips')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(
      ['spam', 'harassment', 'inappropriate', 'misinformation', 'copyright', 'other'].map((key) =>
        t(`community.postReport.reason.${key}` as never),
      ),
    );
  });

  it.each([
    ['without a title', '?id=4002'],
    ['with an empty title', '?id=4002&title='],
  ])('shows no target card %s', async (_case, query) => {
    await openReport(query);
    expect(screen.queryByTestId('report-target')).toBeNull();
  });

  it('sends the post id, reason and trimmed description, and goes back after OK', async () => {
    const result = await openReport('?id=4002&title=Tips');
    // Switched on so that the exact comparison of the body would fail if the choice found its way
    // into the request.
    fireEvent(screen.getByTestId('report-block'), 'valueChange', true);
    await fillAndSubmit('spam', '  Selling things  ');
    const [sent] = callsTo(service, 'POST', '/community/report');
    // The block choice is not part of the request.
    expect(jsonBody(sent)).toEqual({ post_id: '4002', reason: 'spam', detail: 'Selling things' });
    expect(service.state.reports).toHaveLength(1);
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('community.postReport.successTitle'),
      message: t('community.postReport.successMessage'),
    });
    alerts.press(t('community.postReport.successTitle'), t('community.postReport.ok'));
    await settle();
    expect(result.getPathname()).toBe('/community');
  });

  it.each([
    [
      'refused by the service',
      () =>
        answerWith(request('POST', '/community/report'), {
          ok: false,
          code: 40001,
          msg: 'Already reported',
        }),
    ],
    [
      'lost on the network',
      () => {
        globalThis.fetch = (async () => {
          throw new TypeError('Network request failed');
        }) as typeof fetch;
      },
    ],
  ])('shows the one failure alert for a report %s and stays', async (_case, fail) => {
    const result = await openReport('?id=4002');
    // Comes after sign-in and opening, because the network case replaces fetch for every request,
    // not just for the report.
    fail();
    await fillAndSubmit('other', 'Something');
    // The service's own "Already reported" is not shown: both causes end in the same general text.
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('community.postReport.errorTitle'),
      message: t('community.postReport.errorMessage'),
    });
    expect(result.getPathname()).toBe('/community/post-report');
    expect(screen.getByTestId('report-description').props.value).toBe('Something');
  });

  it('sends a report without an id with an empty post id, and shows the refusal', async () => {
    await openReport('');
    await fillAndSubmit('spam', 'No id');
    const [sent] = callsTo(service, 'POST', '/community/report');
    expect(jsonBody(sent).post_id).toBe('');
    expect(alerts.all.at(-1)?.title).toBe(t('community.postReport.errorTitle'));
  });
});
