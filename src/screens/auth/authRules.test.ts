/*
 * Pins down the form rules and the failure texts of the sign-in screens, comparing each result
 * with the English localization instead of literal wording. Undefined stands for a valid value.
 */
import { lookupAppLocalizations } from '../../l10n';
import { authFailureText, emailError, nameError, newRepeatError, passwordError, repeatError, replyFailureText } from './authRules';

const t = lookupAppLocalizations('en');

describe('sign-in card rules', () => {
  it.each([
    ['', t.errorEmptyField],
    ['   ', t.errorEmptyField],
    ['jan@x.pl', undefined],
    ['  jan@x.pl ', undefined],
    ['jan@localhost', undefined],
    ["o'brien@x.pl", t.errorWrongEmail],
    ['jan@-x.pl', t.errorWrongEmail],
    ['jan@x..pl', t.errorWrongEmail],
    ['jan', t.errorWrongEmail],
  ])('e-mail %j', (value, expected) => expect(emailError(t, value)).toBe(expected));

  // Polish letters, hyphens, underscores and spaces pass, while Cyrillic ones do not.
  it.each([
    ['', t.errorEmptyField],
    ['Łucja Żółć-Nowak_2', undefined],
    ['Jan!', t.errorProhibitedSigns],
    ['Иван', t.errorProhibitedSigns],
  ])('name %j', (value, expected) => expect(nameError(t, value)).toBe(expected));

  // Length is measured after trimming: the second row has 8 characters, of which 5 remain and are
  // too few, while 6 are enough.
  it.each([
    ['', t.errorEmptyField],
    ['  abcde ', t.errorPasswordMinSigns],
    ['abcdef', undefined],
  ])('password %j', (value, expected) => expect(passwordError(t, value)).toBe(expected));

  // Rows give the password first, although repeatError takes the repetition first.
  it.each([
    [' abcdef', 'abcdeg', t.errorPasswordsDoNotMatch],
    ['abcdef ', 'abcdef', undefined],
    [' abcdef', ' abcdef', undefined],
    ['abcdef', '', t.errorEmptyField],
  ])('repeat of %j given %j', (password, repeat, expected) => expect(repeatError(t, repeat, password)).toBe(expected));

  it('the new-password screen compares both trimmed and reports an empty repetition as a mismatch', () => {
    expect(newRepeatError(t, ' secret1', 'secret1 ')).toBeUndefined();
    expect(newRepeatError(t, '', 'secret1')).toBe(t.errorPasswordsDoNotMatch);
  });

  // ACCOUNT_LOCKED marks the difference between the two functions: a sign-in hides the unknown
  // code behind the connection text, a reminder shows it as it came.
  it.each([
    ['INVALID_CREDENTIALS', t.errorWrongCredentials, t.errorWrongCredentials],
    ['EMAIL_EXISTS', t.errorUserExist, t.errorUserExist],
    ['ACCOUNT_LOCKED', t.errorConnection, 'ACCOUNT_LOCKED'],
    ['SERVICE_UNAVAILABLE', t.errorConnection, t.errorConnection],
    [new Error('boom'), t.errorConnection, t.errorConnection],
  ])('a failure %j shows %j after a sign-in, %j after a reminder', (error, signIn, reminder) => {
    expect(authFailureText(t, error)).toBe(signIn);
    expect(replyFailureText(t, error)).toBe(reminder);
  });
});
