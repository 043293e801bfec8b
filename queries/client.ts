import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { ApiError } from '@/api/client';

/**
 * The app's query defaults. Screens follow their own load rules, so nothing reloads by itself:
 * no retry, no reload on focus or reconnect (a screen that reloads on focus calls `refetch` from
 * its focus effect), and every answer is stale at once so that a new mount loads again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * Polling intervals run only while the app is focused; on Android that is the app state (the web
 * build follows the page's visibility by itself). Returns the remover.
 */
export function followAppStateFocus(): () => void {
  if (Platform.OS === 'web') return () => {};
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    focusManager.setFocused(state === 'active');
  });
  return () => subscription.remove();
}

// Every failure of a query or mutation is typed as the service client's error.
declare module '@tanstack/react-query' {
  interface Register {
    defaultError: ApiError;
  }
}

/** Whether a failure came from the service client (a refusal, a status or the network). */
export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/**
 * For answers that live only while a screen shows them: a new visit loads with its spinner, never
 * from an earlier visit's answer.
 */
export const VISIT_ONLY = { gcTime: 0 } as const;
