import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { analyticsApi } from '@/analytics/analyticsApi';
import type { AppVersionStat, AppVisitStats, TopPageStat } from '@/analytics/types';
import type { SessionScope } from '@/queries/session';

export const TOP_PAGES_LIMIT = 10;
export const VERSIONS_LIMIT = 8;

export const statisticsKeys = {
  all: ['statistics'] as const,
  app: (userKey: string | null, days: number) =>
    [...statisticsKeys.all, 'app', userKey, { days }] as const,
};

export interface AppStatistics {
  stats: AppVisitStats | null;
  topPages: TopPageStat[];
  versions: AppVersionStat[];
  /** The statistics query's refusal or failure; the lists say nothing of their own. */
  error: string | null;
}

async function loadAppStatistics(days: number): Promise<AppStatistics> {
  const [stats, topPages, versions] = await Promise.all([
    analyticsApi.getAppStats({ days }),
    analyticsApi.getAppTopPages({ days, limit: TOP_PAGES_LIMIT }),
    analyticsApi.getAppVersions({ days, limit: VERSIONS_LIMIT }),
  ]);
  return {
    // Figures that came with a failure code are shown beside its message.
    stats: stats.data ?? null,
    topPages: topPages.list,
    versions: versions.list,
    error: stats.ok ? null : stats.msg || 'load_failed',
  };
}

/**
 * The app's visit statistics over `days`. No role test here: the service answers the stored
 * token, and a refusal comes back as the error. Each period has its own key, so a late answer
 * for another period never replaces the figures of the one chosen. It waits only for the stored
 * session to be read, so the first call carries its token; a signed-out caller's refusal comes
 * back as the error.
 */
export function useAppStatisticsQuery(
  { ready, userKey }: SessionScope,
  days: number,
  shown: boolean,
) {
  return useQuery({
    queryKey: statisticsKeys.app(userKey, days),
    queryFn: () => loadAppStatistics(days),
    enabled: ready && shown,
    placeholderData: keepPreviousData,
  });
}
