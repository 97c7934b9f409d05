// End-to-end test hooks for the sign-in (built in only with E2E_HOOKS): the real holder, the browser's
// secure store and the development server's stand-in providers, without the screens.
import { AuthProvider, type SocialProvider } from '../providers/authProvider';
import { getToken } from '../helpers/api/tokenStore';
import { askProvider } from '../providers/socialProfiles';

export interface AccountHooks {
  /** Runs one provider's sign-in as the card does: "signed-in", "needs-country", "cancelled", or the failure text. */
  socialSignIn(provider: SocialProvider, country: string | null): Promise<string>;
  tryAutoLogin(): Promise<boolean>;
  logout(): Promise<void>;
  state(): { token: boolean; clientToken: boolean; userId: number | null; username: string | null; country: string | null };
}

export function installAccountHooks(): void {
  let auth: AuthProvider | undefined;
  const holder = () => (auth ??= new AuthProvider());

  const hooks: AccountHooks = {
    async socialSignIn(provider, country) {
      try {
        const profile = await askProvider(provider, country);
        if (!profile) return 'cancelled';
        return (await holder().loginSocial(provider, profile)) ? 'signed-in' : 'needs-country';
      } catch (e) {
        return e instanceof Error ? e.message : String(e);
      }
    },
    tryAutoLogin: () => holder().tryAutoLogin(),
    async logout() {
      await holder().logout();
      await holder().storesCleaned();
    },
    state() {
      const a = holder();
      return {
        token: a.token !== null,
        clientToken: getToken() !== null,
        userId: a.userId,
        username: a.user?.username ?? null,
        country: a.user?.country ?? null,
      };
    },
  };
  (window as unknown as { __orvantaAccounts: AccountHooks }).__orvantaAccounts = hooks;
}
