/*
 * Checks the profile form's refusals and clean-ups, the rule of the delete button, and the links
 * made from stored values. The form tests change a few fields of a form that passes, then look at
 * the error key and at the data, which comes back even when a check fails.
 */
import type { ProfileFormData } from '../providers/userProvider';
import { checkProfileForm, nextDeleteEnabled, socialProfileUrl, websiteLabel, websiteUrl, FACEBOOK_PROFILE_URL } from './profileForm';

/**
 * These defaults pass every check; the empty social and website texts skip theirs. Overrides are
 * spread last so that they win.
 */
const form = (over: Partial<ProfileFormData> = {}): ProfileFormData => ({
  username: 'Jan',
  email: 'jan@x.pl',
  bio: '',
  city: '',
  car: '',
  facebook: '',
  instagram: '',
  website: '',
  country: 'PL',
  ...over,
});

describe('checkProfileForm', () => {
  // A blank username is empty, but a blank e-mail is wrong: the e-mail is compared with "" before
  // it is trimmed. "facebook.com.evil.pl" fails because a "/" must follow the host directly.
  it.each([
    [{ username: '' }, 'errorEmptyUsername'],
    [{ username: '   ' }, 'errorEmptyUsername'],
    [{ username: 'jan!' }, 'errorWrongUsername'],
    [{ email: '' }, 'errorEmptyEmail'],
    [{ email: '   ' }, 'errorWrongEmail'],
    [{ email: 'jan@' }, 'errorWrongEmail'],
    [{ facebook: 'http://other.com/x' }, 'errorWrongFacebookUrl'],
    [{ facebook: 'https://facebook.com.evil.pl/x' }, 'errorWrongFacebookUrl'],
    [{ instagram: 'https://www.facebook.com/jan' }, 'errorWrongInstagramUrl'],
    [{ website: 'camp' }, 'errorWrongWebsite'],
    [{ website: 'camp.PL1' }, 'errorWrongWebsite'],
  ])('refuses %j with %s', (over, error) => {
    expect(checkProfileForm(form(over)).error).toBe(error);
  });

  // For the first row the trailing "/" goes first, then the address together with
  // "profile.php?id=", which leaves 12345. The username is the one value here that keeps its
  // capitals.
  it.each([
    ['facebook', 'https://www.facebook.com/profile.php?id=12345/', '12345'],
    ['facebook', 'http://facebook.com/Jan.Kowalski', 'jan.kowalski'],
    ['facebook', '  JanK ', 'jank'],
    ['instagram', '@Jan.K', 'jan.k'],
    ['instagram', 'https://www.instagram.com/@jan_k/', 'jan_k'],
    ['email', ' Jan@X.PL ', 'jan@x.pl'],
    ['website', 'HTTPS://Camp.pl/', 'https://camp.pl/'],
    ['username', 'Łukasz Żółć-1', 'Łukasz Żółć-1'],
  ] as const)('cleans %s %j to %j', (key, typed, saved) => {
    const result = checkProfileForm(form({ [key]: typed }));
    expect(result.error).toBeUndefined();
    expect(result.data[key]).toBe(saved);
  });

  // Instagram is checked after e-mail and Facebook, so those two are already cleaned when it
  // fails. Facebook names keep a leading "@".
  it('keeps what it cleaned before the failing check', () => {
    const result = checkProfileForm(form({ email: ' A@B.PL ', facebook: '@Jan', instagram: 'http://x.com/y' }));
    expect(result.error).toBe('errorWrongInstagramUrl');
    expect(result.data).toMatchObject({ email: 'a@b.pl', facebook: '@jan' });
  });
});

describe('account deletion button', () => {
  it('enables at six trimmed characters and disables again only when empty', () => {
    // Each step receives the previous result, starting disabled: six characters enable the button,
    // "1" leaves it enabled, and "" disables it.
    const run = (texts: string[]) => texts.reduce<boolean[]>((seen, text) => [...seen, nextDeleteEnabled(seen.at(-1) ?? false, text)], []);
    expect(run(['12345', '123456', '1', '', '  '])).toEqual([false, true, true, false, false]);
    expect(run([' 12345 ', '  ', 'abcdef'])).toEqual([false, false, true]);
  });
});

describe('profile links', () => {
  // "httpx:alert(1)" begins with "http", so no scheme is put in front; it then fails the scheme
  // test and opens nothing.
  it.each([
    ['https://camp.pl/', 'camp.pl', 'https://camp.pl/'],
    ['http://camp.pl', 'camp.pl', 'http://camp.pl'],
    ['camp.pl/a', 'camp.pl/a', 'https://camp.pl/a'],
    ['httpx:alert(1)', 'httpx:alert(1)', null],
  ])('shows %j as %j and opens %j', (stored, label, url) => {
    expect(websiteLabel(stored)).toBe(label);
    expect(websiteUrl(stored)).toBe(url);
  });

  it('keeps a social name inside one path segment', () => {
    // The "/" and "?" are percent-encoded, so the name can neither add a path segment nor start a
    // query.
    expect(socialProfileUrl(FACEBOOK_PROFILE_URL, '../x?y')).toBe('https://www.facebook.com/..%2Fx%3Fy');
  });
});
