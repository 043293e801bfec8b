// Field rules of the registration form. Each gives the translation key of the field's
// error, or "" when the field is valid; the checks run in order and the first failure wins.
import { isAlphanumeric, isEmail, minLength, trimWhitespace } from '@/utils/validators';

/** The translation key of a field's error, "" when the field is valid. */
export type RegisterFieldError =
  | ''
  | 'register.errors.usernameRequired'
  | 'register.errors.usernameTooShort'
  | 'register.errors.usernameInvalid'
  | 'register.errors.emailRequired'
  | 'register.errors.emailInvalid'
  | 'register.errors.passwordRequired'
  | 'register.errors.passwordTooShort'
  | 'register.errors.confirmPasswordRequired'
  | 'register.errors.passwordMismatch'
  | 'register.errors.captchaRequired';

const USERNAME_MIN_LENGTH = 3;
const USERNAME_MAX_LENGTH = 100;
const EMAIL_MAX_LENGTH = 100;
const PASSWORD_MIN_LENGTH = 6;

export function validateUsername(username: string): RegisterFieldError {
  const name = trimWhitespace(username);
  if (name === '') return 'register.errors.usernameRequired';
  if (name.length < USERNAME_MIN_LENGTH) return 'register.errors.usernameTooShort';
  if (name.length > USERNAME_MAX_LENGTH || !isAlphanumeric(name))
    return 'register.errors.usernameInvalid';
  return '';
}

export function validateEmail(email: string): RegisterFieldError {
  const address = trimWhitespace(email);
  if (address === '') return 'register.errors.emailRequired';
  if (address.length > EMAIL_MAX_LENGTH || !isEmail(address)) return 'register.errors.emailInvalid';
  return '';
}

// Only the empty text counts as missing: a password of blanks is the user's choice.
export function validatePassword(password: string): RegisterFieldError {
  if (password === '') return 'register.errors.passwordRequired';
  if (!minLength(password, PASSWORD_MIN_LENGTH)) return 'register.errors.passwordTooShort';
  return '';
}

export function validateConfirmPassword(
  confirmation: string,
  password: string,
): RegisterFieldError {
  if (confirmation === '') return 'register.errors.confirmPasswordRequired';
  if (confirmation !== password) return 'register.errors.passwordMismatch';
  return '';
}
