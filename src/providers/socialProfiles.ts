import type { SocialProfile } from './authProvider';
import type { AppleAccount, FacebookAccount, GoogleAccount } from '../platform/socialSignIn';
import { getCurrentLocale } from '../l10n/locale';

/** The maps the sign-in card hands to `AuthProvider::loginSocial`, from what each provider gave. */
export const socialProfiles = {
  google(a: GoogleAccount, country: string | null): SocialProfile {
    return { id: a.id, name: a.name, email: a.email, avatar: a.avatar, country, idToken: a.idToken };
  },

  facebook(a: FacebookAccount, country: string | null): SocialProfile {
    return { id: a.id, name: a.name, email: a.email, picture: a.picture, link: a.link, country, accessToken: a.accessToken };
  },

  /** Without a chosen country Apple sign-in sends the current language code. */
  apple(a: AppleAccount, country: string | null): SocialProfile {
    return {
      id: a.id,
      name: `${a.givenName ?? ''} ${a.familyName ?? ''}`.trim(),
      email: a.email,
      country: country || getCurrentLocale(),
      identityToken: a.identityToken,
      authorizationCode: a.authorizationCode,
    };
  },
};
