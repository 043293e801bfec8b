/*
 * Fetches visit statistics and turns loosely shaped answers into typed results. Each call posts
 * through postJson, which folds network errors and unreadable answers into a result; envelopeOf
 * then copies ok, code and msg, while extractKPI or extractList searches the parsed answer.
 * Nothing is cached, and the token is read from storage for each call. Callers check ok instead of
 * catching.
 */
import { API_BASE_URL, API_PREFIX } from '@/api/client';
import { StorageService } from '@/session/storage';

import type { AppVersionStat, AppVisitStats, DailyVisitStat, TopPageStat } from './types';

type JsonRecord = Record<string, unknown>;

export interface AnalyticsResult {
  ok: boolean;
  /**
   * The answer's own code if it has a usable one, else the HTTP status; 0 when no response came.
   */
  code: number;
  msg?: string;
}

export interface AppStatsResult extends AnalyticsResult {
  /**
   * Can be null even when ok is true, if the answer holds no figures.
   */
  data: AppVisitStats | null;
}

export interface AnalyticsListResult<T> extends AnalyticsResult {
  /**
   * Empty on failure too, so only ok tells a failure from an empty list.
   */
  list: T[];
}

export interface AppStatsQuery {
  days?: number;
  platform?: string;
  app_version?: string;
}

export interface TopPagesQuery {
  limit?: number;
  days?: number;
  platform?: string;
}

export interface VersionsQuery {
  days?: number;
  platform?: string;
  limit?: number;
}

interface PostJsonResult extends AnalyticsResult {
  data?: unknown;
  /** The parsed answer, when there was one. */
  answer: JsonRecord | null;
}

/**
 * Arrays are ruled out because typeof calls them 'object' as well.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function answerCode(code: unknown, status: number): number {
  if (code === undefined || code === null) return status;
  if (typeof code === 'number') return code;
  const parsed = Number(code);
  return Number.isNaN(parsed) ? status : parsed;
}

/**
 * The statistics calls' own POST: bearer token when signed in, and never a
 * throw. Unlike `request`, a refused token is only reported: administrators
 * keep their session when a statistics query is turned down.
 */
async function postJson(path: string, body: JsonRecord = {}): Promise<PostJsonResult> {
  let response: Response;
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Read inside the try, so a storage failure also ends as a result with code 0.
    const token = (await StorageService.getLoginSession())?.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    response = await fetch(`${API_BASE_URL}${API_PREFIX}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : '';
    return { ok: false, code: 0, msg: message || 'network_error', answer: null };
  }

  let answer: JsonRecord | null = null;
  try {
    // Reading the body is covered too: a connection lost midway counts as no answer, as does JSON
    // that is not an object.
    const parsed: unknown = JSON.parse(await response.text());
    if (isRecord(parsed)) answer = parsed;
  } catch {
    // Not JSON: counts as no answer.
  }

  const httpOk = response.status >= 200 && response.status <= 299;
  const result: PostJsonResult = {
    ok: httpOk && answer?.code === 200,
    code: answerCode(answer?.code, response.status),
    answer,
  };
  // msg and data are added only when present, so their keys are otherwise absent.
  if (answer && typeof answer.msg === 'string') result.msg = answer.msg;
  if (answer && answer.data !== undefined) result.data = answer.data;
  return result;
}

// Numbers may arrive as text; anything that is no number gives NaN.
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // Blank text is kept out because Number('') would give 0 and pass for a real count.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Missing and null mean 0, but junk stays NaN: null gives 0, '12' gives 12, 'many' gives NaN.
 */
function countOf(value: unknown): number {
  return value === undefined || value === null ? 0 : toNumber(value);
}

function dailyStat(item: unknown): DailyVisitStat {
  // An item that is no object still yields a day, with an empty date and zero counts.
  const entry = isRecord(item) ? item : {};
  const date = entry.date;
  return {
    date: typeof date === 'string' ? date : date === undefined || date === null ? '' : String(date),
    pv: countOf(entry.pv),
    uv: countOf(entry.uv),
  };
}

function extractKPI(answer: JsonRecord | null): AppVisitStats | null {
  if (!answer) return null;
  const source = answer.data !== undefined && answer.data !== null ? answer.data : answer;
  if (!isRecord(source)) return null;
  // Tests that a key is present, not its value, so daily_stats: null still counts as figures and
  // becomes an empty list.
  if (!('total_pv' in source) && !('daily_stats' in source)) return null;

  // Uses toNumber and not countOf: a missing value gives NaN, and both NaN and 0 leave the key out
  // below.
  const launches = toNumber(source.today_launches);
  return {
    total_pv: countOf(source.total_pv),
    total_uv: countOf(source.total_uv),
    today_pv: countOf(source.today_pv),
    today_uv: countOf(source.today_uv),
    ...(Number.isNaN(launches) || launches === 0 ? {} : { today_launches: launches }),
    daily_stats: Array.isArray(source.daily_stats) ? source.daily_stats.map(dailyStat) : [],
  };
}

function extractList<T>(answer: JsonRecord | null, keys: readonly string[]): T[] {
  if (!answer) return [];
  const data = answer.data;
  if (Array.isArray(data)) return data as T[];
  // The fields of data come before the top level, and within each the order of keys decides. With
  // { list: 'no', items: [...] } the text is skipped and items is returned. Entries are cast, not
  // checked.
  for (const holder of isRecord(data) ? [data, answer] : [answer]) {
    for (const key of keys) {
      const value = holder[key];
      if (Array.isArray(value)) return value as T[];
    }
  }
  return [];
}

const TOP_PAGE_KEYS = ['data', 'list', 'items', 'top_pages'] as const;
const VERSION_KEYS = ['data', 'list', 'items', 'versions'] as const;

function envelopeOf(result: PostJsonResult): AnalyticsResult {
  return {
    ok: result.ok,
    code: result.code,
    ...(result.msg !== undefined ? { msg: result.msg } : {}),
  };
}

/** Visit statistics for administrators. Every failure, a refused token included, is in the result. */
export const analyticsApi = {
  // Defaults replace only undefined fields, and the argument itself is required: pass {} to use
  // them all.
  async getAppStats({
    days = 30,
    platform = '',
    app_version = '',
  }: AppStatsQuery): Promise<AppStatsResult> {
    const result = await postJson('/admin/app/visit/stats', { days, platform, app_version });
    // Figures are extracted whatever ok says, so a failed answer that carries some still returns
    // them.
    return { ...envelopeOf(result), data: extractKPI(result.answer) };
  },

  async getAppTopPages({
    limit = 10,
    days = 30,
    platform = '',
  }: TopPagesQuery): Promise<AnalyticsListResult<TopPageStat>> {
    const result = await postJson('/admin/app/visit/top-pages', { limit, days, platform });
    return { ...envelopeOf(result), list: extractList<TopPageStat>(result.answer, TOP_PAGE_KEYS) };
  },

  async getAppVersions({
    days = 30,
    platform = '',
    limit = 20,
  }: VersionsQuery): Promise<AnalyticsListResult<AppVersionStat>> {
    const result = await postJson('/admin/app/visit/versions', { days, platform, limit });
    return {
      ...envelopeOf(result),
      list: extractList<AppVersionStat>(result.answer, VERSION_KEYS),
    };
  },
};
