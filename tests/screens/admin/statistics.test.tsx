/*
 * Opens the statistics screen at /management/statistics through the router and checks what it
 * requests and what it draws. serve() fixes the answers of the three visit queries,
 * openStatistics() signs in and navigates, and kpi(), errorBox() and heightOf() read the result.
 * The served totals depend on the requested days, so a figure on screen tells which period's
 * answer was drawn. Answers and holds meant for the first load must be registered before the
 * screen opens; a hold placed afterwards catches later loads alone. settle() follows each press so
 * that the assertions see the finished render.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';

import { CHART_HEIGHT } from '@/components/admin/statisticsRules';
import { i18n } from '@/i18n';
import { StorageService } from '@/session/storage';
import { settle } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';
import {
  answerWith,
  bodyOf,
  callsTo,
  holdRequests,
  openAt,
  pathIs,
  textsOf,
} from '@/tests/screens/admin/harness';

const service = installStandIn();
const t = i18n.t;
const STATS = '/admin/app/visit/stats';
const TOP = '/admin/app/visit/top-pages';
const VERSIONS = '/admin/app/visit/versions';
const VISIT = '/admin/app/visit';

/**
 * The number and the translated unit are joined without a space. A string name has to equal the
 * accessible name in full, so 7 cannot match a longer label by accident.
 */
const dayButton = (days: number) =>
  screen.getByRole('button', { name: `${days}${t('admin.statistics.days')}` });
const tabButton = (key: 'admin.statistics.tabApp' | 'admin.statistics.tabWeb') =>
  screen.getByRole('button', { name: t(key) });
const pull = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Climbs from the label to the nearest ancestor that holds at least two non-empty texts and
 * returns the first of them. This relies on a tile drawing its value before its label, and on the
 * label being on screen once, because getByText throws on two matches.
 */
const kpi = (label: string) => {
  let node = screen.getByText(label);
  while (node.parent && within(node.parent).queryAllByText(/./).length < 2) node = node.parent;
  return within(node.parent!).queryAllByText(/./)[0].props.children as string;
};
const errorBox = () => screen.queryByTestId('statistics-error');
/**
 * A missing height counts as 0. A NaN height stays NaN, since ?? replaces null and undefined only,
 * and it then fails the comparison in the chart test.
 */
const heightOf = (node: { props: { style?: unknown } }) =>
  Number((StyleSheet.flatten(node.props.style as never) as { height?: number }).height ?? 0);

interface Figures {
  total_pv?: number;
  daily_stats?: { date: string; pv: number; uv: number }[];
  [field: string]: unknown;
}

/** Serves the three queries, each answer built from the request's days. */
function serve({
  stats = (days: number): Figures => ({
    total_pv: days * 1000 + 1,
    total_uv: days,
    today_pv: 7,
    today_uv: 3,
    today_launches: 2,
    daily_stats: [{ date: '2026-12-01', pv: days, uv: 1 }],
  }),
  statsStatus = 200,
  statsCode = 200,
  statsMsg = '',
  top = [{ page_path: '/print', page_title: 'Print', pv: 1500, uv: 12 }],
  versions = [
    { app_version: '1.0.4', uv: 30, pv: 300, launches: 40 },
    { app_version: '1.0.3', uv: 10, pv: 90, launches: 11 },
  ],
}: {
  stats?: (days: number) => Figures | null;
  /**
   * The HTTP status and the code inside the body are set separately. The body's ok follows
   * statsCode alone, so a test of a refusal passes both.
   */
  statsStatus?: number;
  statsCode?: number;
  statsMsg?: string;
  top?: unknown[];
  versions?: unknown[];
} = {}) {
  // Handed to the caller and filled while requests come in, so its length counts the statistics
  // loads. The other two queries return before the push.
  const statsRequests: Record<string, unknown>[] = [];
  answerWith(
    (url) => url.pathname.startsWith(`/api${VISIT}/`),
    (body) => {
      const days = Number(body.days);
      // One handler serves all paths below the visit prefix and tells them apart by limit: 10 gets
      // the top pages, 8 the versions, and anything else counts as the statistics query. If the
      // screen changed a limit, that query would get figures instead of its list and would inflate
      // statsRequests.
      if (String(body.limit) === '10')
        return { body: { ok: true, code: 200, msg: '', data: { list: top } } };
      if (String(body.limit) === '8')
        return { body: { ok: true, code: 200, msg: '', data: { versions } } };
      statsRequests.push(body);
      return {
        status: statsStatus,
        body: { ok: statsCode === 200, code: statsCode, msg: statsMsg, data: stats(days) },
      };
    },
  );
  return statsRequests;
}

async function openStatistics(user = 'admin') {
  // Signing in comes first, because the screen loads as soon as it opens and needs the user's
  // session by then.
  await service.signIn(user);
  return openAt('/management/statistics');
}

describe('loads', () => {
  it('first display: one load of the three queries for 30 days, with the indicator', async () => {
    await service.signIn('admin');
    // Placed before the screen opens, so the first load stays pending and its indicators can be
    // checked.
    const held = holdRequests((url) => url.pathname.startsWith(`/api${VISIT}/`));
    await openAt('/management/statistics');
    expect(pull().props.refreshing).toBe(true);
    // The web build draws no pull indicator: the loading view shows that something comes.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await held.release();
    expect(pull().props.refreshing).toBe(false);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The one-element arrays also prove that each query went out once; a repeated load would add
    // an element. The statistics query alone carries app_version.
    expect(callsTo(service, STATS).map(bodyOf)).toEqual([
      { days: 30, platform: '', app_version: '' },
    ]);
    expect(callsTo(service, TOP).map(bodyOf)).toEqual([{ limit: 10, days: 30, platform: '' }]);
    expect(callsTo(service, VERSIONS).map(bodyOf)).toEqual([{ days: 30, platform: '', limit: 8 }]);
    expect(screen.getByText(t('admin.statistics.dailyChart'))).toBeTruthy();
  });

  it('reads the period chosen; the period already chosen starts no load', async () => {
    const requests = serve();
    await openStatistics();
    // 30 is the period in force on opening, so this press must leave the request count at 1.
    fireEvent.press(dayButton(30));
    await settle();
    expect(requests).toHaveLength(1);
    // serve() answers 30 days with 30 * 1000 + 1 = 30001, which the tile shortens to 30.0k.
    // Likewise 7 days give 7001 and 7.0k.
    expect(kpi(t('admin.statistics.totalPv'))).toBe('30.0k');
    fireEvent.press(dayButton(7));
    await settle();
    expect(kpi(t('admin.statistics.totalPv'))).toBe('7.0k');
    fireEvent.press(dayButton(90));
    await settle();
    expect(kpi(t('admin.statistics.totalPv'))).toBe('90.0k');
    expect(dayButton(90).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a later load keeps the figures on screen, without the loading view', async () => {
    serve();
    await openStatistics();
    // The hold starts after the first load, so the 30-day figures are already drawn when the 7-day
    // requests get stuck.
    const held = holdRequests((url) => url.pathname.startsWith(`/api${VISIT}/`));
    fireEvent.press(dayButton(7));
    await settle();
    expect(pull().props.refreshing).toBe(true);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(kpi(t('admin.statistics.totalPv'))).toBe('30.0k');
    await held.release();
    expect(kpi(t('admin.statistics.totalPv'))).toBe('7.0k');
  });

  it('an answer for an earlier period never replaces the figures of the one chosen', async () => {
    serve();
    await openStatistics();
    const held = holdRequests((url) => url.pathname.startsWith(`/api${VISIT}/`));
    fireEvent.press(dayButton(7));
    await settle();
    fireEvent.press(dayButton(90));
    await settle();
    // The answers for 90 days arrive first and those for 7 days last. If the late ones were drawn,
    // the tile would read 7.0k.
    await held.release((body) => body.days === 90);
    await held.release();
    expect(kpi(t('admin.statistics.totalPv'))).toBe('90.0k');
    expect(pull().props.refreshing).toBe(false);
  });

  it('the web tab sends nothing and shows only its notice; back on the app tab it loads again', async () => {
    const requests = serve();
    await openStatistics();
    // Counts calls of every kind, so the later comparison also rules out top-page and version
    // requests from the web tab.
    const before = service.calls.length;
    fireEvent.press(tabButton('admin.statistics.tabWeb'));
    await settle();
    // The web notice uses the same box as a failure, so here its presence does not mean that a
    // load failed.
    expect(errorBox()).toBeTruthy();
    expect(textsOf('statistics-error')).toEqual([t('admin.statistics.webEmpty')]);
    expect(screen.queryByText(t('admin.statistics.totalPv'))).toBeNull();
    expect(screen.queryByText(t('admin.statistics.topPages'))).toBeNull();
    expect(service.calls.length).toBe(before);
    expect(requests).toHaveLength(1);

    fireEvent.press(tabButton('admin.statistics.tabApp'));
    await settle();
    // The second statistics request shows that returning to the app tab fetches the figures anew.
    expect(requests).toHaveLength(2);
    expect(screen.getByText(t('admin.statistics.topPages'))).toBeTruthy();
    expect(errorBox()).toBeNull();
  });
});

describe('what it shows', () => {
  it('tiles, top pages and versions with their shares', async () => {
    serve();
    await openStatistics();
    expect(kpi(t('admin.statistics.todayLaunches'))).toBe('2');
    expect(screen.getByText('/print')).toBeTruthy();
    expect(screen.getByText('1.5k')).toBeTruthy();
    expect(screen.getByText(`${t('admin.statistics.uv')} 12`)).toBeTruthy();
    expect(screen.getByText(`UV 30 · PV 300 · ${t('admin.statistics.launches')} 40`)).toBeTruthy();
    // Shares are taken from uv: 30 + 10 = 40, so 30 / 40 is 75% and 10 / 40 is 25%. Shares of pv
    // (300 of 390) or of launches (40 of 51) would give other widths.
    expect(
      screen
        .getAllByTestId('version-share')
        .map((bar) => StyleSheet.flatten(bar.props.style).width),
    ).toEqual(['75%', '25%']);
  });

  it('versions that count nobody leave every track empty', async () => {
    // With a uv sum of 0 a plain division would be 0 / 0, which is NaN and no valid width; the
    // track has to read 0%.
    serve({ versions: [{ app_version: '1', uv: 0, pv: 0, launches: 0 }] });
    await openStatistics();
    expect(StyleSheet.flatten(screen.getByTestId('version-share').props.style).width).toBe('0%');
  });

  it('no daily figures: the tiles without a chart; no launches reads 0', async () => {
    serve({
      // today_launches is left out on purpose: the tile must show 0 for a field the answer lacks.
      stats: () => ({ total_pv: 5, total_uv: 1, today_pv: 0, today_uv: 0, daily_stats: [] }),
      top: [],
      versions: [],
    });
    await openStatistics();
    expect(kpi(t('admin.statistics.todayLaunches'))).toBe('0');
    expect(screen.queryByText(t('admin.statistics.dailyChart'))).toBeNull();
    expect(screen.queryByText(t('admin.statistics.topPages'))).toBeNull();
    expect(screen.queryByText(t('admin.statistics.versions'))).toBeNull();
    expect(errorBox()).toBeNull();
  });

  // The cases strain the scaling in different ways: one day dwarfs the rest, the largest value is
  // 0 so nothing can be divided by it, and the last has small, even proportions.
  it.each([
    ['a day far above the others', [1_000_000, 1, 3].map((pv) => ({ date: 'd', pv, uv: pv / 2 }))],
    ['a period without visits', Array.from({ length: 90 }, () => ({ date: 'd', pv: 0, uv: 0 }))],
    [
      'pv 50 and 100, uv 20 and 40',
      [
        { date: 'a', pv: 50, uv: 20 },
        { date: 'b', pv: 100, uv: 40 },
      ],
    ],
  ])('the chart with %s never draws outside its area', async (_case, daily) => {
    serve({ stats: () => ({ total_pv: 1, daily_stats: daily }) });
    await openStatistics();
    const chart = screen.getByTestId('bar-chart');
    expect(StyleSheet.flatten(chart.props.style)).toMatchObject({
      height: CHART_HEIGHT,
      overflow: 'hidden',
    });
    const pv = screen.getAllByTestId('bar-pv').map(heightOf);
    const uv = screen.getAllByTestId('bar-uv').map(heightOf);
    expect(pv).toHaveLength(daily.length);
    // The two bars of a day plus 2 must fit the chart height together. A NaN height, or a day
    // without its uv bar, makes the sum NaN and fails as well.
    pv.forEach((height, i) => expect(height + uv[i] + 2).toBeLessThanOrEqual(CHART_HEIGHT));
    // Columns give way when the period has more days than the width has room for.
    const column = StyleSheet.flatten(screen.getAllByTestId('bar-column')[0].props.style);
    expect(column).toMatchObject({ flexShrink: 1 });
  });
});

describe('failures', () => {
  it('a refused statistics query shows its message beside the figures it carried and the lists', async () => {
    // serve() sends the figures whatever the code is, so this refusal still carries data for the
    // tiles, while both lists are answered normally.
    serve({ statsStatus: 403, statsCode: 403, statsMsg: 'Quota exceeded' });
    await openStatistics();
    expect(textsOf('statistics-error')).toEqual(['Quota exceeded']);
    expect(kpi(t('admin.statistics.totalPv'))).toBe('30.0k');
    expect(screen.getByText(t('admin.statistics.topPages'))).toBeTruthy();
  });

  it.each([
    ['an answer that is no JSON', { status: 502, body: '<html>bad gateway</html>' }],
    ['an error without message', { status: 500, body: { code: 500 } }],
  ])('%s shows "load_failed"', async (_case, reply) => {
    // Only the statistics path is overridden. The expected text is the bare key, not a
    // translation, and no tiles are drawn because neither reply holds figures.
    answerWith(pathIs(STATS), () => reply);
    await openStatistics();
    expect(textsOf('statistics-error')).toEqual(['load_failed']);
    expect(screen.queryByText(t('admin.statistics.totalPv'))).toBeNull();
  });

  it('a plain user reads the service refusal in the box, and stays signed in', async () => {
    await openStatistics('alice');
    expect(textsOf('statistics-error')).toEqual(['Administrator rights are required']);
    // One call means that the refusal is not retried; the session check below shows that it does
    // not sign the user out either.
    expect(callsTo(service, STATS)).toHaveLength(1);
    expect(await StorageService.getLoginSession()).not.toBeNull();
  });

  it('a failed list hides its section without a message', async () => {
    serve();
    // The handler of serve() matches this path too, so the test depends on the one registered
    // later taking precedence.
    answerWith(pathIs(TOP), () => ({ status: 500, body: { ok: false, code: 500, msg: 'x' } }));
    await openStatistics();
    expect(screen.queryByText(t('admin.statistics.topPages'))).toBeNull();
    expect(screen.getByText(t('admin.statistics.versions'))).toBeTruthy();
    expect(errorBox()).toBeNull();
  });
});
