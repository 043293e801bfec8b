import type { FeedItem } from '@/api/feed';
import type { TFunction } from '@/i18n';
import type { PaletteColors } from '@/theme/palette';

/** What every card body is handed by `FeedCard`. */
export interface FeedBodyProps<Item extends FeedItem = FeedItem> {
  item: Item;
  colors: PaletteColors;
  t: TFunction;
}
