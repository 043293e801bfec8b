import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createQueryClient, followAppStateFocus } from '@/queries/client';

/**
 * One query client for the tree below, made when the tree mounts. Its cache goes with the tree:
 * cleared on unmount, so no garbage-collection timer outlives it.
 */
export function QueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);

  useEffect(() => followAppStateFocus(), []);
  useEffect(() => () => client.clear(), [client]);

  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
