/*
 * Shows usage figures for the app: key numbers, a daily chart, the most viewed pages and the share
 * of each app version. Two pieces of state steer it, the tab and the number of days, and both feed
 * one query whose answer is split into the sections below. The values drawn are derived afresh on
 * every render, so nothing has to be kept in step by hand. The web tab has no query here and shows
 * a fixed notice in place of figures.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  STATISTICS_DAY_OPTIONS,
  versionShares,
  type StatisticsDays,
  type StatisticsTab,
} from '@/components/admin/statisticsRules';
import { BarChart, Kpi, Row, Section } from '@/components/admin/StatisticsWidgets';
import { Header } from '@/components/Header';
import { LoadingState } from '@/components/states/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { Chip } from '@/components/ui/Chip';
import { useLanguage } from '@/i18n/LanguageContext';
import { useSessionScope } from '@/queries/session';
import { useAppStatisticsQuery } from '@/queries/statistics';
import { FIXED_COLORS, usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';

/**
 * Turns a failed query into text, with 'load_failed' passed along as the second argument. An error
 * that arrives inside a successful answer does not pass through here; it is shown as it came.
 */
function failureMessage(error: unknown): string {
  return errorMessage(error, 'load_failed');
}

export default function AdminStatisticsScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const colors = usePalette();
  const [tab, setTab] = useState<StatisticsTab>('app');
  // The selected range is an argument of the query, so pressing another day chip changes what is
  // asked for without any explicit reload. The start value should stay among the offered options,
  // or no chip would be marked as selected.
  const [days, setDays] = useState<StatisticsDays>(30);

  const onApp = tab === 'app';
  const query = useAppStatisticsQuery(useSessionScope(), days, onApp);
  // A query's own flags do not know which tab is open. A fetch begun on the app tab may still run
  // after switching to web, and a query that has no data yet counts as pending even while idle.
  // Joining both flags with onApp keeps spinners off the web tab.
  const loading = onApp && query.isFetching;
  // The pull indicator alone says nothing on the web, where it is not drawn.
  const firstLoad = onApp && query.isPending;
  // Figures already loaded for the app stay in the query while the web tab is open, so they are
  // dropped here. Everything derived below then falls back to null or an empty list.
  const result = onApp ? query.data : undefined;

  // Every load clears the error first; the web tab has no figures of its own here.
  let error: string | null = null;
  // The branches are tried in order: the web notice wins over any state of the app query, then a
  // failed request, then an error carried inside a successful answer. Example: on the app tab with
  // a reload running, loading is true, so neither later branch applies and error stays null until
  // the fetch ends.
  if (!onApp) error = t('admin.statistics.webEmpty');
  else if (!loading && query.isError) error = failureMessage(query.error);
  else if (!loading) error = result?.error ?? null;

  const stats = result?.stats ?? null;
  const topPages = result?.topPages ?? [];
  const versions = result?.versions ?? [];
  // The shares are matched to the versions by position: the bar at index 2 takes shares[2].
  // Sorting or filtering versions after this point would put the wrong width on a bar.
  const shares = versionShares(versions);

  // The error box and the figures are tested separately, so an answer holding both stats and an
  // error shows both. Lists and the chart are left out when empty, title included. Row keys join
  // the path or version with the index, so two rows with the same path still get different keys,
  // and ranks start at 1.
  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('admin.statistics.title')}
        showBackButton
        onBackPress={() => router.back()}
      />
      <ScrollView
        style={{ backgroundColor: colors.groupedBackground }}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => {
              // In TanStack Query, refetch runs even for a query that is disabled, so without this
              // test a pull on the web tab would load app figures that the tab does not show.
              if (onApp) void query.refetch();
            }}
            tintColor={FIXED_COLORS.stats.accent}
            colors={[FIXED_COLORS.stats.accent]}
          />
        }
      >
        <View style={styles.buttonRow}>
          {(['app', 'web'] as const).map((option) => (
            <Chip
              key={option}
              label={t(option === 'app' ? 'admin.statistics.tabApp' : 'admin.statistics.tabWeb')}
              selected={tab === option}
              selectedColor={FIXED_COLORS.stats.accent}
              onPress={() => setTab(option)}
              style={styles.equal}
            />
          ))}
        </View>
        <View style={styles.buttonRow}>
          {STATISTICS_DAY_OPTIONS.map((option) => (
            <Chip
              key={option}
              label={`${option}${t('admin.statistics.days')}`}
              selected={days === option}
              selectedColor={FIXED_COLORS.stats.accent}
              onPress={() => setDays(option)}
              style={styles.equal}
            />
          ))}
        </View>

        {firstLoad && (
          <View style={styles.firstLoad}>
            <LoadingState color={FIXED_COLORS.stats.accent} />
          </View>
        )}

        {error !== null && (
          <View
            testID="statistics-error"
            style={[styles.errorBox, { backgroundColor: colors.statsErrorBackground }]}
          >
            <ThemedText style={[styles.errorText, { color: colors.statsErrorText }]}>
              {error}
            </ThemedText>
          </View>
        )}

        {stats !== null && (
          <View style={styles.grid}>
            <Kpi label={t('admin.statistics.totalPv')} value={stats.total_pv} />
            <Kpi label={t('admin.statistics.totalUv')} value={stats.total_uv} />
            <Kpi label={t('admin.statistics.todayPv')} value={stats.today_pv} />
            {onApp ? (
              <Kpi label={t('admin.statistics.todayLaunches')} value={stats.today_launches ?? 0} />
            ) : (
              <Kpi label={t('admin.statistics.todayUv')} value={stats.today_uv} />
            )}
          </View>
        )}

        {stats !== null && stats.daily_stats.length > 0 && (
          <Section title={t('admin.statistics.dailyChart')}>
            <BarChart data={stats.daily_stats} />
          </Section>
        )}

        {onApp && topPages.length > 0 && (
          <Section title={t('admin.statistics.topPages')}>
            {topPages.map((page, index) => (
              <Row
                key={`${page.page_path}-${index}`}
                rank={index + 1}
                title={page.page_path}
                sub={page.page_title}
                value={page.pv}
                secondary={`${t('admin.statistics.uv')} ${page.uv}`}
              />
            ))}
          </Section>
        )}

        {onApp && versions.length > 0 && (
          <Section title={t('admin.statistics.versions')}>
            {versions.map((version, index) => (
              <View key={`${version.app_version}-${index}`} style={styles.version}>
                <View style={styles.versionLine}>
                  <ThemedText style={styles.versionName}>{`v${version.app_version}`}</ThemedText>
                  <ThemedText style={[styles.versionFigures, { color: colors.textFaint }]}>
                    {`UV ${version.uv} · PV ${version.pv} · ${t('admin.statistics.launches')} ${version.launches}`}
                  </ThemedText>
                </View>
                <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
                  <View
                    testID="version-share"
                    style={[
                      styles.fill,
                      { width: `${shares[index]}%`, backgroundColor: FIXED_COLORS.stats.accent },
                    ]}
                  />
                </View>
              </View>
            ))}
          </Section>
        )}
      </ScrollView>
    </ThemedView>
  );
}

/**
 * The track and its fill share height 6 and radius 3, half the height, which gives round ends. The
 * fill's width is a percentage of the track: a share of 25 on a track 300 wide draws 75.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: {
    paddingBottom: 32,
  },
  buttonRow: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  equal: {
    flex: 1,
  },
  firstLoad: {
    paddingVertical: 48,
  },
  errorBox: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
  },
  errorText: {
    fontSize: 14,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  version: {
    gap: 6,
  },
  versionLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
  },
  versionName: {
    fontSize: 14,
    fontWeight: '600',
  },
  versionFigures: {
    fontSize: 12,
    flexShrink: 1,
    textAlign: 'right',
  },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
  },
  fill: {
    height: 6,
    borderRadius: 3,
  },
});
