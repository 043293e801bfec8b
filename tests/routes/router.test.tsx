import AsyncStorage from '@react-native-async-storage/async-storage';
import { DarkTheme, DefaultTheme, router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import CommunityScreen from '@/app/(tabs)/community';
import HomeScreen from '@/app/(tabs)/index';
import ProfileScreen from '@/app/(tabs)/profile';
import PostDetailScreen from '@/app/community/post-detail';
import UserManagementScreen from '@/app/management/users';
import PrintScreen from '@/app/print';
import EditProfileScreen from '@/app/profile/edit';
import { i18n, languageReady, setLanguage, type TranslationKey } from '@/i18n';
import zhCN from '@/i18n/locales/zh-CN';
import { openAt, rootStack, settle } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';
import { setThemePreference } from '@/theme/ThemePreference';

/** Opens the app's own route tree, with its real layouts, providers and guards. */
const open = (url: string) => openAt(url, { wait: 'answers' });

/**
 * Finds the native header nodes by their host name, hidden ones included, so callers have to
 * filter on the hidden prop. The cast is there because the declared node type does not allow
 * comparing with this name.
 */
function headerConfigs(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
}

/** Titles of the system headers that are shown (the native header is a prop, not text). */
function shownHeaderTitles(): string[] {
  return headerConfigs()
    .filter((config) => !config.props.hidden)
    .map((config) => config.props.title);
}

/** A tab of the tab frame: on Android the tab bar gives a tab the role "tab" and its label. */
function tabButton(label: string, { includeHiddenElements = false } = {}): ReactTestInstance {
  // The label is searched inside each tab, since the same text can also stand elsewhere on the
  // page, for instance as a title. Both queries need includeHiddenElements, or a tab beneath
  // another screen would be missed at one of the two steps.
  const tabs = screen
    .getAllByRole('tab', { includeHiddenElements })
    .filter((tab) => within(tab).queryByText(label, { includeHiddenElements }));
  // Fails here on no match or several, so a test does not go on with an arbitrary tab.
  expect(tabs).toHaveLength(1);
  return tabs[0];
}

/**
 * Keeps to host nodes, whose type is a string: a component that passes its style down would
 * otherwise match along with the node it renders. Flattening resolves nested style arrays, and a
 * node without a style yields undefined and drops out.
 */
function hostNodesWith(styleName: string, value: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined)?.[styleName] ===
        value,
  );
}

// installStandIn registers jest hooks; it is no React hook, whatever its name says.
const service = installStandIn();
/**
 * Wrapped so that it takes no parameters, which lets beforeEach use it directly without jest
 * expecting a done callback, and so that signIn is still called on service.
 */
const signIn = () => service.signIn();

describe('opening a route path', () => {
  beforeEach(signIn);

  // The last column is the root stack from bottom to top, where " > " leads to the screen within a
  // nested navigator. So "profile > edit" lies inside a navigator named profile, while
  // "community/post-detail" is a root screen whose own name holds a slash.
  it.each<[string, ComponentType, string[]]>([
    ['/', HomeScreen, ['(tabs) > index']],
    ['/profile', ProfileScreen, ['(tabs) > profile']],
    ['/community', CommunityScreen, ['(tabs) > community']],
    ['/profile/edit', EditProfileScreen, ['(tabs)', 'profile > edit']],
    ['/community/post-detail', PostDetailScreen, ['(tabs)', 'community/post-detail']],
    ['/management/users', UserManagementScreen, ['(tabs)', 'management > users']],
    ['/print', PrintScreen, ['(tabs)', 'print']],
  ])('%s shows its screen with the tab frame beneath', async (url, Screen, stack) => {
    const result = await open(url);

    expect(result.getPathname()).toBe(url);
    // One match also rules out a second copy of the screen mounted elsewhere in the stack.
    expect(screen.UNSAFE_queryAllByType(Screen)).toHaveLength(1);
    // The anchor keeps the tabs under every root screen, even on a cold start at it.
    await waitFor(() => expect(rootStack(result)).toEqual(stack));
  });

  it('going back from a root screen opened cold lands on the feed tab', async () => {
    const result = await open('/print');

    act(() => router.back());

    await waitFor(() => expect(result.getPathname()).toBe('/'));
    expect(screen.UNSAFE_queryAllByType(HomeScreen)).toHaveLength(1);
  });

  it('a fresh start lands on the feed tab', async () => {
    const result = await openAt('/');

    expect(result.getPathname()).toBe('/');
    expect(tabButton(i18n.t('feed.title'))).toBeTruthy();
  });
});

describe('sign-in guard of each screen', () => {
  // true marks an address that needs a session. Neighbours can differ: "/community/post-create" is
  // guarded, "/community/post-report" is open. Nobody signs in within this group.
  it.each([
    ['/', false],
    ['/community', true],
    ['/order', true],
    ['/profile', false],
    ['/print', true],
    ['/settings', false],
    ['/settings/delete-account', false],
    ['/settings/passkeys', false],
    ['/login', false],
    ['/register', false],
    ['/community/post-detail', true],
    ['/community/post-report', false],
    ['/community/post-create', true],
    ['/document-detail', true],
    ['/document-browse', true],
    ['/document-report', false],
    ['/explore', false],
    ['/user-profile', false],
    ['/management', false],
    ['/management/users', false],
    ['/management/printers', false],
    ['/management/cron-tasks', false],
    ['/management/statistics', false],
    ['/profile/avatar', true],
    ['/profile/change-password', true],
    ['/profile/edit', true],
    ['/profile/help', false],
    ['/profile/documents', true],
    ['/profile/bookshelves', true],
    ['/profile/bookshelf-detail', true],
    ['/profile/bookshelf-edit', true],
    ['/profile/printers', true],
    ['/profile/printer-detail', true],
    ['/profile/scanner', true],
    ['/profile/scanner-result', true],
    ['/profile/task-detail', true],
  ])('signed out at %s: sent to "/login" = %s', async (url, guarded) => {
    const result = await open(url);

    await waitFor(() => expect(result.getPathname()).toBe(guarded ? '/login' : url));
  });
});

describe('tab frame', () => {
  beforeEach(signIn);

  it('the print tab opens "/print" above the frame and leaves the selected tab as it was', async () => {
    const result = await open('/profile');

    fireEvent.press(screen.getByLabelText(i18n.t('tabs.print')));

    await waitFor(() => expect(result.getPathname()).toBe('/print'));
    // The stack is read once below, without waitFor, so the navigation has to settle first.
    await settle();
    // The lower entry still names profile: print was put on top of the tabs and not selected as
    // one of them.
    expect(rootStack(result)).toEqual(['(tabs) > profile', 'print']);
  });

  it('going back from the print screen shows the tab that was selected', async () => {
    const result = await open('/community');

    fireEvent.press(screen.getByLabelText(i18n.t('tabs.print')));
    await waitFor(() => expect(result.getPathname()).toBe('/print'));
    await settle();

    act(() => router.back());

    await waitFor(() => expect(result.getPathname()).toBe('/community'));
    // A single entry shows that going back removed the print screen; opening the community tab
    // anew above it would have left more.
    expect(rootStack(result)).toEqual(['(tabs) > community']);
  });

  it('the other tabs switch as usual', async () => {
    const result = await open('/');

    fireEvent.press(tabButton(i18n.t('tabs.order')));

    await waitFor(() => expect(result.getPathname()).toBe('/order'));
  });
});

describe('system headers', () => {
  it.each<[string, TranslationKey]>([
    ['/settings/passkeys', 'settings.passkeys'],
    ['/modal', 'navigation.modal'],
  ])('%s shows the system header titled by its key', async (url, key) => {
    await open(url);

    expect(shownHeaderTitles()).toEqual([i18n.t(key)]);
  });

  it.each(['/print', '/settings', '/login', '/explore', '/profile/edit', '/management/users'])(
    '%s hides it',
    async (url) => {
      // Signed out, guarded addresses such as "/print" and "/profile/edit" would lead to the login
      // screen, and the check would look at the wrong header.
      await signIn();
      await open(url);

      expect(shownHeaderTitles()).toEqual([]);
    },
  );

  it('follows the chosen language, as do the tab labels', async () => {
    // The language is chosen only after languageReady has resolved, so the choice does not overlap
    // with that earlier step.
    await languageReady;
    await setLanguage('zh-CN');

    await open('/settings/passkeys');

    // The expected title comes straight from the zh-CN texts. Taking it from i18n.t would follow
    // whatever language is active and could pass without a change.
    await waitFor(() => expect(shownHeaderTitles()).toEqual([zhCN.settings.passkeys]));
    // The tab frame lies beneath, hidden from the accessibility tree.
    expect(tabButton(zhCN.feed.title, { includeHiddenElements: true })).toBeTruthy();
  });
});

// Each row holds the stored value, the navigation theme that colours the header, and the two
// colours expected in the tab bar: its background and the tint of the selected tab.
describe.each([
  ['light', DefaultTheme, '#e5e4e4ff', '#0a7ea4'],
  ['dark', DarkTheme, '#0d0d0dff', '#fff'],
] as const)('stored theme %s', (theme, navigationTheme, tabBackground, tint) => {
  // Stored before the app opens, because the tests expect the theme to come from storage and never
  // choose it in the app.
  beforeEach(() => AsyncStorage.setItem('@velunta_theme', theme));
  // Puts the preference back so that the next case does not start with this theme. It runs inside
  // act since a mounted tree may draw again on the change.
  afterEach(() =>
    act(async () => {
      await setThemePreference('system');
    }),
  );

  it('colours the system header with the navigation theme', async () => {
    await open('/settings/passkeys');

    // Until a header is shown, find gives undefined and the optional chain passes that on, so
    // waitFor tries again instead of failing on a missing node.
    await waitFor(() =>
      expect(headerConfigs().find((config) => !config.props.hidden)?.props.backgroundColor).toBe(
        navigationTheme.colors.card,
      ),
    );
  });

  it('colours the tab bar and the selected tab', async () => {
    await open('/');

    await waitFor(() =>
      expect(hostNodesWith('backgroundColor', tabBackground)).not.toHaveLength(0),
    );
    const feedTab = tabButton(i18n.t('feed.title'));
    // The address "/" selects the feed tab, so its label must carry the tint. The colour is read
    // from the label's own flattened style.
    expect(
      StyleSheet.flatten(within(feedTab).getByText(i18n.t('feed.title')).props.style).color,
    ).toBe(tint);
  });
});

describe('modal screen', () => {
  it('"Go to home screen" closes it back to the feed tab', async () => {
    const result = await open('/modal');

    // Looked up as literal text, not through a translation key.
    fireEvent.press(screen.getByText('Go to home screen'));

    await waitFor(() => expect(result.getPathname()).toBe('/'));
    // The modal must be gone from the stack, not merely covered by the feed.
    expect(rootStack(result)).toEqual(['(tabs) > index']);
  });
});
