import { fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { i18n } from '@/i18n';
import { recordAlerts, settle } from '@/tests/helpers/screen';
import { installStandIn, SEED_IDS } from '@/tests/helpers/service';
import {
  addUser,
  answerWith,
  bodyOf,
  callsTo,
  countCard,
  holdRequests,
  openAt,
  pathIs,
  userRowNames,
  withinRow,
} from '@/tests/screens/admin/harness';

const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const LIST = '/admin/user/list';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Bodies of the list requests in the order they were sent: the first belongs to the opening load
 * and at(-1) to the latest one.
 */
const listCalls = () => callsTo(service, LIST).map(bodyOf);
const search = () => screen.getByPlaceholderText(t('management.searchPlaceholder'));
/**
 * Filters by title, so questions and success messages do not count as failures.
 */
const errorAlerts = () => alerts.all.filter((alert) => alert.title === t('common.error'));

async function openUsers() {
  await service.signIn('admin');
  return openAt('/management/users');
}

/**
 * Must run before openUsers(). Bob joined 10 days ago, has no nickname and was never active; Carol
 * joined 5 days ago, is a banned administrator and was last active 30 days ago. Between them they
 * cover both badges and the missing values.
 */
function seedUsers() {
  const now = Date.now();
  addUser(service, {
    id: '2001',
    username: 'bob',
    nickname: '',
    email: '',
    createdAt: now - 10 * DAY,
    lastActiveAt: null,
  });
  addUser(service, {
    id: '2002',
    username: 'carol',
    nickname: 'Carol Wu',
    email: 'carol@velunta.example',
    role: 'admin',
    banned: true,
    createdAt: now - 5 * DAY,
    lastActiveAt: now - 30 * DAY,
  });
}

describe('the user list', () => {
  it('lists the users with their counts, badges and lines', async () => {
    seedUsers();
    await openUsers();
    // Newest first by joining time.
    expect(userRowNames()).toEqual([
      'Carol Wu',
      'bob',
      'Alice Chen',
      `Velunta Admin (${t('common.me')})`,
    ]);
    expect(countCard(t('management.totalUsers'))).toBe('4');
    // The two administrators are the signed-in one and Carol, who counts here and among the banned
    // as well.
    expect(countCard(t('management.admins'))).toBe('2');
    expect(countCard(t('management.banned'))).toBe('1');
    expect(listCalls()[0]).toEqual({
      keyword: '',
      page: 1,
      size: 50,
      sort_by: 'created_at',
      order: 'desc',
    });

    const bob = withinRow('user-row-2001');
    expect(bob.getByText('@bob')).toBeTruthy();
    expect(bob.getByText(t('management.neverActive'))).toBeTruthy();
    // A banned administrator carries both badges and can be unbanned.
    const carol = withinRow('user-row-2002');
    expect(carol.getByText(t('management.admins'))).toBeTruthy();
    expect(carol.getByText(t('management.banned'))).toBeTruthy();
    expect(carol.getByRole('button', { name: t('management.unbanUser') })).toBeEnabled();
  });

  it("dims both buttons of the administrator's own row", async () => {
    await openUsers();
    const own = withinRow(`user-row-${SEED_IDS.admin}`);
    // The presses come before the disabled checks to show that they open no question, not merely
    // that the buttons look dimmed.
    fireEvent.press(own.getByRole('button', { name: t('management.unsetAdmin') }));
    fireEvent.press(own.getByRole('button', { name: t('management.banUser') }));
    expect(alerts.all).toEqual([]);
    expect(own.getByRole('button', { name: t('management.unsetAdmin') })).toBeDisabled();
    expect(own.getByRole('button', { name: t('management.banUser') })).toBeDisabled();
  });

  it('sends the sort field and order, and a press on the chosen field starts nothing', async () => {
    seedUsers();
    await openUsers();
    fireEvent.press(screen.getByRole('button', { name: t('management.sortByJoined') }));
    await settle();
    // Joining time is the field in force on opening, so the opening load remains the only request.
    expect(listCalls()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: t('management.sortByLastActive') }));
    await settle();
    // The order button is named after the order in force: pressing the "desc" one switches to
    // "asc" and renames it.
    fireEvent.press(screen.getByRole('button', { name: t('management.sortDesc') }));
    await settle();
    expect(listCalls().at(-1)).toMatchObject({ sort_by: 'last_active_at', order: 'asc' });
    expect(screen.getByRole('button', { name: t('management.sortAsc') })).toBeTruthy();
    // Never active sorts first, oldest activity next.
    expect(userRowNames()[0]).toBe('bob');
  });

  it('shows the empty notice and zero counts for a search that matches nobody', async () => {
    await openUsers();
    fireEvent.changeText(search(), 'nobody-at-all');
    await settle();
    expect(screen.getByText(t('management.usersEmpty'))).toBeTruthy();
    // The counts follow the rows of the current answer, not the whole user base, so a search
    // without matches brings them to 0.
    expect(countCard(t('management.totalUsers'))).toBe('0');
    expect(listCalls().at(-1)).toMatchObject({ keyword: 'nobody-at-all' });
  });

  it('lists and counts only the first 50 matches', async () => {
    // With the two seeded users this makes 62, yet the request asks for a size of 50, so both the
    // rows and the total stop at 50.
    for (let i = 0; i < 60; i += 1) addUser(service, { id: String(3000 + i), username: `u${i}` });
    await openUsers();
    expect(screen.getAllByTestId(/^user-row-/)).toHaveLength(50);
    expect(countCard(t('management.totalUsers'))).toBe('50');
  });
});

describe('answers that arrive late', () => {
  it('an answer to an earlier search never replaces the rows of the current one', async () => {
    await openUsers();
    // The keyword condition limits the hold to searches; a load with the empty keyword would pass
    // through.
    const held = holdRequests((url, body) => url.pathname.endsWith(LIST) && body.keyword !== '');
    fireEvent.changeText(search(), 'alice');
    await settle();
    fireEvent.changeText(search(), 'admin');
    await settle();
    // Both searches are out at the same time, which the test needs before it can reverse their
    // answers.
    expect(held.held.map((body) => body.keyword)).toEqual(['alice', 'admin']);

    await held.release((body) => body.keyword === 'admin');
    expect(userRowNames()).toEqual([`Velunta Admin (${t('common.me')})`]);
    // The answer for "alice" arrives although "admin" is now in the search field. Drawing it would
    // put Alice's row in place of the administrator's.
    await held.release((body) => body.keyword === 'alice');
    expect(userRowNames()).toEqual([`Velunta Admin (${t('common.me')})`]);
    expect(countCard(t('management.totalUsers'))).toBe('1');
  });

  it('an answer under an earlier order never replaces the rows under the current one', async () => {
    await openUsers();
    const held = holdRequests((url) => url.pathname.endsWith(LIST));
    // Pressing "desc" requests "asc", and pressing "asc" below requests "desc" again. The second
    // button is found only because the name changes before the held answer arrives.
    fireEvent.press(screen.getByRole('button', { name: t('management.sortDesc') }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t('management.sortAsc') }));
    await settle();
    // Back to "desc": its answer comes first, the "asc" one last.
    await held.release((body) => body.order === 'desc');
    await held.release();
    // The reversed array puts Alice first, as newest first demands. Had the late "asc" answer been
    // drawn, the administrator would lead.
    expect(userRowNames()).toEqual([`Velunta Admin (${t('common.me')})`, 'Alice Chen'].reverse());
  });
});

describe('load failures', () => {
  // Each case holds a reply and the expected message. A message that starts with "management." is
  // a translation key and is translated before comparing; another text must appear as the service
  // sent it.
  it.each([
    [
      'an error envelope shows its message',
      { status: 500, body: { ok: false, code: 500, msg: 'Database unavailable' } },
      'Database unavailable',
    ],
    [
      'an answer without a list',
      { body: { ok: true, code: 200, msg: '' } },
      'management.loadFailed',
    ],
    ['a failure that is no ApiError', 'broken' as const, 'management.loadFailed'],
  ])('%s and keeps the rows', async (_case, reply, message) => {
    await openUsers();
    // Registered after the first load has succeeded, so there are two rows that the failing search
    // could wrongly clear.
    answerWith(pathIs(LIST), () => reply);
    fireEvent.changeText(search(), 'a');
    await settle();
    expect(errorAlerts().map((alert) => alert.message)).toEqual([
      message.startsWith('management.') ? t(message as 'management.loadFailed') : message,
    ]);
    expect(userRowNames()).toHaveLength(2);
  });

  it('a search typed key by key whose loads fail raises one alert', async () => {
    await openUsers();
    answerWith(pathIs(LIST), () => ({ status: 500, body: { ok: false, code: 500, msg: 'Down' } }));
    // Settling after each key lets every load fail before the next starts, so the single alert
    // comes from suppressing repeats and not from requests overtaking each other.
    for (const text of ['a', 'al', 'ali', 'alic']) {
      fireEvent.changeText(search(), text);
      await settle();
    }
    expect(errorAlerts()).toHaveLength(1);

    // A reload the user asks for tells its failure again.
    fireEvent(search(), 'submitEditing');
    await settle();
    expect(errorAlerts()).toHaveLength(2);
  });

  // Returns a function so that the button is looked up when the test runs; the table below is
  // built before anything is rendered.
  const press = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
  it.each([
    ['another sort field', press(t('management.sortByLastActive'))],
    ['the other order', press(t('management.sortDesc'))],
    ['clearing the search', () => fireEvent.press(screen.getByTestId('search-clear'))],
    [
      'the reload after a row action',
      () => {
        fireEvent.press(
          withinRow(`user-row-${SEED_IDS.alice}`).getByRole('button', {
            name: t('management.banUser'),
          }),
        );
        // The ban itself succeeds, as only the list path is made to fail. Its success alert has
        // another title, and errorAlerts() leaves it out.
        alerts.press(t('management.banUser'), t('common.confirm'));
      },
    ],
  ])('after one alert, %s tells its failure again', async (_case, change) => {
    await openUsers();
    // Counts the failing list requests to prove that the change caused one real reload, so the
    // second alert belongs to a new failure.
    let failedLoads = 0;
    answerWith(pathIs(LIST), () => {
      failedLoads += 1;
      return { status: 500, body: { ok: false, code: 500, msg: 'Down' } };
    });
    fireEvent.changeText(search(), 'a');
    await settle();
    expect(errorAlerts()).toHaveLength(1);

    // Alice's row is still there for the ban case, because the failed search for "a" keeps the
    // rows.
    change();
    await settle();
    expect(failedLoads).toBe(2);
    expect(errorAlerts().map((alert) => alert.message)).toEqual(['Down', 'Down']);
  });

  it('when the first load fails: search bar, zero counts and the empty notice', async () => {
    // Registered before the screen opens, so there are no earlier rows to keep and the counts have
    // to start from 0.
    answerWith(pathIs(LIST), () => ({ status: 500, body: { ok: false, code: 500, msg: 'Down' } }));
    await openUsers();
    expect(search()).toBeTruthy();
    expect(countCard(t('management.banned'))).toBe('0');
    expect(screen.getByText(t('management.usersEmpty'))).toBeTruthy();
    expect(errorAlerts()).toHaveLength(1);
  });
});

describe('row actions', () => {
  it('asks before a ban and before lifting it, and reloads after each', async () => {
    await openUsers();
    // A function, since each reload can redraw the row and a stored query would keep pointing at
    // the old one.
    const alice = () => withinRow(`user-row-${SEED_IDS.alice}`);
    fireEvent.press(alice().getByRole('button', { name: t('management.banUser') }));
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('management.banUser'),
      message: t('management.confirmBan', { name: 'Alice Chen' }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.confirm'), style: 'destructive' },
      ],
    });

    alerts.press(t('management.banUser'), t('common.cancel'));
    await settle();
    // Cancelling must leave the service untouched; the request goes out only after the
    // confirmation below.
    expect(callsTo(service, '/admin/user/ban')).toEqual([]);

    fireEvent.press(alice().getByRole('button', { name: t('management.banUser') }));
    alerts.press(t('management.banUser'), t('common.confirm'));
    await settle();
    // The ban request identifies the user by user name, not by id.
    expect(callsTo(service, '/admin/user/ban').map(bodyOf)).toEqual([{ username: 'alice' }]);
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('common.success'),
      message: t('management.success'),
    });
    expect(alice().getByText(t('management.banned'))).toBeTruthy();
    // The opening load plus the reload after the ban make two; the cancelled question added none.
    expect(listCalls()).toHaveLength(2);
    expect(service.state.users.get(SEED_IDS.alice)!.banned).toBe(true);

    fireEvent.press(alice().getByRole('button', { name: t('management.unbanUser') }));
    // Lifting a ban confirms with the default style, while the ban used the destructive one.
    // toMatchObject also compares the array length, so exactly two buttons are expected.
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('management.unbanUser'),
      message: t('management.confirmUnban', { name: 'Alice Chen' }),
      buttons: [{ style: 'cancel' }, { text: t('common.confirm'), style: 'default' }],
    });
    alerts.press(t('management.unbanUser'), t('common.confirm'));
    await settle();
    expect(service.state.users.get(SEED_IDS.alice)!.banned).toBe(false);
  });

  it.each([
    ['setAdmin', 'user', 'management.setAdmin', 'management.confirmSetAdmin', 'admin'],
    ['unsetAdmin', 'admin', 'management.unsetAdmin', 'management.confirmUnsetAdmin', 'user'],
  ] as const)(
    'asks before %s, naming the user name when there is no nickname',
    async (_a, from, label, message, to) => {
      // Bob starts in the role that offers the button under test: "user" for setAdmin, "admin" for
      // unsetAdmin. Without a nickname the question has to name him "bob".
      addUser(service, { id: '2001', username: 'bob', role: from });
      await openUsers();
      fireEvent.press(withinRow('user-row-2001').getByRole('button', { name: t(label) }));
      expect(alerts.all.at(-1)).toMatchObject({
        title: t(label),
        message: t(message, { name: 'bob' }),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('common.confirm'), style: 'default' },
        ],
      });
      alerts.press(t(label), t('common.confirm'));
      await settle();
      // Reads the role from the service's state, so the change is proven to have been stored and
      // not just drawn.
      expect(service.state.users.get('2001')!.role).toBe(to);
    },
  );

  it.each([
    ['an ApiError shows its message', 'refused' as const, 'Only a super administrator may do this'],
    ['any other failure shows the fallback', 'broken' as const, 'management.failed'],
  ])('%s and changes nothing', async (_case, kind, message) => {
    await openUsers();
    // Only the set_admin path fails, with either a 403 envelope whose msg must be shown or a
    // failure without a usable message, which brings up the translated fallback.
    answerWith(pathIs('/admin/user/set_admin'), () =>
      kind === 'broken'
        ? 'broken'
        : {
            status: 403,
            body: { ok: false, code: 403, msg: 'Only a super administrator may do this' },
          },
    );
    fireEvent.press(
      withinRow(`user-row-${SEED_IDS.alice}`).getByRole('button', {
        name: t('management.setAdmin'),
      }),
    );
    alerts.press(t('management.setAdmin'), t('common.confirm'));
    await settle();
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('common.error'),
      message: message.startsWith('management.') ? t('management.failed') : message,
    });
    // Just the opening load: a failed action does not reload the list.
    expect(listCalls()).toHaveLength(1);
  });

  it('reloads with the keyword, sort field and order in force now', async () => {
    await openUsers();
    // The rows drawn under "" stay while the search for "alice" is out.
    const held = holdRequests(
      (url, body) => url.pathname.endsWith(LIST) && body.keyword === 'alice',
    );
    // Search text and sort field change while the answers for "alice" are held, so the rows on
    // screen belong to older settings than the ones in force.
    fireEvent.changeText(search(), 'alice');
    fireEvent.press(screen.getByRole('button', { name: t('management.sortByLastActive') }));
    await settle();
    fireEvent.press(
      withinRow(`user-row-${SEED_IDS.alice}`).getByRole('button', {
        name: t('management.banUser'),
      }),
    );
    alerts.press(t('management.banUser'), t('common.confirm'));
    await settle();
    // Marks where the ban stands among the calls, so that list requests in front of it cannot
    // satisfy the check.
    const banAt = service.calls.findIndex((call) => call.path === '/admin/user/ban');
    await held.release();
    const reloads = service.calls.slice(banAt + 1).filter((call) => call.path === LIST);
    // An action that kept the settings its row was drawn with would send an empty keyword and
    // created_at. toContainEqual tolerates further list calls after the ban.
    expect(reloads.map(bodyOf)).toContainEqual({
      keyword: 'alice',
      page: 1,
      size: 50,
      sort_by: 'last_active_at',
      order: 'desc',
    });
    expect(userRowNames()).toEqual(['Alice Chen']);
    expect(withinRow(`user-row-${SEED_IDS.alice}`).getByText(t('management.banned'))).toBeTruthy();
  });
});

describe('reloads', () => {
  it('pull-to-refresh shows its indicator until the answer', async () => {
    await openUsers();
    // Placed after the opening load, so the hold catches the refresh alone.
    const held = holdRequests(pathIs(LIST));
    // Looked up on each use, because refreshing has to be read from the current render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    await settle(1);
    pull().props.onRefresh();
    await settle();
    expect(pull().props.refreshing).toBe(true);
    await held.release();
    expect(pull().props.refreshing).toBe(false);
  });

  it('clearing the search loads with the empty keyword', async () => {
    await openUsers();
    fireEvent.changeText(search(), 'alice');
    await settle();
    fireEvent.press(screen.getByTestId('search-clear'));
    await settle();
    expect(listCalls().at(-1)).toMatchObject({ keyword: '' });
    expect(userRowNames()).toHaveLength(2);
    // The clear button exists only while the field holds text.
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });
});
