import { skipToken, useMutation, useQuery } from '@tanstack/react-query';

import { getPrintTask, submitPrintJob } from '@/api/print';
import type { PrintTaskDetail } from '@/api/types';
import type { SessionScope } from '@/queries/session';

export const POLL_INTERVAL_MS = 2000;
/** A poll not answered within this time is abandoned and counts as a failed one. */
export const POLL_TIME_LIMIT_MS = 15_000;

export const printTaskKeys = {
  all: ['printTasks'] as const,
  progress: (userKey: string | null, taskId: string | null) =>
    [...printTaskKeys.all, 'progress', userKey, taskId] as const,
};

/** What one task answer means for the progress card. */
export interface TaskProgress {
  /** The state to show; absent keeps the last one seen. */
  state?: string;
  /** Set when the task has ended; polling stops. */
  end?: 'done' | 'error';
  /** The task's own error text, when it ended in "error" and gave one (possibly empty). */
  error?: string;
}

/**
 * Reads a task answer. The live snapshot drives the card; when the answer
 * carries no snapshot state, a task whose own status is already final still
 * ends the polling, which would otherwise never stop.
 */
export function readTaskProgress(detail: PrintTaskDetail | null | undefined): TaskProgress {
  const snapshot = detail?.snapshot;
  const state = snapshot?.state as unknown;
  if (typeof state === 'string' && state !== '') {
    if (state === 'done') return { state, end: 'done' };
    if (state === 'error') {
      return {
        state,
        end: 'error',
        error: typeof snapshot?.error === 'string' ? snapshot.error : undefined,
      };
    }
    return { state };
  }

  const task = detail?.task;
  if (task?.status === 'done') return { state: 'done', end: 'done' };
  if (task?.status === 'error') {
    const message = task.error_message;
    return { state: 'error', end: 'error', error: message ? message : undefined };
  }
  return {};
}

/**
 * One poll of the task, abandoned after `POLL_TIME_LIMIT_MS` or when the query itself is
 * cancelled (the task closed, the screen gone). Without the limit a request that never answers
 * would hold the polling still for good, since the next poll waits for this one's answer.
 */
async function pollTask(taskId: string, cancelled: AbortSignal) {
  const controller = new AbortController();
  const abandon = () => controller.abort();
  const timer = setTimeout(abandon, POLL_TIME_LIMIT_MS);
  cancelled.addEventListener('abort', abandon);
  try {
    return await getPrintTask(taskId, { includeSnapshot: true, signal: controller.signal });
  } finally {
    clearTimeout(timer);
    cancelled.removeEventListener('abort', abandon);
  }
}

// A task just submitted stands queued until the first poll says otherwise.
const SUBMITTED: TaskProgress = { state: 'queued' };

/**
 * Follows a submitted task: the first poll 2000 ms after the submission, each next one 2000 ms
 * after the previous answer or failure (never two at once; a poll unanswered for 15 s counts as
 * failed), until the task itself reports "done" or "error". Nothing is asked while `taskId` is
 * null, so clearing it (or leaving the screen) stops the polling and an answer still out changes nothing shown.
 */
export function usePrintTaskProgressQuery(
  { enabled, userKey }: SessionScope,
  taskId: string | null,
) {
  return useQuery({
    queryKey: printTaskKeys.progress(userKey, taskId),
    queryFn:
      taskId === null
        ? skipToken
        : async ({ client, queryKey, signal }): Promise<TaskProgress> => {
            const answer = await pollTask(taskId, signal);
            const progress = readTaskProgress(answer.data);
            if (progress.state !== undefined) return progress;
            return { ...progress, state: client.getQueryData<TaskProgress>(queryKey)?.state };
          },
    enabled,
    initialData: SUBMITTED,
    // Only the interval asks again: not a mount, not a focus.
    staleTime: Infinity,
    refetchInterval: (query) => (query.state.data?.end ? false : POLL_INTERVAL_MS),
    // The job goes on at the service while the app is in the background; so does the following.
    refetchIntervalInBackground: true,
  });
}

/** Submits a print job; the answer's `data.id` is the new task's id. */
export function useSubmitPrintMutation() {
  return useMutation({ mutationFn: submitPrintJob });
}
