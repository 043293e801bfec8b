/*
 * Drives the help screen through the real routes: a signed-out visitor can read it, and its
 * contact rows open their addresses or, when that fails, show the address in an alert. Both
 * expo-linking calls are jest mocks, so a test first arranges their outcome, then opens the screen
 * and presses a row, and last reads openURL's calls or the recorded alerts.
 */
import * as Linking from 'expo-linking';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { SUPPORT_EMAIL, WEBSITE_URL } from '@/config';
import { i18n, type TranslationKey } from '@/i18n';
import { openAt, recordAlerts } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

// installStandIn installs jest hooks around each test; it is not a React hook.
installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

async function tapRow(titleKey: TranslationKey) {
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: t(titleKey) }));
  });
}

beforeEach(() => {
  // The mocks live as long as the module, and mockReset drops recorded calls as well as arranged
  // results, so no case inherits the answer of the one before.
  canOpenURL.mockReset();
  openURL.mockReset();
});

it('a signed-out user sees the whole page', async () => {
  const result = await openAt('/profile/help');

  expect(result.getPathname()).toBe('/profile/help');
  expect(screen.getByText(t('profile.helpPage.introTitle'))).toBeTruthy();
  expect(screen.getByText(t('profile.helpPage.tip3'))).toBeTruthy();
});

it.each<[TranslationKey, string]>([
  ['profile.helpPage.emailTitle', `mailto:${SUPPORT_EMAIL}`],
  ['profile.helpPage.websiteTitle', WEBSITE_URL],
  ['profile.helpPage.docsTitle', `${WEBSITE_URL}/docs`],
])('%s opens %s', async (titleKey, url) => {
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(true);
  await openAt('/profile/help');

  await tapRow(titleKey);

  expect(openURL).toHaveBeenCalledWith(url);
  expect(alerts.all).toEqual([]);
});

// Two different failures must end in the same alert: canOpenURL answering false, and canOpenURL
// answering true with openURL rejecting afterwards.
it.each([
  ['no mail app', () => canOpenURL.mockResolvedValue(false)],
  [
    'a failing opener',
    () => (canOpenURL.mockResolvedValue(true), openURL.mockRejectedValue(new Error('no activity'))),
  ],
])('with %s the alert gives the full address', async (_case, arrange) => {
  arrange();
  await openAt('/profile/help');

  await tapRow('profile.helpPage.emailTitle');

  expect(alerts.all).toEqual([
    {
      title: t('profile.helpPage.openFailedTitle'),
      message: t('profile.helpPage.openFailedBody', { url: `mailto:${SUPPORT_EMAIL}` }),
      buttons: [],
    },
  ]);
});
