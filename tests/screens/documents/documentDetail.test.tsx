import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { styleOf } from '@/tests/helpers/render';
import {
  answerWith,
  currentUrl,
  holdRequests,
  inAppDialogButtons,
  pressInAppDialogButton,
  recordAlerts,
  switchLanguage,
} from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { openAt, path } from '@/tests/screens/documents/harness';
import { formatBytes } from '@/utils/format';

const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const visibilityLabel = (value: string) => `${t('bookshelf.visibility')}: ${value}`;

/**
 * Waits for the view button, which appears once the document is drawn. Tests that expect an error
 * or "not found" therefore call openAt themselves.
 */
async function openDetail(query: string) {
  await service.signIn();
  const result = await openAt(`/document-detail${query}`);
  await screen.findByText(t('documentDetail.viewDocument'));
  return result;
}

describe('document details of a sample', () => {
  it('shows doc1 at once without asking the service, and opens its viewer', async () => {
    const result = await openDetail('?id=doc1');
    // Looks for detail requests alone, as signing in may well have left other calls in the record.
    expect(service.calls.filter((c) => c.path === '/document/detail')).toHaveLength(0);
    expect(screen.getByText('TypeScript 入门指南')).toBeTruthy();
    expect(screen.getByText('25')).toBeTruthy();
    expect(screen.getByText('3.2 MB')).toBeTruthy();
    expect(screen.getByText('1.6k')).toBeTruthy();
    expect(screen.queryByText(visibilityLabel(t('bookshelf.visibilityPublic')))).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: t('documentDetail.viewDocument') }));
    await screen.findByText(/^viewer/);
    expect(result.getPathname()).toBe('/document-browse');
    // A sample has no type, checksum or size from the service: the type is passed on empty, and
    // md5 and size are left out altogether.
    expect(result.getSearchParams()).toEqual({
      id: 'doc1',
      mimetype: '',
      title: 'TypeScript 入门指南',
    });
  });

  it('adds the sample to a chosen bookshelf through the in-app picker', async () => {
    await openDetail('?id=doc1');
    fireEvent.press(screen.getByRole('button', { name: t('bookshelf.addTo') }));
    await screen.findByText(t('bookshelf.pickTitle'));
    // Alice's two shelves, then create and cancel: more than a phone alert holds.
    expect(inAppDialogButtons()).toEqual([
      'Private drafts',
      'Study',
      t('bookshelf.create'),
      t('bookshelf.cancel'),
    ]);
    pressInAppDialogButton('Private drafts');
    await waitFor(() => expect(alerts.all.at(-1)?.title).toBe(t('bookshelf.addDocSuccess')));
    const add = service.calls.find((c) => c.path === '/bookshelf/add_document');
    expect(JSON.parse(add!.body)).toEqual({ bookshelf_id: '7002', document_id: 'doc1' });
    // The service keeps the sample's id on the shelf like that of any other document.
    expect(service.state.bookshelves.get('7002')!.documentIds).toContain('doc1');
  });

  it('says why the shelves could not be listed and lets the row be pressed again', async () => {
    await openDetail('?id=doc1');
    answerWith(path('/bookshelf/list'), { ok: false, code: 500, msg: 'shelves down' }, 500);
    fireEvent.press(screen.getByRole('button', { name: t('bookshelf.addTo') }));
    await waitFor(() =>
      expect(alerts.all.at(-1)).toMatchObject({
        title: t('bookshelf.loadError'),
        message: 'shelves down',
      }),
    );
    // The row must not stay disabled after the failure, or the shelves could not be asked for
    // again.
    expect(
      screen.getByRole('button', { name: t('bookshelf.addTo') }).props.accessibilityState.disabled,
    ).toBe(false);
  });

  it('opens the report and the uploader from the menu and the uploader card', async () => {
    const result = await openDetail('?id=doc2');
    fireEvent.press(screen.getByRole('button', { name: t('documentDetail.more') }));
    expect(alerts.all.at(-1)!.buttons.map((b) => b.text)).toEqual([
      t('documentDetail.share'),
      t('documentDetail.reportAbuse'),
      t('documentDetail.cancel'),
    ]);
    alerts.press('', t('documentDetail.reportAbuse'));
    await screen.findByText(t('documentReport.title'));
    // encodeURIComponent writes a space as %20, whereas the router's query has a plus sign, so the
    // expected title is converted: "React Native" becomes "React+Native".
    expect(currentUrl(result)).toBe(
      `/document-report?id=doc2&title=${encodeURIComponent('React Native 实战手册').replace(/%20/g, '+')}`,
    );
    // The uploader card belongs to the details, so the report has to be left before the card can
    // be pressed.
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('document-uploader'));
    await screen.findByText(/^user profile/);
    expect(currentUrl(result)).toBe('/user-profile?id=system');
  });

  it('counts a like on the phone only', async () => {
    await openDetail('?id=doc1');
    // Taken after the screen has opened, so that the like and the unlike, 342 to 343 and back, can
    // be shown to add no call of any kind.
    const callsBefore = service.calls.length;
    expect(screen.getByTestId('like-count')).toHaveTextContent('342');
    fireEvent.press(screen.getByText(t('community.like')));
    expect(screen.getByTestId('like-count')).toHaveTextContent('343');
    expect(screen.getByText(t('community.liked'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('community.liked')));
    expect(screen.getByTestId('like-count')).toHaveTextContent('342');
    expect(service.calls.length).toBe(callsBefore);
  });
});

describe('document details of a service document', () => {
  it('draws the record as a view: uploader from the route, zero counts, size and type', async () => {
    const record = service.state.documents.get(SEED_IDS.setupGuide)!;
    // The owner in the route is somebody other than the signed-in user, which is why the
    // visibility row is missing at the end.
    await openDetail(`?id=${SEED_IDS.setupGuide}&owner_id=${SEED_IDS.admin}`);
    expect(screen.getByText('Printer setup guide')).toBeTruthy();
    expect(screen.getByText('Anonymous')).toBeTruthy();
    expect(styleOf(screen.getByTestId('uploader-avatar')).backgroundColor).toBe('#F7B731');
    expect(screen.getByText('A')).toBeTruthy();
    // The expected text is worked out from the stored bytes, so it stays right if the sample file
    // changes.
    expect(screen.getByText(formatBytes(record.bytes.byteLength))).toBeTruthy();
    expect(screen.getByText('application/pdf')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(3); // pages, prints and likes
    // Not the user's and public: no visibility row.
    expect(screen.queryByText(visibilityLabel(t('bookshelf.visibilityPublic')))).toBeNull();
  });

  it('passes the md5 and size on to the viewer', async () => {
    const record = service.state.documents.get(SEED_IDS.quickStart)!;
    const result = await openDetail(`?id=${SEED_IDS.quickStart}&mine=1`);
    fireEvent.press(screen.getByRole('button', { name: t('documentDetail.viewDocument') }));
    await screen.findByText(/^viewer/);
    // Unlike a sample, a service document hands its type, md5 and size to the viewer; the size
    // travels as text because it is a route parameter.
    expect(result.getSearchParams()).toEqual({
      id: SEED_IDS.quickStart,
      mimetype: 'application/pdf',
      title: 'Velunta quick start',
      md5: record.md5,
      size: String(record.bytes.byteLength),
    });
  });

  it('offers a private_temp document to any signed-in viewer and sends "private" for it', async () => {
    // The route names neither an owner nor mine=1, and the row is there all the same.
    await openDetail(`?id=${SEED_IDS.tempScan}`);
    fireEvent.press(screen.getByText(visibilityLabel(t('bookshelf.visibilityPrivate'))));
    // The row already reads "private", but the stored value is private_temp, so choosing private
    // is a real change and is sent. Compare the test below in which the choice equals the stored
    // value.
    alerts.press(t('bookshelf.visibility'), t('bookshelf.visibilityPrivate'));
    await waitFor(() =>
      expect(service.state.documents.get(SEED_IDS.tempScan)!.visibility).toBe('private'),
    );
    expect(JSON.parse(service.calls.find((c) => c.path === '/document/visibility')!.body)).toEqual({
      id: SEED_IDS.tempScan,
      visibility: 'private',
    });
  });

  it('changes the visibility at once, and puts the old one back when the change fails', async () => {
    await openDetail(`?id=${SEED_IDS.thesis}&owner_id=${SEED_IDS.alice}`);
    // Keeps the answer back so that the new label can be seen while the request is still open.
    const held = holdRequests(path('/document/visibility'));
    fireEvent.press(screen.getByText(visibilityLabel(t('bookshelf.visibilityPrivate'))));
    alerts.press(t('bookshelf.visibility'), t('bookshelf.visibilityPublic'));
    // Shown before the service has answered.
    await screen.findByText(visibilityLabel(t('bookshelf.visibilityPublic')));
    await held.release();
    // The row is disabled while a change is running. The second half of the test has to wait until
    // it can be pressed again.
    await waitFor(() =>
      expect(screen.getByTestId('visibility-row').props.accessibilityState.disabled).toBe(false),
    );
    expect(service.state.documents.get(SEED_IDS.thesis)!.visibility).toBe('public');

    const refused = answerWith(
      path('/document/visibility'),
      { ok: false, code: 500, msg: 'no change' },
      500,
    );
    fireEvent.press(screen.getByText(visibilityLabel(t('bookshelf.visibilityPublic'))));
    alerts.press(t('bookshelf.visibility'), t('bookshelf.visibilityPrivate'));
    await waitFor(() =>
      expect(alerts.all.at(-1)).toMatchObject({
        title: t('bookshelf.loadError'),
        message: 'no change',
      }),
    );
    // Shows that the change was really tried, so the public label below is the old value put back
    // and not the result of a press that did nothing.
    expect(refused.count).toBe(1);
    expect(screen.getByText(visibilityLabel(t('bookshelf.visibilityPublic')))).toBeTruthy();
  });

  it('sends nothing when the chosen visibility is the current one', async () => {
    await openDetail(`?id=${SEED_IDS.quickStart}&mine=1`);
    fireEvent.press(screen.getByText(visibilityLabel(t('bookshelf.visibilityPublic'))));
    alerts.press(t('bookshelf.visibility'), t('bookshelf.visibilityPublic'));
    // Gives a request sent by mistake time to be recorded before the calls are counted.
    await act(async () => {});
    expect(service.calls.filter((c) => c.path === '/document/visibility')).toHaveLength(0);
  });

  it.each([
    ['its message', 'Gone away', 'Gone away'],
    ['"not found" without a message', '', t('documentDetail.notFound')],
  ])(
    'shows an answer without data as %s, with a retry that loads again',
    async (_case, msg, text) => {
      // The envelope reports success but carries no data, which the screen has to treat as a
      // failed load. Its message is shown if there is one.
      const answered = answerWith(path('/document/detail'), { ok: true, code: 200, msg });
      await service.signIn();
      await openAt(`/document-detail?id=${SEED_IDS.quickStart}`);
      await screen.findByText(text);
      expect(answered.count).toBe(1);
      fireEvent.press(screen.getByRole('button', { name: t('documentDetail.retry') }));
      await waitFor(() => expect(answered.count).toBe(2));
    },
  );

  it('shows a failed load with its message and loads again on retry', async () => {
    await service.signIn();
    service.state.documents.delete(SEED_IDS.quickStart);
    await openAt(`/document-detail?id=${SEED_IDS.quickStart}`);
    await screen.findByText(t('documentDetail.retry'));
    const count = () => service.calls.filter((c) => c.path === '/document/detail').length;
    expect(count()).toBe(1);
    fireEvent.press(screen.getByText(t('documentDetail.retry')));
    await waitFor(() => expect(count()).toBe(2));
  });

  it('shows "not found" for an empty id, without a retry or a request', async () => {
    await service.signIn();
    await openAt('/document-detail');
    await screen.findByText(t('documentDetail.notFound'));
    // With no id there is nothing that could be loaded, so a retry would be of no use.
    expect(screen.queryByText(t('documentDetail.retry'))).toBeNull();
    expect(service.calls.filter((c) => c.path === '/document/detail')).toHaveLength(0);
  });

  it('never shows the answer for an earlier id under a new one', async () => {
    await service.signIn();
    // Holds the load of the first id alone; the load of the second is answered at once and so
    // overtakes it.
    const held = holdRequests(
      (url) =>
        url.pathname === '/api/document/detail' &&
        url.searchParams.get('id') === SEED_IDS.quickStart,
    );
    await openAt(`/document-detail?id=${SEED_IDS.quickStart}`);
    // Changes the id on the screen that is already open, so the first load is still pending when
    // the second starts.
    act(() => router.setParams({ id: SEED_IDS.setupGuide }));
    await screen.findByText('Printer setup guide');
    // The late answer arrives when the new document is already drawn, and must be dropped instead
    // of replacing it.
    await held.release();
    expect(screen.getByText('Printer setup guide')).toBeTruthy();
    expect(screen.queryByText('Velunta quick start')).toBeNull();
  });

  it('loads the document again after a change of language', async () => {
    await openDetail(`?id=${SEED_IDS.quickStart}`);
    const count = () => service.calls.filter((c) => c.path === '/document/detail').length;
    expect(count()).toBe(1);
    await switchLanguage('zh-CN');
    // Unlike the bookshelf editor, which holds typed text, this screen does load again when the
    // language changes.
    await waitFor(() => expect(count()).toBe(2));
  });
});
