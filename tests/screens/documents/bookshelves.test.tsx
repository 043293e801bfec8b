import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import {
  answerWith,
  currentUrl,
  holdRequests,
  recordAlerts,
  switchLanguage,
} from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { openAt, path } from '@/tests/screens/documents/harness';

const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const STUDY = '7001';
const DRAFTS = '7002';
const GUIDES = '7003';

const calls = (wanted: string) => service.calls.filter((c) => c.path === wanted);
/**
 * Reads the latest call to the path, and fails if there was none, so wait for the request or its
 * result first.
 */
const bodyOf = (wanted: string) => JSON.parse(calls(wanted).at(-1)!.body);

async function open(url: string) {
  await service.signIn();
  const result = await openAt(url);
  // Lets work that was started by opening the screen finish inside act before the test looks at
  // it.
  await act(async () => {});
  return result;
}

describe('my bookshelves', () => {
  it('lists the shelves with visibility, count and description, and loads again on each focus', async () => {
    const result = await open('/profile/bookshelves');
    await screen.findByText('Study');
    // getByText fails on more than one match, so each of these summaries has to appear exactly
    // once: one public shelf and one private shelf, both with two documents.
    expect(screen.getByText(`${t('bookshelf.visibilityPublic')} · 2 documents`)).toBeTruthy();
    expect(screen.getByText('Things to read this term.')).toBeTruthy();
    expect(screen.getByText(`${t('bookshelf.visibilityPrivate')} · 2 documents`)).toBeTruthy();
    expect(Object.fromEntries(calls('/bookshelf/list')[0].query)).toEqual({
      page: '1',
      size: '50',
    });
    // Sets the starting point for the focus check: one load on opening, and a second after coming
    // back from the details.
    expect(calls('/bookshelf/list')).toHaveLength(1);

    fireEvent.press(screen.getByText('Study'));
    await waitFor(() => expect(currentUrl(result)).toBe(`/profile/bookshelf-detail?id=${STUDY}`));
    act(() => router.back());
    await waitFor(() => expect(calls('/bookshelf/list')).toHaveLength(2));
    await screen.findByText('Study');
  });

  it('opens the editor to create a shelf', async () => {
    const result = await open('/profile/bookshelves');
    await screen.findByText('Study');
    fireEvent.press(screen.getByRole('button', { name: t('bookshelf.create') }));
    await waitFor(() => expect(result.getPathname()).toBe('/profile/bookshelf-edit'));
  });

  // Each case gives the envelope, the HTTP status and the text expected on screen. The last one
  // leaves out the count and has an unknown visibility, which is drawn as private with 0
  // documents.
  it.each([
    [
      'a failure shows its message',
      { ok: false, code: 500, msg: 'shelves down' },
      500,
      'shelves down',
    ],
    [
      'an answer without a list is empty',
      { ok: true, code: 200, msg: '' },
      200,
      t('bookshelf.empty'),
    ],
    [
      'a shelf without a count shows 0',
      { ok: true, code: 200, msg: '', list: [{ id: '1', name: 'Bare', visibility: 'odd' }] },
      200,
      `${t('bookshelf.visibilityPrivate')} · 0 documents`,
    ],
  ])('%s', async (_case, envelope, status, text) => {
    // Has to be arranged before opening, because the list loads as soon as the screen has focus.
    answerWith(path('/bookshelf/list'), envelope, status);
    await open('/profile/bookshelves');
    await screen.findByText(text);
  });
});

describe('bookshelf editor', () => {
  const nameField = () => screen.getByPlaceholderText(t('bookshelf.name'));
  const descriptionField = () => screen.getByPlaceholderText(t('bookshelf.description'));
  const chip = (label: string) => screen.getByRole('radio', { name: label });
  const save = () => screen.getByRole('button', { name: t('bookshelf.save') });

  it('refuses a blank name, then creates a private shelf with trimmed texts and goes back', async () => {
    const result = await open('/profile/bookshelves');
    await screen.findByText('Study');
    // Pushed on top of the list rather than opened directly, so that the editor has the list to go
    // back to after saving.
    act(() => router.push('/profile/bookshelf-edit'));
    await screen.findByPlaceholderText(t('bookshelf.name'));
    expect(chip(t('bookshelf.visibilityPrivate')).props.accessibilityState.selected).toBe(true);

    // Spaces alone count as blank: the name is trimmed before it is checked, and no request goes
    // out.
    fireEvent.changeText(nameField(), '   ');
    fireEvent.press(save());
    // The label, and the error box naming the field.
    await waitFor(() => expect(screen.getAllByText(t('bookshelf.name'))).toHaveLength(2));
    expect(calls('/bookshelf/create')).toHaveLength(0);

    fireEvent.changeText(nameField(), '  Reading list  ');
    // A description of spaces is no error, unlike the name; it is sent as an empty string.
    fireEvent.changeText(descriptionField(), '  ');
    fireEvent.press(save());
    await waitFor(() => expect(alerts.all.at(-1)?.title).toBe(t('bookshelf.createSuccess')));
    expect(bodyOf('/bookshelf/create')).toEqual({
      name: 'Reading list',
      description: '',
      visibility: 'private',
    });
    // The editor leaves when the success alert is confirmed. The list then has focus again and
    // loads, which is how the new shelf comes to appear in it.
    alerts.press(t('bookshelf.createSuccess'), t('login.alert.confirm'));
    await waitFor(() => expect(result.getPathname()).toBe('/profile/bookshelves'));
    await screen.findByText('Reading list');
  });

  it('edits a public shelf, which may become private', async () => {
    await open(`/profile/bookshelf-edit?id=${STUDY}`);
    // The fields fill when the shelf has loaded, so the test waits for that before it edits
    // anything.
    await waitFor(() => expect(nameField().props.value).toBe('Study'));
    expect(descriptionField().props.value).toBe('Things to read this term.');
    fireEvent.press(chip(t('bookshelf.visibilityPrivate')));
    fireEvent.changeText(nameField(), 'Study 2 ');
    fireEvent.press(save());
    await waitFor(() => expect(alerts.all.at(-1)?.title).toBe(t('bookshelf.updateSuccess')));
    // The update carries the whole shelf, including the description that was not touched, and
    // "Study 2 " has lost its trailing space.
    expect(bodyOf('/bookshelf/update')).toEqual({
      id: STUDY,
      name: 'Study 2',
      description: 'Things to read this term.',
      visibility: 'private',
    });
  });

  it('never lets a private shelf become public', async () => {
    await open(`/profile/bookshelf-edit?id=${DRAFTS}`);
    await waitFor(() => expect(nameField().props.value).toBe('Private drafts'));
    const publicChip = chip(t('bookshelf.visibilityPublic'));
    expect(publicChip.props.accessibilityState.disabled).toBe(true);
    // The press is made although the chip is disabled, to show that the selection really stays on
    // private.
    fireEvent.press(publicChip);
    expect(chip(t('bookshelf.visibilityPrivate')).props.accessibilityState.selected).toBe(true);
  });

  it('shows a shelf of another visibility as private with the public chip usable', async () => {
    // The lock on the public chip depends on the stored value being "private", not on what is
    // drawn. "friends" is drawn as private too, yet leaves public open to choose.
    answerWith(path('/bookshelf/detail'), {
      ok: true,
      code: 200,
      msg: '',
      data: { id: 'x', name: 'Odd', visibility: 'friends' },
    });
    await open('/profile/bookshelf-edit?id=x');
    await waitFor(() => expect(nameField().props.value).toBe('Odd'));
    expect(chip(t('bookshelf.visibilityPrivate')).props.accessibilityState.selected).toBe(true);
    expect(chip(t('bookshelf.visibilityPublic')).props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    ['fails', { ok: false, code: 500, msg: 'detail down' }, 500, 'detail down'],
    ['finds no shelf', { ok: true, code: 200, msg: '' }, 200, t('bookshelf.notFound')],
  ])(
    'never saves empty fields over the shelf when its load %s, and offers a retry',
    async (_case, envelope, status, text) => {
      let failing = true;
      const detail = path('/bookshelf/detail');
      answerWith((url) => failing && detail(url), envelope, status);
      await open(`/profile/bookshelf-edit?id=${STUDY}`);
      await screen.findByText(text);
      expect(save().props.accessibilityState.disabled).toBe(true);
      fireEvent.press(save());
      // Gives a request that should not have been sent the chance to be recorded before the calls
      // are counted.
      await act(async () => {});
      expect(calls('/bookshelf/update')).toHaveLength(0);
      // The stored shelf is checked as well, since an update with the still empty fields would
      // have wiped its name.
      expect(service.state.bookshelves.get(STUDY)!.name).toBe('Study');

      failing = false;
      fireEvent.press(screen.getByRole('button', { name: t('common.retry') }));
      await waitFor(() => expect(nameField().props.value).toBe('Study'));
      // One and not two: the failed load was answered before it reached the service, so just the
      // retry is recorded.
      expect(calls('/bookshelf/detail')).toHaveLength(1);
      expect(screen.queryByText(text)).toBeNull();
      expect(save().props.accessibilityState.disabled).toBe(false);
    },
  );

  it('keeps what the user typed through a change of language', async () => {
    await open(`/profile/bookshelf-edit?id=${STUDY}`);
    await waitFor(() => expect(nameField().props.value).toBe('Study'));
    fireEvent.changeText(nameField(), 'Typed name');
    await switchLanguage('zh-CN');
    await act(async () => {});
    expect(screen.getByDisplayValue('Typed name')).toBeTruthy();
    // The change of language must not load the shelf again, because a fresh load would fill the
    // fields from the service and overwrite the typed name.
    expect(calls('/bookshelf/detail')).toHaveLength(1);
  });

  it('shows a failed save in the error box and keeps the fields', async () => {
    answerWith(path('/bookshelf/update'), { ok: false, code: 403, msg: 'not yours' }, 403);
    await open(`/profile/bookshelf-edit?id=${STUDY}`);
    await waitFor(() => expect(nameField().props.value).toBe('Study'));
    fireEvent.press(save());
    await screen.findByText('not yours');
    expect(nameField().props.value).toBe('Study');
    // Save has to become usable again after a failure, or the user could not try once more with
    // the fields that were kept.
    await waitFor(() => expect(save().props.accessibilityState.disabled).toBe(false));
  });
});

describe('bookshelf details', () => {
  // Climbs from a document's title to the nearest ancestor that holds a button without being one
  // itself, which is the row with its remove button. This is needed because the remove buttons all
  // share one name and can be told apart only by their row. The title must lie in such a row;
  // otherwise the climb runs past the root and the test fails.
  const docRow = (title: string) => {
    let node = screen.getByText(title);
    while (
      !within(node).queryAllByRole('button').length ||
      node.props.accessibilityRole === 'button'
    ) {
      node = node.parent!;
    }
    return node;
  };

  it('shows the user’s shelf with its summary and documents opened as the user’s own', async () => {
    const result = await open(`/profile/bookshelf-detail?id=${STUDY}`);
    await screen.findByText('Velunta quick start');
    expect(screen.getByText('Study')).toBeTruthy();
    expect(screen.getByText(`${t('bookshelf.visibilityPublic')} · 2 documents`)).toBeTruthy();
    await screen.findByRole('button', { name: t('bookshelf.edit') });
    expect(screen.getByRole('button', { name: t('bookshelf.deleteTitle') })).toBeTruthy();
    // One remove button for each of the two documents on the shelf.
    expect(screen.getAllByRole('button', { name: t('bookshelf.removeFrom') })).toHaveLength(2);
    expect(Object.fromEntries(calls('/bookshelf/documents')[0].query)).toEqual({
      id: STUDY,
      page: '1',
      size: '50',
    });

    fireEvent.press(screen.getByText('Velunta quick start'));
    await waitFor(() => expect(result.getPathname()).toBe('/document-detail'));
    // The shelf is the user's own, so the link carries mine=1; the link from another user's shelf
    // below has no such mark.
    expect(currentUrl(result)).toBe(`/document-detail?id=${SEED_IDS.quickStart}&mine=1`);
  });

  it('offers nothing to change on another user’s public shelf', async () => {
    const result = await open(`/profile/bookshelf-detail?id=${GUIDES}`);
    await screen.findByText('Community rules');
    // Lets pending work finish first, so that buttons which appeared late would still be caught by
    // the checks for their absence.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: t('bookshelf.edit') })).toBeNull();
    expect(screen.queryByRole('button', { name: t('bookshelf.removeFrom') })).toBeNull();
    fireEvent.press(screen.getByText('Community rules'));
    await waitFor(() => expect(result.getPathname()).toBe('/document-detail'));
    expect(currentUrl(result)).toBe(`/document-detail?id=${SEED_IDS.communityRules}`);
  });

  it('shows "not found" for a missing id without a request', async () => {
    await open('/profile/bookshelf-detail');
    await screen.findByText(t('bookshelf.notFound'));
    expect(calls('/bookshelf/detail')).toHaveLength(0);
  });

  it('replaces the body by the error when only the documents fail', async () => {
    answerWith(path('/bookshelf/documents'), { ok: false, code: 500, msg: 'docs down' }, 500);
    await open(`/profile/bookshelf-detail?id=${STUDY}`);
    await screen.findByText('docs down');
    // The shelf itself did load, but its description must not stay next to an error about its
    // documents.
    expect(screen.queryByText('Things to read this term.')).toBeNull();
  });

  it('removes a document at once and lowers the count when the service agrees', async () => {
    await open(`/profile/bookshelf-detail?id=${STUDY}`);
    await screen.findByText('Velunta quick start');
    // Holds the removal so that the screen can be checked before the service has answered.
    const held = holdRequests(path('/bookshelf/remove_document'));
    fireEvent.press(
      within(docRow('Velunta quick start')).getByRole('button', {
        name: t('bookshelf.removeFrom'),
      }),
    );
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('bookshelf.removeFrom'),
      message: 'Velunta quick start',
    });
    alerts.press(t('bookshelf.removeFrom'), t('bookshelf.removeFrom'));
    await waitFor(() => expect(screen.queryByText('Velunta quick start')).toBeNull());
    // The request is still waiting here, which proves that the row went away on the press and not
    // on the answer.
    expect(held.held).toBe(1);
    await held.release();
    // The count follows the answer: 2 documents become 1 once the removal has gone through.
    await screen.findByText(`${t('bookshelf.visibilityPublic')} · 1 documents`);
    expect(bodyOf('/bookshelf/remove_document')).toEqual({
      bookshelf_id: STUDY,
      document_id: SEED_IDS.quickStart,
    });
  });

  it('puts back only the document whose removal failed, never one removed since', async () => {
    const isRemovalOf = (id: string) => (url: URL, init?: RequestInit) =>
      url.pathname === '/api/bookshelf/remove_document' &&
      JSON.parse(String(init?.body ?? '{}')).document_id === id;
    answerWith(isRemovalOf(SEED_IDS.quickStart), { ok: false, code: 500, msg: 'stuck' }, 500);
    // The same request is both held and given a failure: it waits until release and fails only
    // then, after the second removal is done.
    const held = holdRequests(isRemovalOf(SEED_IDS.quickStart));
    await open(`/profile/bookshelf-detail?id=${STUDY}`);
    await screen.findByText('Velunta quick start');

    fireEvent.press(
      within(docRow('Velunta quick start')).getByRole('button', {
        name: t('bookshelf.removeFrom'),
      }),
    );
    alerts.press(t('bookshelf.removeFrom'), t('bookshelf.removeFrom'));
    // Makes sure the first removal is under way before the second begins, as the test depends on
    // the two overlapping.
    await waitFor(() => expect(held.held).toBe(1));
    fireEvent.press(
      within(docRow('Printer setup guide')).getByRole('button', {
        name: t('bookshelf.removeFrom'),
      }),
    );
    alerts.press(t('bookshelf.removeFrom'), t('bookshelf.removeFrom'));
    // The service has carried out the second removal, while the first never reached it, so its
    // shelf still holds the quick start.
    await waitFor(() =>
      expect(service.state.bookshelves.get(STUDY)!.documentIds).toEqual([SEED_IDS.quickStart]),
    );
    await waitFor(() => expect(screen.queryByText('Printer setup guide')).toBeNull());

    await held.release();
    await waitFor(() =>
      expect(alerts.all.at(-1)).toMatchObject({
        title: t('bookshelf.loadError'),
        message: 'stuck',
      }),
    );
    await screen.findByText('Velunta quick start');
    // Restoring the list as it was before the first removal would have brought this document back
    // as well. Only the failed one may return.
    expect(screen.queryByText('Printer setup guide')).toBeNull();
  });

  it('deletes the shelf after a confirmation and goes back on the success alert', async () => {
    const result = await open('/profile/bookshelves');
    await screen.findByText('Study');
    // Reached by way of the list, so that there is a screen to go back to once the shelf is gone.
    fireEvent.press(screen.getByText('Study'));
    await screen.findByRole('button', { name: t('bookshelf.deleteTitle') });
    fireEvent.press(screen.getByRole('button', { name: t('bookshelf.deleteTitle') }));
    expect(alerts.all.at(-1)?.message).toBe(t('bookshelf.deleteMessage', { name: 'Study' }));
    alerts.press(t('bookshelf.deleteTitle'), t('bookshelf.deleteTitle'));
    await waitFor(() => expect(alerts.all.at(-1)?.title).toBe(t('bookshelf.deleteSuccess')));
    expect(service.state.bookshelves.has(STUDY)).toBe(false);
    alerts.press(t('bookshelf.deleteSuccess'), t('login.alert.confirm'));
    await waitFor(() => expect(result.getPathname()).toBe('/profile/bookshelves'));
    // The list loads again when it regains focus, so the deleted shelf disappears from it without
    // further action.
    await waitFor(() => expect(screen.queryByText('Study')).toBeNull());
  });

  it('says why a deletion failed and stays', async () => {
    answerWith(path('/bookshelf/delete'), { ok: false, code: 403, msg: 'not yours' }, 403);
    const result = await open(`/profile/bookshelf-detail?id=${STUDY}`);
    await screen.findByRole('button', { name: t('bookshelf.deleteTitle') });
    fireEvent.press(screen.getByRole('button', { name: t('bookshelf.deleteTitle') }));
    alerts.press(t('bookshelf.deleteTitle'), t('bookshelf.deleteTitle'));
    await waitFor(() =>
      expect(alerts.all.at(-1)).toMatchObject({
        title: t('bookshelf.loadError'),
        message: 'not yours',
      }),
    );
    // The shelf still exists after the refusal, so the user has to stay on its details.
    expect(result.getPathname()).toBe('/profile/bookshelf-detail');
  });
});
