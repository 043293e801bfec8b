/*
 * Pins down the display rules of the profile helpers and the way a freshly loaded user record is
 * merged into a half-edited form. The cases concentrate on boundaries: rounding near the warning
 * threshold, a zero limit, unreadable dates and empty names.
 */
import {
  formatMemberExpires,
  profileDisplayName,
  quotaBar,
} from '@/components/account/profileFormat';
import { mergeUserRecord } from '@/utils/profileForm';

describe('quotaBar', () => {
  // The colour follows the exact ratio, not the rounded percent: 9 of 10 compares 90 with 90 and
  // turns red, while 179 of 200 compares 1790 with 1800 and stays blue. 12 of 10 is capped at 100,
  // and a zero limit gives an empty blue bar instead of a division by zero.
  it.each([
    [9, 10, 90, '#ef4444'],
    [8, 10, 80, '#007AFF'],
    // 89.5 rounds up to 90, but the ratio itself is under 0.9.
    [179, 200, 90, '#007AFF'],
    [12, 10, 100, '#ef4444'],
    [3, 0, 0, '#007AFF'],
  ])('%d of %d pages: %d%% in %s', (used, limit, percent, color) => {
    expect(quotaBar({ used, limit })).toEqual({ percent, color });
  });
});

describe('formatMemberExpires', () => {
  // Unreadable text gets the same dash as a missing value, and a plain date must come back
  // unchanged, not moved by a day.
  it.each([
    [undefined, '—'],
    ['', '—'],
    ['next spring', '—'],
    ['2031-02-03', '2031-02-03'],
  ])('%j gives %j', (value, text) => {
    expect(formatMemberExpires(value)).toBe(text);
  });

  it('shows the local calendar date of the moment', () => {
    const moment = '2031-06-30T23:30:00Z';
    const local = new Date(Date.UTC(2031, 5, 30, 23, 30));
    // The expected text is built from local getters, so the test holds in any time zone: this
    // moment is 2031-06-30 in UTC but 2031-07-01 two hours further east. Months count from zero,
    // hence the 5 for June above and the + 1 here.
    const expected = [
      local.getFullYear(),
      String(local.getMonth() + 1).padStart(2, '0'),
      String(local.getDate()).padStart(2, '0'),
    ].join('-');
    expect(formatMemberExpires(moment)).toBe(expected);
  });
});

describe('profileDisplayName', () => {
  // An empty string falls through to the next choice just as a missing field does, and a user with
  // nothing to show gives an empty line.
  it.each([
    [{ id: '1', username: 'alice', nickname: 'Alice', email: 'a@x.y' }, 'Alice'],
    [{ id: '1', username: 'alice', nickname: '', email: 'a@x.y' }, 'alice'],
    [{ id: '1', username: '', nickname: '', email: 'a@x.y' }, 'a@x.y'],
    [{ id: '1', username: '' }, ''],
  ])('%j shows %j', (user, name) => {
    expect(profileDisplayName(user)).toBe(name);
  });
});

describe('mergeUserRecord', () => {
  // The arguments are the form's current values, the values it was first filled with, and the new
  // record. A field equal to its first filling counts as untouched.
  const filled = { nickname: 'Alice', bio: 'old bio', website: '' };
  const fresh = { nickname: 'Alice C', bio: 'new bio', website: 'https://a.example' };

  it('fills every field the user has left alone', () => {
    expect(mergeUserRecord(filled, filled, fresh)).toEqual(fresh);
  });

  it('keeps what the user typed into a field', () => {
    // Only the nickname differs from the first filling, so "Ali" survives while bio and website
    // take the fresh values.
    const typing = { ...filled, nickname: 'Ali' };
    expect(mergeUserRecord(typing, filled, fresh)).toEqual({ ...fresh, nickname: 'Ali' });
  });
});
