/*
 * Checks what the profile tab shows for different accounts and which requests it sends. Tests
 * change the seeded user's record in the service's state, sign in and open the tab, so the values
 * on screen have travelled through the service's answers. The record has to be changed before the
 * tab opens, since the tab reads it then. The last group looks only at traffic: one request each
 * for user and quota, and none for guarded screens opened signed out.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { utcDay } from '@/service/state';
import { openAt, recordAlerts } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { APP_VERSION } from '@/utils/format';

// installStandIn installs jest hooks around each test; it is not a React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;

const alice = () => service.state.users.get(SEED_IDS.alice)!;

/**
 * Stores the count together with today's UTC day, because usage is kept per day. Despite its
 * prefix this is an ordinary function and not a React hook.
 */
function usePagesToday(pages: number) {
  Object.assign(alice(), { quotaDay: utcDay(Date.now()), quotaUsed: pages });
}

/**
 * Returns when the quota card is drawn, which does not promise that the user's name is there yet;
 * tests that need the name wait for it separately.
 */
async function openProfile() {
  const result = await openAt('/profile');
  await screen.findByTestId('quota-card');
  return result;
}

describe('signed out', () => {
  it('invites the user to sign in or register and asks the service nothing but the visit', async () => {
    await openAt('/profile');

    expect(screen.getByText(t('profile.notLoggedIn'))).toBeTruthy();
    expect(screen.getByText(t('profile.login'))).toBeTruthy();
    expect(screen.getByText(t('profile.goRegister'))).toBeTruthy();
    // The visit report has a path outside these two prefixes, so it passes while any account or
    // print request fails the test.
    expect(
      service.calls.filter(
        (call) => call.path.startsWith('/user') || call.path.startsWith('/print'),
      ),
    ).toEqual([]);
  });
});

describe('daily quota of a limited plan', () => {
  // The colour follows the exact share and the width the rounded one: 179 of 200 is 89.5%, drawn
  // as 90% but still blue, while 180 is exactly 90% and turns red. At 250 the share would be 125%,
  // so the bar stops at 100% although the text still gives 250 pages.
  it.each<[number, `${number}%`, string]>([
    [0, '0%', '#007AFF'],
    [179, '90%', '#007AFF'],
    [180, '90%', '#ef4444'],
    [250, '100%', '#ef4444'],
  ])('%d of 200 pages: a %s bar in %s', async (pages, width, color) => {
    usePagesToday(pages);
    await service.signIn();

    await openProfile();

    const card = screen.getByTestId('quota-card');
    expect(
      within(card).getByText(t('profile.quota.used', { used: String(pages), limit: '200' })),
    ).toBeTruthy();
    expect(screen.getByTestId('quota-fill')).toHaveStyle({ width, backgroundColor: color });
    expect(within(card).getByText(t('profile.quota.coinHint'))).toBeTruthy();
  });
});

describe('plan, coins and role', () => {
  it('an unlimited plan shows no bar, and the administrator gets the management row', async () => {
    await service.signIn('admin');

    await openProfile();

    const card = screen.getByTestId('quota-card');
    expect(within(card).getByText(t('profile.quota.unlimited'))).toBeTruthy();
    expect(screen.queryByTestId('quota-fill')).toBeNull();
    expect(within(card).getByText(t('profile.quota.coinHint'))).toBeTruthy();
    expect(screen.getByTestId('profile-coin')).toHaveTextContent('1000');
    expect(screen.getByText(t('profile.management'))).toBeTruthy();
  });

  // An empty role is treated like 'user', so an account without a role gets no management row.
  it.each([
    ['super_admin', true],
    ['user', false],
    ['', false],
  ])('role %j: management row shown = %s', async (role, shown) => {
    Object.assign(alice(), { role });
    await service.signIn();

    await openProfile();

    // The help row proves that the menu is drawn; without it, a missing management row could
    // simply mean an empty page.
    expect(screen.getByText(t('profile.help'))).toBeTruthy();
    expect(screen.queryByText(t('profile.management')) !== null).toBe(shown);
  });

  it('a free plan shows no chip, the free line and its coins', async () => {
    Object.assign(alice(), { memberTier: 'none', coin: 7 });
    await service.signIn();

    await openProfile();

    expect(screen.getByText(t('profile.membership.free'))).toBeTruthy();
    expect(screen.queryByText(t('profile.membership.tiers.pro'))).toBeNull();
    expect(screen.getByTestId('profile-coin')).toHaveTextContent('7');
  });

  it('a user record without a coin count shows 0 coins', async () => {
    await service.signIn();
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Only the answer for the user is altered. A response body can be read once, so after
      // parsing it a new Response has to be built for the app.
      const response = await realFetch(input, init);
      if (!String(input).endsWith('/user/me')) return response;
      const envelope = await response.json();
      delete envelope.data.coin;
      return new Response(JSON.stringify(envelope), { status: 200 });
    }) as typeof fetch;

    await openProfile();

    await waitFor(() => expect(screen.getByTestId('profile-coin')).toHaveTextContent('0'));
  });

  it('the about row shows the app name and version', async () => {
    await service.signIn();
    await openProfile();

    fireEvent.press(screen.getByText(t('profile.about')));

    expect(alerts.all).toEqual([
      {
        title: 'Velunta',
        message: t('profile.alert.aboutVersion', { version: APP_VERSION }),
        buttons: [],
      },
    ]);
  });

  it('a paid plan shows its chip and the expiry date', async () => {
    // Months count from zero, so 1 is February. Noon UTC keeps the calendar day at the 3rd in
    // nearly every time zone, and the expected text does not depend on where the tests run.
    Object.assign(alice(), { memberTier: 'lite', memberExpiresAt: Date.UTC(2031, 1, 3, 12) });
    await service.signIn();

    await openProfile();

    expect(screen.getByText(t('profile.membership.tiers.lite'))).toBeTruthy();
    expect(
      screen.getByText(t('profile.membership.expires', { expires: '2031-02-03' })),
    ).toBeTruthy();
  });
});

describe('requests', () => {
  const sent = (path: string) => service.calls.filter((call) => call.path === path);

  it('opening the tab signed in asks for the user and the quota once each', async () => {
    await service.signIn();

    await openProfile();
    // The name shows that the user request has been answered; together with the card awaited in
    // openProfile, both requests are finished before they are counted.
    await screen.findByText('Alice Chen');

    expect(sent('/user/me')).toHaveLength(1);
    expect(sent('/print/quota')).toHaveLength(1);
  });

  it.each(['/profile/edit', '/profile/avatar', '/profile/change-password'])(
    'a guarded screen opened signed out (%s) sends nothing and moves to sign-in',
    async (url) => {
      const result = await openAt(url);

      // The calls are read after the move to sign-in, so anything the guarded screen sent before
      // it was left would be in the list.
      await waitFor(() => expect(result.getPathname()).toBe('/login'));
      // Only the visit reports and, once there, the sign-in screen's captcha go out.
      const paths = service.calls.map((call) => call.path);
      expect(paths.filter((path) => path !== '/app/visit' && path !== '/user/captcha')).toEqual([]);
    },
  );
});
