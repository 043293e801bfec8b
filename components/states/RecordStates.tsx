import type { ReactNode } from 'react';

import { LoadingState } from './LoadingState';
import { MessageState } from './MessageState';

export interface RecordStatesProps {
  loading: boolean;
  notFound: boolean;
  error: string | null;
  /** What the missing record reads as, with the button that leads away. */
  notFoundState: { title?: string; message: string; actionLabel: string; onAction: () => void };
  retryLabel: string;
  onRetry: () => void;
  spinnerColor?: string;
  /** The record itself, drawn once none of the states above applies. */
  children: ReactNode;
}

/**
 * The body of a screen that loads one record: a spinner while it loads, then the
 * not-found state, then the failure with a retry, and otherwise the record.
 */
export function RecordStates({
  loading,
  notFound,
  error,
  notFoundState,
  retryLabel,
  onRetry,
  spinnerColor,
  children,
}: RecordStatesProps) {
  if (loading) return <LoadingState color={spinnerColor} />;
  if (notFound) return <MessageState tone="muted" {...notFoundState} />;
  if (error !== null) {
    return (
      <MessageState tone="error" message={error} actionLabel={retryLabel} onAction={onRetry} />
    );
  }
  return children;
}
