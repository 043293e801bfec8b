import type { PrintTaskDetail } from '@/api/types';

export const POLL_INTERVAL_MS = 2000;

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
