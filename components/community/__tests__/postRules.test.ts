/*
 * Checks the pure rules behind the community screens: splitting tags, naming authors, and working
 * out who may do what. The menu and comment tests first turn a user and a post into rights with
 * postRights, then feed those rights to the function under test, so they cover both steps
 * together.
 */
import type { CommunityPost, UserInfo } from '@/api/types';
import {
  authorName,
  initialOf,
  mayDeleteComment,
  parseTags,
  postMenuChoices,
  postRights,
} from '@/components/community/postRules';

const alice: UserInfo = { id: '1001', username: 'alice', role: 'user' };
const admin: UserInfo = { id: '1002', username: 'admin', role: 'admin' };
const superAdmin: UserInfo = { id: '1003', username: 'root', role: 'super_admin' };
/**
 * Only the author's id matters to the rights. The parameter takes a number as well, because ids
 * are compared as strings: 1001 and '1001' count as the same author.
 */
const postBy = (id: string | number): CommunityPost =>
  ({ id: '1', title: 't', content: '', author: { id } }) as CommunityPost;

describe('parseTags', () => {
  it.each([
    [
      'ASCII and full-width commas, blanks and doubled commas',
      ' a, b，c ,,d，，  e ',
      ['a', 'b', 'c', 'd', 'e'],
    ],
    ['repeats, kept in order', 'x, y, x', ['x', 'y', 'x']],
    ['blanks and commas only', ' , ，, ', []],
    ['an empty text', '', []],
    ['one tag with inner blanks', ' print tips ', ['print tips']],
  ])('%s', (_case, text, tags) => {
    // Order and repeats are part of the contract, hence the exact comparison. Only the ends of a
    // piece are trimmed, so "print tips" stays one tag.
    expect(parseTags(text)).toEqual(tags);
  });
});

describe('names', () => {
  it.each([
    [{ id: '1', nickname: 'Alice Chen', username: 'alice' }, 'Alice Chen', 'A'],
    [{ id: '1', nickname: '', username: 'bob' }, 'bob', 'B'],
    [{ id: '1', nickname: '', username: '' }, '', ''],
    [undefined, '', ''],
    [{ id: '1', nickname: '\u{1F600}smile' }, '\u{1F600}smile', '\u{1F600}'],
    [{ id: '1', nickname: 'élodie' }, 'élodie', 'É'],
  ])('%j is shown as %j with the initial %j', (author, name, initial) => {
    // The second check runs on the expected name, so a wrong name cannot hide a wrong initial. The
    // emoji row matters because that character takes two UTF-16 units: name[0] would give half of
    // it, while Array.from splits by whole characters.
    expect(authorName(author)).toBe(name);
    expect(initialOf(name)).toBe(initial);
  });
});

// Being the author outweighs being an administrator: an administrator's own post offers edit and
// no report, while someone else's offers delete and report.
describe('the post menu', () => {
  it.each([
    [
      'the author who is also an administrator',
      admin,
      postBy('1002'),
      ['share', 'edit', 'delete', 'cancel'],
    ],
    [
      'an administrator who is not the author',
      admin,
      postBy('1001'),
      ['share', 'delete', 'report', 'cancel'],
    ],
    ['a super administrator', superAdmin, postBy('1001'), ['share', 'delete', 'report', 'cancel']],
    ['the author', alice, postBy('1001'), ['share', 'edit', 'delete', 'cancel']],
    ['the author, with a numeric id', alice, postBy(1001), ['share', 'edit', 'delete', 'cancel']],
    ['another user', alice, postBy('1002'), ['share', 'report', 'cancel']],
    ['nobody known yet', null, postBy('1001'), ['share', 'report', 'cancel']],
  ])('for %s', (_case, user, post, choices) => {
    expect(postMenuChoices(postRights(user, post))).toEqual(choices);
  });

  // The author object is present but has no id. sameId turns down an undefined side before it
  // compares strings, so a missing id never makes anyone the author.
  it('a post without an author id has no author', () => {
    expect(
      postRights({ ...alice, id: '' }, { ...postBy(''), author: {} } as CommunityPost),
    ).toEqual({ isAuthor: false, isAdmin: false, mayDeletePost: false });
  });
});

// The comment is by 1001 throughout. User 1009 is therefore allowed only on a post by 1009,
// through the post's rights, and refused on the post by 1002.
describe('who may delete a comment', () => {
  const comment = { id: 'c', content: 'x', author: { id: '1001' } };
  it.each([
    ['its writer', alice, postBy('1002'), true],
    ['the post author', { ...alice, id: '1009' }, postBy('1009'), true],
    ['an administrator', admin, postBy('1001'), true],
    ['another user', { ...alice, id: '1009' }, postBy('1002'), false],
    ['nobody known yet', null, postBy('1001'), false],
  ])('%s: %s', (_case, user, post, allowed) => {
    expect(mayDeleteComment(user, postRights(user, post), comment)).toBe(allowed);
  });
});
