/*
 * Checks the signed-in user's document list: how a row is described, how much is loaded, and how a
 * deletion runs from the button through the alert to the service. Signing in comes before opening
 * the route, because the stored session is read as the route opens. Alerts are recorded instead of
 * shown, and the tests press their buttons by title and label. Held delete requests keep a
 * deletion in its running state, so that the row can be inspected before the answer arrives.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { answerWith, currentUrl, holdRequests, recordAlerts } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { addDocuments } from '@/tests/screens/documents/fixtures';
import { openAt, path } from '@/tests/screens/documents/harness';

const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
/**
 * Both the row's button and the confirming button in the alert carry this label.
 */
const deleteLabel = t('profile.documents.delete');

async function openMine() {
  await service.signIn();
  const result = await openAt('/profile/documents');
  await screen.findByTestId('documents-list');
  return result;
}

/**
 * Looks inside one row only, since every row has a delete button with the same label.
 */
const row = (id: string) => within(screen.getByTestId(`document-row-${id}`));
const deleteButton = (id: string) => row(id).getByRole('button', { name: deleteLabel });

/**
 * Returns without waiting for the service. The alert must already be recorded when the press
 * returns, and the caller waits for the request or its result.
 */
function confirmDelete(id: string) {
  fireEvent.press(deleteButton(id));
  alerts.press(t('profile.documents.deleteTitle'), deleteLabel);
}

describe('my documents', () => {
  it('lists the user’s documents with decoded names, size, type and date', async () => {
    await openMine();
    const thesis = service.state.documents.get(SEED_IDS.thesis)!;
    // The expected date is the UTC day, the first ten characters of the ISO string. A date built
    // from local time could differ by a day.
    const date = new Date(thesis.createdAt).toISOString().slice(0, 10);
    expect(row(SEED_IDS.thesis).getByText('毕业论文-草稿.pdf')).toBeTruthy();
    expect(
      row(SEED_IDS.thesis).getByText(new RegExp(` · application/pdf · ${date}$`)),
    ).toBeTruthy();
    const list = service.calls.find((c) => c.path === '/document/list')!;
    expect(Object.fromEntries(list.query)).toEqual({ page: '1', size: '50' });
  });

  // The line reads size, type, date. A size of 0 becomes "-", an empty type becomes "?", and a
  // missing date drops its part altogether. 1536 bytes are 1536 / 1024 = 1.5 KB, and the time of
  // day is cut off.
  it.each([
    ['no size, no type and no date', { size: 0, mimetype: '' }, '- · ?'],
    [
      'a date with a time of day',
      { size: 1536, mimetype: 'x/y', created_at: '2024-05-06T07:08:09Z' },
      '1.5 KB · x/y · 2024-05-06',
    ],
  ])('describes a document with %s', async (_case, fields, line) => {
    answerWith(path('/document/list'), {
      ok: true,
      code: 200,
      msg: '',
      page: 1,
      total: 1,
      list: [{ id: 'x1', title: 'a%20b', ...fields }],
    });
    await service.signIn();
    await openAt('/profile/documents');
    await screen.findByText('a b');
    expect(screen.getByText(line)).toBeTruthy();
  });

  // 56 added and 4 seeded documents make 60, of which one request brings 50. Reaching the end asks
  // for nothing more, unlike on the explore screen.
  it('shows the first 50 of 60 documents and opens one as the user’s own', async () => {
    addDocuments(service.state, 56); // alice has four seeded documents
    const result = await openMine();
    expect(screen.getByTestId('documents-list').props.data).toHaveLength(50);
    fireEvent(screen.getByTestId('documents-list'), 'onEndReached');
    expect(service.calls.filter((c) => c.path === '/document/list')).toHaveLength(1);
    fireEvent.press(row('extra-1').getByRole('button', { name: 'Extra 1' }));
    await waitFor(() => expect(result.getPathname()).toBe('/document-detail'));
    // The mine=1 parameter is what tells the details screen that the document was opened from the
    // user's own list.
    expect(currentUrl(result)).toBe('/document-detail?id=extra-1&mine=1');
  });

  it('deletes only after a confirmation, and the row leaves once the service confirms', async () => {
    await openMine();
    fireEvent.press(deleteButton(SEED_IDS.thesis));
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('profile.documents.deleteTitle'),
      message: t('profile.documents.deleteMessage', { name: '毕业论文-草稿.pdf' }),
    });
    // Cancelling must close the matter without a request; the same deletion is then started again
    // and confirmed.
    alerts.press(t('profile.documents.deleteTitle'), t('profile.documents.cancel'));
    expect(service.calls.filter((c) => c.path === '/document/delete')).toHaveLength(0);

    const held = holdRequests(path('/document/delete'));
    confirmDelete(SEED_IDS.thesis);
    // Makes sure the deletion is running before the button is checked.
    await waitFor(() => expect(held.held).toBe(1));
    // Still shown, dimmed and refusing presses, until the answer.
    expect(deleteButton(SEED_IDS.thesis).props.accessibilityState.disabled).toBe(true);
    await held.release();
    await waitFor(() => expect(screen.queryByTestId(`document-row-${SEED_IDS.thesis}`)).toBeNull());
    // The row's absence alone would not prove a deletion, so the service's own state is checked as
    // well.
    expect(service.state.documents.has(SEED_IDS.thesis)).toBe(false);
    expect(alerts.all.map((a) => a.title)).not.toContain(t('profile.documents.deleteFailed'));
  });

  // Two deletions overlap here. If the screen remembered only one running id, starting the second
  // would enable the first row's button again.
  it('keeps each running deletion marked on its own row', async () => {
    await openMine();
    const held = holdRequests(path('/document/delete'));
    confirmDelete(SEED_IDS.thesis);
    await waitFor(() => expect(held.held).toBe(1));
    confirmDelete(SEED_IDS.meetingNotes);
    await waitFor(() => expect(held.held).toBe(2));
    // The first row still refuses a second press while its deletion runs.
    expect(deleteButton(SEED_IDS.thesis).props.accessibilityState.disabled).toBe(true);
    expect(deleteButton(SEED_IDS.meetingNotes).props.accessibilityState.disabled).toBe(true);
    expect(deleteButton(SEED_IDS.quickStart).props.accessibilityState.disabled).toBe(false);

    // Answers just one of the two requests. The thesis, asked for first, leaves, while the other
    // row must stay marked as running.
    await held.releaseOne();
    await waitFor(() => expect(screen.queryByTestId(`document-row-${SEED_IDS.thesis}`)).toBeNull());
    expect(deleteButton(SEED_IDS.meetingNotes).props.accessibilityState.disabled).toBe(true);
    await held.release();
    await waitFor(() =>
      expect(screen.queryByTestId(`document-row-${SEED_IDS.meetingNotes}`)).toBeNull(),
    );
  });

  it('keeps the row and says why when a deletion fails', async () => {
    await openMine();
    answerWith(path('/document/delete'), { ok: false, code: 403, msg: 'not yours' }, 403);
    confirmDelete(SEED_IDS.thesis);
    await waitFor(() =>
      expect(alerts.all.at(-1)).toMatchObject({
        title: t('profile.documents.deleteFailed'),
        message: 'not yours',
      }),
    );
    // Waited for separately, because the button may be enabled in a later render than the one that
    // raised the alert. The user can then try again.
    await waitFor(() =>
      expect(deleteButton(SEED_IDS.thesis).props.accessibilityState.disabled).toBe(false),
    );
  });

  it('turns to the empty state when the last row is deleted', async () => {
    // Leaves the user a single document, so that one deletion brings the list from one row to
    // none.
    for (const [id, doc] of service.state.documents) {
      if (doc.ownerId === SEED_IDS.alice && id !== SEED_IDS.thesis)
        service.state.documents.delete(id);
    }
    await service.signIn();
    await openAt('/profile/documents');
    await screen.findByText('毕业论文-草稿.pdf');
    confirmDelete(SEED_IDS.thesis);
    await screen.findByText(t('profile.documentsEmpty'));
  });

  // The second answer reports success but has no list field at all; the screen must treat that as
  // no documents instead of failing.
  it.each([
    [
      'a failed load shows its message',
      { ok: false, code: 500, msg: 'list down' },
      500,
      'list down',
    ],
    [
      'an answer without a list is empty',
      { ok: true, code: 200, msg: '' },
      200,
      t('profile.documentsEmpty'),
    ],
  ])('%s', async (_case, envelope, status, text) => {
    answerWith(path('/document/list'), envelope, status);
    await service.signIn();
    await openAt('/profile/documents');
    await screen.findByText(text);
  });
});
