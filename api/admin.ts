import { request, requestPage } from './client';
import { isSet } from './query';
import type { ApiEnvelope, CronTask, CronTaskQuery, PageResult } from './types';

// Administration in one place: user and printer administration live beside
// their areas and are offered here too.
export {
  adminBanUser,
  adminListUsers,
  adminSetAdmin,
  adminUnbanUser,
  adminUnsetAdmin,
} from './user';
export { adminListPrinters } from './printer';

/** Unlike the printer list, no defaults: only the set fields go into the body. */
export function listCronTasks(query: CronTaskQuery = {}): Promise<PageResult<CronTask>> {
  const body: CronTaskQuery = {};
  if (isSet(query.keyword)) body.keyword = query.keyword;
  if (isSet(query.page)) body.page = query.page;
  if (isSet(query.size)) body.size = query.size;
  return requestPage('/admin/cron-task/list', { method: 'POST', body });
}

export function triggerCronTask(id: string): Promise<ApiEnvelope> {
  return request('/admin/cron-task/trigger', { method: 'POST', body: { id } });
}

/** The action list under the answer's `data`, or an empty list. */
export async function listCronTaskActions(): Promise<unknown[]> {
  const answer = await request<ApiEnvelope<{ list?: unknown }>>('/admin/cron-task/actions');
  const list = answer.data?.list;
  return Array.isArray(list) ? list : [];
}
