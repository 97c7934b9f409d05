// The checks and clean-ups of the profile form, in the order the form runs them, and the links of a profile.
import type { AppLocalizations } from '../l10n';

/** Host names the social fields recognise, and the profile addresses a stored name is appended to. */
export const FACEBOOK_HOST = 'facebook.com';
export const INSTAGRAM_HOST = 'instagram.com';
export const FACEBOOK_PROFILE_URL = 'https://www.facebook.com/';
export const INSTAGRAM_PROFILE_URL = 'https://www.instagram.com/';

const NAME = /^[\w\-\s\u0105\u0107\u0119\u0142\u0144\u00f3\u015b\u017a\u017c\u00c0-\u017e]*$/;
const EMAIL = /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
const WEBSITE = /^[(http(s)?):/(www.)?a-zA-Z0-9@:%._\-+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_\-+.~#?&/=]*)$/;

const escapeHost = (host: string) => host.replace(/\./g, '\\.');
const profilePrefix = (host: string) => new RegExp(`^https?://(www\\.)?${escapeHost(host)}/`);

/** A text that begins with "http" must be a profile address of the site; anything else counts as a name. */
export function isSocialName(text: string, host: string): boolean {
  return !text.startsWith('http') || profilePrefix(host).test(text);
}

export const checkFacebookUsername = (text: string) => isSocialName(text, FACEBOOK_HOST);
export const checkInstagramUsername = (text: string) => isSocialName(text, INSTAGRAM_HOST);

const dropTrailingSlash = (s: string) => (s.endsWith('/') ? s.slice(0, -1) : s);

/** A cleaned Facebook entry: the bare name or profile number. */
export function facebookName(cleaned: string): string {
  const rest = dropTrailingSlash(cleaned);
  return rest.replace(new RegExp(`^https?://(www\\.)?${escapeHost(FACEBOOK_HOST)}/(profile\\.php\\?id=)?`), '');
}

/** A cleaned Instagram entry: the bare name. */
export function instagramName(cleaned: string): string {
  let rest = cleaned.startsWith('@') ? cleaned.slice(1) : cleaned;
  rest = dropTrailingSlash(rest);
  return rest.replace(new RegExp(`^https?://(www\\.)?${escapeHost(INSTAGRAM_HOST)}/@?`), '');
}

/** The texts of the profile form that are checked and cleaned. */
export interface ProfileTexts {
  username: string;
  email: string;
  facebook: string;
  instagram: string;
  website: string;
}

export type ProfileFormError = keyof Pick<
  AppLocalizations,
  'errorEmptyUsername' | 'errorWrongUsername' | 'errorEmptyEmail' | 'errorWrongEmail' | 'errorWrongFacebookUrl' | 'errorWrongInstagramUrl' | 'errorWrongWebsite'
>;

/**
 * Checks the form in order and cleans what it passes: the data as far as it got (values cleaned before a failing
 * check stay cleaned) and the first failure's catalogue key, if any.
 */
export function checkProfileForm<T extends ProfileTexts>(input: T): { data: T; error?: ProfileFormError } {
  const data = { ...input };
  const fail = (error: ProfileFormError) => ({ data, error });
  // A name of blanks would be saved empty once the server trims it.
  if (data.username.trim() === '') return fail('errorEmptyUsername');
  if (!NAME.test(data.username)) return fail('errorWrongUsername');
  if (data.email === '') return fail('errorEmptyEmail');
  data.email = data.email.toLowerCase().trim();
  if (!EMAIL.test(data.email)) return fail('errorWrongEmail');
  if (data.facebook !== '') {
    data.facebook = data.facebook.toLowerCase().trim();
    if (!checkFacebookUsername(data.facebook)) return fail('errorWrongFacebookUrl');
    data.facebook = facebookName(data.facebook);
  }
  if (data.instagram !== '') {
    data.instagram = data.instagram.toLowerCase().trim();
    if (!checkInstagramUsername(data.instagram)) return fail('errorWrongInstagramUrl');
    data.instagram = instagramName(data.instagram);
  }
  if (data.website !== '') {
    data.website = data.website.toLowerCase().trim();
    if (!WEBSITE.test(data.website)) return fail('errorWrongWebsite');
  }
  return { data };
}

/** The delete button of the account dialog: enabled from 6 trimmed characters, disabled again only when empty. */
export function nextDeleteEnabled(enabled: boolean, password: string): boolean {
  const length = password.trim().length;
  return enabled ? length > 0 : length >= 6;
}

/** A website as shown: without its scheme and one trailing "/". */
export function websiteLabel(website: string): string {
  return dropTrailingSlash(website.replace(/^https?:\/\//, ''));
}

const WEB_SCHEME = /^https?:\/\/[^/\s]/i;

/** The address a stored website opens at; null for anything that is not a web address. */
export function websiteUrl(website: string): string | null {
  const url = website.startsWith('http') ? website : `https://${website}`;
  return WEB_SCHEME.test(url) ? url : null;
}

/** The profile address of a stored social name; the name is one path segment, whatever it holds. */
export function socialProfileUrl(base: string, name: string): string {
  return base + encodeURIComponent(name);
}
