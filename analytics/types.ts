/**
 * Holds the shapes shared by visit reporting, whose events are told apart by event_type, and by
 * the statistics read back.
 */
export type LifecycleEventName = 'app_launch' | 'app_background' | 'app_foreground';

interface VisitContext {
  app_session_id: string;
  device_id: string;
  app_version: string;
  platform: 'android';
  /**
   * Version as text, such as '34'; empty on web or when none is reported.
   */
  os_version: string;
}

export interface LifecycleVisitEvent extends VisitContext {
  event_type: 'lifecycle';
  event_name: LifecycleEventName;
}

export interface RouteVisitEvent extends VisitContext {
  event_type: 'route';
  page_path: string;
  /**
   * Filled with the same value as page_path.
   */
  page_title: string;
  /** The previous reported path; empty for the first route event. */
  referrer: string;
}

/** The JSON body of one visit report. */
export type AppVisitEvent = LifecycleVisitEvent | RouteVisitEvent;

export interface DailyVisitStat {
  date: string;
  pv: number;
  uv: number;
}

export interface AppVisitStats {
  total_pv: number;
  total_uv: number;
  today_pv: number;
  today_uv: number;
  /**
   * Left out when the service sends nothing, zero or a value that is no number.
   */
  today_launches?: number;
  daily_stats: DailyVisitStat[];
}

export interface TopPageStat {
  page_path: string;
  page_title: string;
  pv: number;
  uv: number;
}

export interface AppVersionStat {
  app_version: string;
  uv: number;
  pv: number;
  launches: number;
}
