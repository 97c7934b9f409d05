import type { SocialProfile, SocialProvider } from './authProvider';
import { socialSignInPort, type AppleAccount, type FacebookAccount, type GoogleAccount } from '../platform/socialSignIn';
import { getCurrentLocale } from '../l10n/locale';

const LANGUAGE_COUNTRIES: Readonly<Record<string, string>> = { pl: 'PL', de: 'DE', sk: 'SK', ru: 'RU' };

/** "pl" -> "PL"; nothing for a language that names no country ("en"). */
export function languageCountry(language: string): string | undefined {
  return Object.hasOwn(LANGUAGE_COUNTRIES, language) ? LANGUAGE_COUNTRIES[language] : undefined;
}

/** The maps the sign-in card hands to `AuthProvider::loginSocial`, from what each provider gave. */
export const socialProfiles = {
  google(a: GoogleAccount, country: string | null): SocialProfile {
    return { id: a.id, name: a.name, email: a.email, avatar: a.avatar, country, idToken: a.idToken };
  },

  facebook(a: FacebookAccount, country: string | null): SocialProfile {
    return { id: a.id, name: a.name, email: a.email, picture: a.picture, link: a.link, country, accessToken: a.accessToken };
  },

  /** Without a chosen country Apple sign-in sends the current language's country, where the language names one. */
  apple(a: AppleAccount, country: string | null): SocialProfile {
    return {
      id: a.id,
      name: `${a.givenName ?? ''} ${a.familyName ?? ''}`.trim(),
      email: a.email,
      country: country || languageCountry(getCurrentLocale()) || null,
      identityToken: a.identityToken,
      authorizationCode: a.authorizationCode,
    };
  },
};

/** Opens the provider's own sign-in and makes the map of what it gave; nothing when the user cancels. */
export async function askProvider(provider: SocialProvider, country: string | null): Promise<SocialProfile | null> {
  const port = socialSignInPort();
  if (provider === 'google') {
    const a = await port.google();
    return a && socialProfiles.google(a, country);
  }
  if (provider === 'facebook') {
    const a = await port.facebook();
    return a && socialProfiles.facebook(a, country);
  }
  const a = await port.apple();
  return a && socialProfiles.apple(a, country);
}
