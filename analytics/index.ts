export { analyticsApi } from './analyticsApi';
export type {
  AnalyticsListResult,
  AnalyticsResult,
  AppStatsQuery,
  AppStatsResult,
  TopPagesQuery,
  VersionsQuery,
} from './analyticsApi';
export { AppVisitTracker } from './AppVisitTracker';
export { getAppSessionId, getOrCreateDeviceId, resetAppSessionId, uuidv4 } from './ids';
export { trackAppVisit } from './trackAppVisit';
export type {
  AppVersionStat,
  AppVisitEvent,
  AppVisitStats,
  DailyVisitStat,
  LifecycleEventName,
  LifecycleVisitEvent,
  RouteVisitEvent,
  TopPageStat,
} from './types';
