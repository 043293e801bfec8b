/*
 * Pins the translation key each registration rule returns for a bad input, with an empty text
 * meaning that the input is accepted. Where several rules could apply, the rows also fix which one
 * reports first.
 */
import {
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validateUsername,
} from '@/utils/registerRules';

describe('validateUsername', () => {
  // Names are judged after trimming, so blanks alone count as missing and "  abc  " passes. The
  // accepted length runs from 3 to 100, and a name that is too long shares the key for invalid
  // characters.
  it.each([
    ['', 'register.errors.usernameRequired'],
    ['   ', 'register.errors.usernameRequired'],
    ['ab', 'register.errors.usernameTooShort'],
    ['a b', 'register.errors.usernameInvalid'],
    ['ab-c', 'register.errors.usernameInvalid'],
    ['abç', 'register.errors.usernameInvalid'],
    ['a'.repeat(101), 'register.errors.usernameInvalid'],
    ['a'.repeat(100), ''],
    ['  abc  ', ''],
  ])('%j gives %j', (name, key) => {
    expect(validateUsername(name)).toBe(key);
  });
});

describe('validateEmail', () => {
  const long = `${'a'.repeat(91)}@mail.com`; // 100 characters
  it.each([
    ['', 'register.errors.emailRequired'],
    ['a@b', 'register.errors.emailInvalid'],
    ['a@.b', 'register.errors.emailInvalid'],
    ['a@b.', 'register.errors.emailInvalid'],
    [`${long}x`, 'register.errors.emailInvalid'],
    [long, ''],
    [' a@b.c ', ''],
  ])('%j gives %j', (address, key) => {
    expect(validateEmail(address)).toBe(key);
  });
});

describe('validatePassword and validateConfirmPassword', () => {
  // Passwords are not trimmed: six blanks reach the minimum of 6.
  it.each([
    ['', 'register.errors.passwordRequired'],
    ['abcde', 'register.errors.passwordTooShort'],
    ['      ', ''],
  ])('password %j gives %j', (password, key) => {
    expect(validatePassword(password)).toBe(key);
  });

  // The confirmation comes first and the password second. A trailing blank counts as a difference.
  it.each([
    ['', 'secret1', 'register.errors.confirmPasswordRequired'],
    ['secret1 ', 'secret1', 'register.errors.passwordMismatch'],
    ['secret1', 'secret1', ''],
  ])('confirmation %j of %j gives %j', (confirmation, password, key) => {
    expect(validateConfirmPassword(confirmation, password)).toBe(key);
  });
});
