import { nameHash } from '@/utils/format';

/** Backgrounds of the round initial-letter avatars, in this order. */
export const AVATAR_COLORS = [
  '#FF6B6B',
  '#4ECDC4',
  '#45B7D1',
  '#FFA07A',
  '#98D8C8',
  '#F7B731',
  '#5F27CD',
  '#26de81',
] as const;

/** The avatar colour of a name: "" gives "#FF6B6B", "abc" gives "#45B7D1". */
export function avatarColor(name: string): string {
  return AVATAR_COLORS[nameHash(name) % AVATAR_COLORS.length];
}
