import { SERVICE_UNAVAILABLE } from '../../helpers/api/errors';
import type { AppLocalizations } from '../../l10n';

/** The longest text a field of the card takes; the e-mail field takes what the profile form can save. */
export const FIELD_MAX = 40;
export const EMAIL_MAX = 150;
export const PASSWORD_MIN = 6;

const EMAIL = /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
// ASCII letters, digits, underscore, hyphen, white space, and U+00C0 to U+017E (the Polish letters among them).
const NAME = /^[\w\-\s\u00C0-\u017E]*$/;

type Texts = Pick<AppLocalizations, 'errorEmptyField' | 'errorWrongEmail' | 'errorProhibitedSigns' | 'errorPasswordMinSigns' | 'errorPasswordsDoNotMatch'>;

/** Each rule answers the text shown under its field, or nothing when the value passes. */
export function emailError(t: Texts, value: string): string | undefined {
  const v = value.trim();
  if (v === '') return t.errorEmptyField;
  if (!EMAIL.test(v)) return t.errorWrongEmail;
  return undefined;
}

export function nameError(t: Texts, value: string): string | undefined {
  const v = value.trim();
  if (v === '') return t.errorEmptyField;
  if (!NAME.test(v)) return t.errorProhibitedSigns;
  return undefined;
}

export function requiredError(t: Texts, value: string): string | undefined {
  return value.trim() === '' ? t.errorEmptyField : undefined;
}

export function passwordError(t: Texts, value: string): string | undefined {
  const v = value.trim();
  if (v === '') return t.errorEmptyField;
  if (v.length < PASSWORD_MIN) return t.errorPasswordMinSigns;
  return undefined;
}

/** Both trimmed, as the password is sent: blanks typed around it in both fields still match. */
export function repeatError(t: Texts, repeat: string, password: string): string | undefined {
  const v = repeat.trim();
  if (v === '') return t.errorEmptyField;
  if (v !== password.trim()) return t.errorPasswordsDoNotMatch;
  return undefined;
}

/** The new-password screen: both fields trimmed, as every password the app sends. */
export function newPasswordError(t: Texts, value: string): string | undefined {
  return passwordError(t, value);
}

export function newRepeatError(t: Texts, repeat: string, password: string): string | undefined {
  return repeat.trim() !== password.trim() ? t.errorPasswordsDoNotMatch : undefined;
}

type FailureTexts = Pick<AppLocalizations, 'errorWrongCredentials' | 'errorUserExist' | 'errorConnection'>;

/**
 * What a failed e-mail sign-in or sign-up shows: its two known codes have texts of their own, anything else
 * (another code, no reply) is a connection problem. A linked account is not a notice and is handled before this.
 */
export function authFailureText(t: FailureTexts, error: unknown): string {
  if (error === 'INVALID_CREDENTIALS') return t.errorWrongCredentials;
  if (error === 'EMAIL_EXISTS') return t.errorUserExist;
  return t.errorConnection;
}

/** What a failed reminder or social sign-in shows: the server's text as it is; without one, a connection problem. */
export function replyFailureText(t: FailureTexts, error: unknown): string {
  if (error === 'INVALID_CREDENTIALS' || error === 'EMAIL_EXISTS') return authFailureText(t, error);
  if (typeof error === 'string' && error !== '' && error !== SERVICE_UNAVAILABLE) return error;
  return t.errorConnection;
}
