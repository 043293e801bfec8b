import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from '@/session/useAuth';

/**
 * Sends a signed-out user to the login screen. Runs at each focus of the
 * screen and, while it has focus, whenever its sign-in state changes; the
 * route is replaced so that going back from the login screen skips this one.
 */
export function useAuthGuard(): void {
  const { isLoading, isSignedIn } = useAuth();

  useFocusEffect(
    useCallback(() => {
      if (!isLoading && !isSignedIn) router.replace('/login');
    }, [isLoading, isSignedIn]),
  );
}
