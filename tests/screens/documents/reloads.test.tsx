// What the shelf and document screens send around a change: each screen loads once, when it is
// in focus, never while it waits behind the screen where the change was made, and no request
// goes out twice at once.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { watchRequests } from '@/tests/helpers/fetchControl';
import { recordAlerts, settle } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { openAt } from '@/tests/screens/documents/harness';

const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
/**
 * The id of the seeded shelf named "Study", which the tests open by its name and recognise by this
 * id in the requests.
 */
const STUDY = '7001';

/**
 * Compared as whole strings, so the order of the query parameters counts too.
 */
const SHELVES = 'GET /bookshelf/list?page=1&size=50';
const STUDY_LOADS = [
  `GET /bookshelf/detail?id=${STUDY}`,
  `GET /bookshelf/documents?id=${STUDY}&page=1&size=50`,
];

/**
 * Settles afterwards, so that the loads caused by the screen below regaining focus are recorded
 * before a test compares them.
 */
async function back() {
  await act(async () => {
    router.back();
  });
  await settle();
}

/**
 * Goes through the list instead of opening the shelf directly, so that the list stays mounted
 * behind it. Everything has loaded when this returns, so a watch started next sees only what the
 * change causes.
 */
async function openStudyFromList() {
  await service.signIn();
  await openAt('/profile/bookshelves');
  fireEvent.press(await screen.findByText('Study'));
  await screen.findByText('Velunta quick start');
  await settle();
}

/**
 * Waits for the alert, since it may appear only after a request has been answered, and then
 * presses its button and lets the effects finish.
 */
async function confirm(title: string, button: string) {
  await waitFor(() => expect(alerts.all.at(-1)?.title).toBe(title));
  alerts.press(title, button);
  await settle();
}

const pressButton = async (name: string) => {
  fireEvent.press(await screen.findByRole('button', { name }));
  await settle();
};

describe('changes to shelves', () => {
  it('a new shelf: the list loads once, on its return to focus', async () => {
    await service.signIn();
    await openAt('/profile/bookshelves');
    await screen.findByText('Study');
    await settle();
    const watch = watchRequests();

    await pressButton(t('bookshelf.create'));
    fireEvent.changeText(screen.getByPlaceholderText(t('bookshelf.name')), 'Reading list');
    await pressButton(t('bookshelf.save'));
    await waitFor(() => expect(alerts.all.at(-1)?.title).toBe(t('bookshelf.createSuccess')));
    await settle();
    // While the success alert is still open, the form is in front, so the list behind it must not
    // have loaded yet.
    expect(watch.since()).toEqual(['POST /bookshelf/create']);

    // From here since() reports only what closing the alert sends, which should be the list's
    // single load.
    watch.mark();
    await confirm(t('bookshelf.createSuccess'), t('login.alert.confirm'));
    expect(watch.since()).toEqual([SHELVES]);
    await screen.findByText('Reading list');
    expect(watch.sent.filter((entry) => entry.doubled)).toEqual([]);
  });

  // Each case names the requests sent before the final return to the list. The list's own load is
  // added in the test body, as it ends all three cases.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'deleting the shelf',
      async () => {
        // Three steps: the shelf's delete button, the question, and the success message. Closing
        // the last one leads back to the list, so no back() is needed here.
        await pressButton(t('bookshelf.deleteTitle'));
        await confirm(t('bookshelf.deleteTitle'), t('bookshelf.deleteTitle'));
        await confirm(t('bookshelf.deleteSuccess'), t('login.alert.confirm'));
      },
      ['POST /bookshelf/delete'],
    ],
    [
      'removing a document',
      async () => {
        // The climb below ends only at an ancestor holding a remove button. Without one on screen
        // it would run past the root, where parent is null.
        await screen.findAllByRole('button', { name: t('bookshelf.removeFrom') });
        let row = screen.getByText('Velunta quick start');
        // Climbs from the title to the nearest ancestor that contains a remove button, which is
        // the row of this document and not of its neighbour.
        while (!within(row).queryAllByRole('button', { name: t('bookshelf.removeFrom') }).length) {
          row = row.parent!;
        }
        fireEvent.press(within(row).getByRole('button', { name: t('bookshelf.removeFrom') }));
        await confirm(t('bookshelf.removeFrom'), t('bookshelf.removeFrom'));
        // The new count appears although the expected requests contain no reload of the shelf.
        await screen.findByText(`${t('bookshelf.visibilityPublic')} · 1 documents`);
        await back();
      },
      ['POST /bookshelf/remove_document'],
    ],
    [
      'editing the shelf',
      async () => {
        await pressButton(t('bookshelf.edit'));
        // The form loads the shelf first. Typing before that answer arrives could let it overwrite
        // the new name.
        await waitFor(() =>
          expect(screen.getByPlaceholderText(t('bookshelf.name')).props.value).toBe('Study'),
        );
        fireEvent.changeText(screen.getByPlaceholderText(t('bookshelf.name')), 'Study 2');
        await pressButton(t('bookshelf.save'));
        await confirm(t('bookshelf.updateSuccess'), t('login.alert.confirm'));
        // Back on the shelf, its focus loads it once.
        await screen.findByText('Study 2');
        await back();
      },
      [`GET /bookshelf/detail?id=${STUDY}`, 'POST /bookshelf/update', ...STUDY_LOADS],
    ],
  ])('%s: each screen below loads once, on its focus', async (_case, change, sent) => {
    await openStudyFromList();
    const watch = watchRequests();
    await change();
    // Back on the list at the end: its focus load is the last request.
    expect(watch.since().sort()).toEqual([...sent, SHELVES].sort());
    // The comparison above sorts both sides and so ignores order; this line keeps the one order
    // that matters.
    expect(watch.since().at(-1)).toBe(SHELVES);
    expect(watch.sent.filter((entry) => entry.doubled)).toEqual([]);
  });
});

describe('changes to documents', () => {
  // Unlike the shelf list, the document list does not load again on regaining focus, so the POST
  // is the only request after the way back.
  it('a visibility change sends nothing more, and my documents stay as loaded', async () => {
    await service.signIn();
    await openAt('/profile/documents');
    await screen.findByTestId('documents-list');
    fireEvent.press(screen.getByRole('button', { name: '毕业论文-草稿.pdf' }));
    // The row's text joins the label and the current value, so finding it also shows that the
    // document starts out private.
    const row = `${t('bookshelf.visibility')}: ${t('bookshelf.visibilityPrivate')}`;
    await screen.findByText(row);
    await settle();
    const watch = watchRequests();

    fireEvent.press(screen.getByText(row));
    alerts.press(t('bookshelf.visibility'), t('bookshelf.visibilityPublic'));
    // Waits until the service has stored the change, so that going back does not cut the request
    // short.
    await waitFor(() =>
      expect(service.state.documents.get(SEED_IDS.thesis)!.visibility).toBe('public'),
    );
    await settle();
    await back();
    await screen.findByTestId('documents-list');
    expect(watch.since()).toEqual(['POST /document/visibility']);
  });
});
