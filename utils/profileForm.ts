/** The free-text fields of the edit-profile form. */
export interface ProfileForm {
  nickname: string;
  bio: string;
  website: string;
}

export const EMPTY_FORM: ProfileForm = { nickname: '', bio: '', website: '' };
const FORM_FIELDS = ['nickname', 'bio', 'website'] as const;

/** The form's fields of a user record; an absent field is the empty text. */
export function formOf(user: Partial<ProfileForm>): ProfileForm {
  return { nickname: user.nickname ?? '', bio: user.bio ?? '', website: user.website ?? '' };
}

/**
 * A newer copy of the user fills the fields the user has left as they were filled last;
 * a field the user has edited keeps what was typed.
 */
export function mergeUserRecord(
  form: ProfileForm,
  lastFilled: ProfileForm,
  incoming: ProfileForm,
): ProfileForm {
  const merged = { ...form };
  for (const field of FORM_FIELDS) {
    if (form[field] === lastFilled[field]) merged[field] = incoming[field];
  }
  return merged;
}
