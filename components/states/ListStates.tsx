import type { ReactNode } from 'react';

import { ErrorState } from './ErrorState';
import { LoadingState } from './LoadingState';
import { MessageState } from './MessageState';

export interface ListStatesProps<T> {
  loading: boolean;
  /** The failure's text; null when the list loaded. */
  error: string | null;
  /** The loaded items; absent counts as none. */
  items: readonly T[] | undefined;
  emptyMessage: string;
  spinnerColor?: string;
  /** Draws the list, once it loaded and holds items. */
  children: (items: readonly T[]) => ReactNode;
}

/**
 * The body of a list screen: a spinner while it loads, then the failure, then the
 * empty notice, and otherwise the list.
 */
export function ListStates<T>({
  loading,
  error,
  items,
  emptyMessage,
  spinnerColor,
  children,
}: ListStatesProps<T>) {
  if (loading) return <LoadingState color={spinnerColor} />;
  if (error !== null) return <ErrorState message={error} />;
  if (!items || items.length === 0) return <MessageState tone="muted" message={emptyMessage} />;
  return children(items);
}
