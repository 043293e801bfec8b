import type { CommunityPost, PostComment, UserBaseInfo, UserInfo } from '@/api/types';

/** The shown name of an author: nickname, else user name, else nothing (never the id). */
export function authorName(author: UserBaseInfo | null | undefined): string {
  if (author?.nickname) return author.nickname;
  if (author?.username) return author.username;
  return '';
}

/** The first whole character of a name, upper-cased, for the initial-letter avatar. */
export function initialOf(name: string): string {
  const [first = ''] = Array.from(name);
  return first.toUpperCase();
}

/** A tags text split at ASCII and full-width commas, trimmed, empty pieces dropped. */
export function parseTags(text: string): string[] {
  return text
    .split(/[,，]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function isAdministrator(user: UserInfo | null | undefined): boolean {
  return user?.role === 'admin' || user?.role === 'super_admin';
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export interface PostRights {
  isAuthor: boolean;
  isAdmin: boolean;
  mayDeletePost: boolean;
}

/** What the signed-in user may do with a post; nothing beyond reading until the user is known. */
export function postRights(
  user: UserInfo | null | undefined,
  post: CommunityPost | null | undefined,
): PostRights {
  const isAuthor = !!user && !!post && sameId(post.author?.id, user.id);
  const isAdmin = !!user && isAdministrator(user);
  return { isAuthor, isAdmin, mayDeletePost: isAuthor || isAdmin };
}

export function mayDeleteComment(
  user: UserInfo | null | undefined,
  rights: PostRights,
  comment: PostComment,
): boolean {
  if (!user) return false;
  return sameId(comment.author?.id, user.id) || rights.isAuthor || rights.isAdmin;
}

export type PostMenuChoice = 'share' | 'edit' | 'delete' | 'report' | 'cancel';

/** The more-menu's choices, in order, for the given rights. */
export function postMenuChoices(rights: PostRights): PostMenuChoice[] {
  const choices: PostMenuChoice[] = ['share'];
  if (rights.isAuthor) choices.push('edit');
  if (rights.mayDeletePost) choices.push('delete');
  if (!rights.isAuthor) choices.push('report');
  choices.push('cancel');
  return choices;
}
