/*
 * Signs in by posting to the development server instead of opening a provider's sheet. `signIn`
 * sends the request and sorts the outcome into null, an error or a reply; the three methods then
 * pick their own provider's fields from the reply and turn missing optional ones into null.
 */
import { flavorVariable } from '../flavor';
import type { AppleAccount, FacebookAccount, GoogleAccount, SocialSignInPort } from './index';

type Provider = 'google' | 'facebook' | 'apple';

/**
 * One shape serves all three providers, so every field is optional; `message` is read only when
 * the request failed.
 */
interface StandInReply {
  cancelled?: boolean;
  id?: string;
  name?: string | null;
  email?: string | null;
  avatar?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  idToken?: string;
  accessToken?: string;
  identityToken?: string;
  authorizationCode?: string;
  message?: string;
}

/**
 * The development server's stand-in providers: it answers as the provider's sign-in sheet would
 * (an account with credentials it will accept, or a cancel), as chosen through its /__dev/social hooks.
 */
export function devServerSocialSignIn(root = () => new URL('/', flavorVariable('API_URL')).toString()): SocialSignInPort {
  async function signIn(provider: Provider): Promise<StandInReply | null> {
    // The default root keeps only the origin of `API_URL`: a base ending in `/api/` leads to
    // `/__dev/social/google/sign-in`, without the `api` part.
    const res = await fetch(new URL(`__dev/social/${provider}/sign-in`, root()), { method: 'POST' });
    // The body is parsed before the status is checked, because a failed answer carries its message
    // there. Without a message the status is used, as in "Sign-in failed (500)".
    const body = (await res.json()) as StandInReply;
    if (!res.ok) throw new Error(body.message ?? `Sign-in failed (${res.status})`);
    return body.cancelled ? null : body;
  }

  return {
    async google(): Promise<GoogleAccount | null> {
      const a = await signIn('google');
      if (!a) return null;
      // The `!` marks check nothing at run time; the server is relied on to send the id and token
      // with an account.
      return { id: a.id!, name: a.name ?? null, email: a.email ?? null, avatar: a.avatar ?? null, idToken: a.idToken! };
    },
    async facebook(): Promise<FacebookAccount | null> {
      const a = await signIn('facebook');
      if (!a) return null;
      // The flat `avatar` is wrapped in the nested picture form of `FacebookAccount`; the reply
      // has no link field, so `link` is null.
      return {
        id: a.id!,
        name: a.name ?? null,
        email: a.email ?? null,
        picture: { data: { url: a.avatar ?? null } },
        link: null,
        accessToken: a.accessToken!,
      };
    },
    async apple(): Promise<AppleAccount | null> {
      const a = await signIn('apple');
      if (!a) return null;
      return {
        id: a.id!,
        givenName: a.givenName ?? null,
        familyName: a.familyName ?? null,
        email: a.email ?? null,
        identityToken: a.identityToken!,
        authorizationCode: a.authorizationCode!,
      };
    },
  };
}
