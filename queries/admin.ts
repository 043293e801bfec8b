import {
  keepPreviousData,
  useMutation,
  useMutationState,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useState } from 'react';

import {
  adminBanUser,
  adminListPrinters,
  adminListUsers,
  adminSetAdmin,
  adminUnbanUser,
  adminUnsetAdmin,
  listCronTasks,
  triggerCronTask,
} from '@/api/admin';
import type {
  CronTask,
  ManagedUser,
  PageResult,
  Printer,
  UserSortField,
  UserSortOrder,
} from '@/api/types';
import type { SessionScope } from '@/queries/session';

export const USER_LIST_SIZE = 50;
export const PRINTER_LIST_SIZE = 100;
export const CRON_TASK_LIST_SIZE = 100;

export interface UserListFilters {
  keyword: string;
  sortBy: UserSortField;
  order: UserSortOrder;
}

export const adminKeys = {
  all: ['admin'] as const,
  users: (userKey: string | null) => [...adminKeys.all, 'users', userKey] as const,
  userList: (userKey: string | null, filters: UserListFilters) =>
    [...adminKeys.users(userKey), filters] as const,
  printers: (userKey: string | null) => [...adminKeys.all, 'printers', userKey] as const,
  printerList: (userKey: string | null, keyword: string) =>
    [...adminKeys.printers(userKey), { keyword }] as const,
  cronTasks: (userKey: string | null) => [...adminKeys.all, 'cron-tasks', userKey] as const,
  cronTrigger: (userKey: string | null) => [...adminKeys.all, 'cron-trigger', userKey] as const,
};

/** An answer that lacks what the screen lists; screens show their own fallback for it. */
export class MissingListError extends Error {
  constructor() {
    super('missing list');
    this.name = 'MissingListError';
  }
}

/**
 * What a list screen draws from its query: the current key's answer, else the last answer it
 * showed. A superseded request writes only under its own key, so its answer never reaches the
 * rows; a failed load keeps the rows that were there.
 */
export interface ListView<T> {
  data: T | undefined;
  /** True until the first load of this screen has ended, successfully or not. */
  firstLoadPending: boolean;
}

export function useListView<T>(query: UseQueryResult<T>): ListView<T> {
  const [shown, setShown] = useState<T | undefined>(undefined);
  const [settled, setSettled] = useState(false);
  // Kept from earlier drawings: the answer last shown and whether a load has ended.
  if (query.data !== undefined && query.data !== shown) setShown(query.data);
  if (!settled && (query.isSuccess || query.isError)) setSettled(true);
  return {
    data: query.data ?? shown,
    firstLoadPending: !settled && !(query.isSuccess || query.isError),
  };
}

// Users

export function useAdminUsersQuery({ enabled, userKey }: SessionScope, filters: UserListFilters) {
  return useQuery({
    queryKey: adminKeys.userList(userKey, filters),
    queryFn: async (): Promise<ManagedUser[]> => {
      const answer = await adminListUsers({
        keyword: filters.keyword,
        page: 1,
        size: USER_LIST_SIZE,
        sort_by: filters.sortBy,
        order: filters.order,
      });
      if (!Array.isArray(answer.list)) throw new MissingListError();
      return answer.list;
    },
    enabled,
    placeholderData: keepPreviousData,
  });
}

export type UserAction = 'setAdmin' | 'unsetAdmin' | 'ban' | 'unban';

const USER_ACTIONS: Record<UserAction, (username: string) => Promise<unknown>> = {
  setAdmin: adminSetAdmin,
  unsetAdmin: adminUnsetAdmin,
  ban: adminBanUser,
  unban: adminUnbanUser,
};

export interface UserActionHandlers {
  onSuccess(): void;
  onError(error: unknown): void;
}

/**
 * A grant, withdrawal, ban or unban. Nothing changes on the screen before the service confirms;
 * then the list reloads under the filters in force at that moment (the query the screen watches
 * now), not those of the row's drawing.
 */
export function useUserActionMutation({ userKey }: SessionScope, handlers: UserActionHandlers) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ action, username }: { action: UserAction; username: string }) =>
      USER_ACTIONS[action](username),
    onSuccess: () => {
      handlers.onSuccess();
      void client.invalidateQueries({ queryKey: adminKeys.users(userKey) });
    },
    onError: (error) => handlers.onError(error),
  });
}

// Printers

export interface AdminPrinterList {
  printers: Printer[];
  total: number;
  online: number;
  offline: number;
}

const totalOf = (answer: PageResult<Printer>) =>
  typeof answer.total === 'number' ? answer.total : 0;

export function useAdminPrintersQuery({ enabled, userKey }: SessionScope, keyword: string) {
  return useQuery({
    queryKey: adminKeys.printerList(userKey, keyword),
    // The rows and the two counts are applied together, and only when all three arrive.
    queryFn: async (): Promise<AdminPrinterList> => {
      const [list, online, offline] = await Promise.all([
        adminListPrinters({ keyword, page: 1, size: PRINTER_LIST_SIZE, status: '' }),
        adminListPrinters({ keyword, page: 1, size: 1, status: 'online' }),
        adminListPrinters({ keyword, page: 1, size: 1, status: 'offline' }),
      ]);
      return {
        printers: list.list,
        total: totalOf(list),
        online: totalOf(online),
        offline: totalOf(offline),
      };
    },
    enabled,
    placeholderData: keepPreviousData,
  });
}

// Scheduled tasks

export function useCronTasksQuery({ enabled, userKey }: SessionScope) {
  return useQuery({
    queryKey: adminKeys.cronTasks(userKey),
    queryFn: async (): Promise<CronTask[]> => {
      return (await listCronTasks({ page: 1, size: CRON_TASK_LIST_SIZE })).list;
    },
    enabled,
  });
}

export interface TriggerHandlers {
  /** Shown before the reload that follows; the run stays marked until that reload has ended. */
  onTriggered(task: CronTask): void;
  onError(error: unknown, task: CronTask): void;
}

/**
 * Runs a task on demand. Every run is a mutation of its own, so each task carries its own
 * mark: one run ending never clears another task's.
 */
export function useTriggerCronTaskMutation({ userKey }: SessionScope, handlers: TriggerHandlers) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: adminKeys.cronTrigger(userKey),
    mutationFn: (task: CronTask) => triggerCronTask(task.id),
    onSuccess: async (_answer, task) => {
      handlers.onTriggered(task);
      await client.refetchQueries({ queryKey: adminKeys.cronTasks(userKey), type: 'active' });
    },
    onError: (error, task) => handlers.onError(error, task),
  });
}

/** The ids of the tasks whose run on demand is under way. */
export function useTriggeringTaskIds({ userKey }: SessionScope): string[] {
  return useMutationState({
    filters: { mutationKey: adminKeys.cronTrigger(userKey), status: 'pending' },
    select: (mutation) => (mutation.state.variables as CronTask | undefined)?.id ?? '',
  });
}

/** Whether a run of `taskId` is under way now (a confirmation may outlive the drawing it came from). */
export function isTaskTriggering(
  client: QueryClient,
  { userKey }: SessionScope,
  taskId: string,
): boolean {
  return client
    .getMutationCache()
    .findAll({ mutationKey: adminKeys.cronTrigger(userKey), status: 'pending' })
    .some((mutation) => (mutation.state.variables as CronTask | undefined)?.id === taskId);
}
