/*
 * Signs users in through the social login plugin. Each method first awaits a shared
 * initialization, then logs in and reshapes the plugin's result into the port's account type.
 * Google and Apple turn a cancel into null and rethrow other errors, while Facebook gives null for
 * any failed login.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { socialClientIds as ids } from './config';
import type { SocialSignInPort } from './index';

/**
 * A null error, or one without a code, counts as not cancelled.
 */
const cancelled = (e: unknown) => (e as { code?: unknown } | null)?.code === 'USER_CANCELLED';

export function capacitorSocialSignIn(): SocialSignInPort {
  let ready: Promise<void> | undefined;
  const init = () =>
    (ready ??= SocialLogin.initialize({
      google: { webClientId: ids.googleWebClientId, iOSClientId: ids.googleIosClientId, iOSServerClientId: ids.googleWebClientId },
      facebook: { appId: ids.facebookAppId, clientToken: ids.facebookClientToken },
      apple: { clientId: ids.appleServiceId, redirectUrl: ids.appleRedirectUrl },
    }).catch((e: unknown) => {
      // Forgets a failed initialization, so the next sign-in tries again instead of getting the
      // same rejection.
      ready = undefined;
      throw e;
    }));

  return {
    async google() {
      await init();
      try {
        const { result } = await SocialLogin.login({ provider: 'google', options: { scopes: ['email', 'profile'] } });
        // An answer of another type, or one lacking the token or id, counts as no sign-in. Past
        // this check the id is set, which is why `p.id!` holds below.
        if (result.responseType !== 'online' || !result.idToken || !result.profile.id) return null;
        const p = result.profile;
        return { id: p.id!, name: p.name, email: p.email, avatar: p.imageUrl, idToken: result.idToken };
      } catch (e) {
        if (cancelled(e)) return null;
        throw e;
      }
    },

    async facebook() {
      await init();
      let accessToken: string | undefined;
      try {
        const { result } = await SocialLogin.login({
          provider: 'facebook',
          options: { permissions: ['email', 'public_profile', 'user_link'] },
        });
        accessToken = result.accessToken?.token;
      } catch {
        // A login that ends in any state but success shows nothing.
        return null;
      }
      if (!accessToken) return null;
      // The login supplies only the token; the profile needs this second call. It stands outside
      // the try, so its failure reaches the caller instead of becoming null.
      const { profile } = await SocialLogin.providerSpecificCall({
        call: 'facebook#getProfile',
        options: { fields: ['id', 'name', 'email', 'picture.width(200)', 'link'] },
      });
      if (!profile.id) return null;
      // Anything but a text, a missing link included, becomes null.
      const link = typeof profile.link === 'string' ? profile.link : null;
      const url = profile.picture?.data.url ?? null;
      return { id: profile.id, name: profile.name, email: profile.email, picture: { data: { url } }, link, accessToken };
    },

    async apple() {
      await init();
      try {
        const { result } = await SocialLogin.login({ provider: 'apple', options: { scopes: ['email', 'name'] } });
        // This error has no `USER_CANCELLED` code, so the catch below passes it on rather than
        // answering null.
        if (!result.idToken || !result.authorizationCode) throw new Error('Apple sign-in gave no credential');
        const p = result.profile;
        return {
          id: p.user,
          givenName: p.givenName,
          familyName: p.familyName,
          email: p.email,
          identityToken: result.idToken,
          authorizationCode: result.authorizationCode,
        };
      } catch (e) {
        if (cancelled(e)) return null;
        throw e;
      }
    },
  };
}
