import { useQuery } from '@tanstack/react-query';

import { loadHomeFeed } from '@/api/feed';

// The feed's item kinds, for the cards that draw them.
export { FeedType, type FeedItem } from '@/api/feed';

export const feedKeys = {
  all: ['feed'] as const,
  home: () => [...feedKeys.all, 'home'] as const,
};

/** The home feed's items; they come from the device, so no session or language is in the key. */
export function useHomeFeedQuery() {
  return useQuery({ queryKey: feedKeys.home(), queryFn: loadHomeFeed });
}
