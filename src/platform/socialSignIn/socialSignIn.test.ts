import { socialProfiles } from '../../providers/socialProfiles';
import { AuthProvider } from '../../providers/authProvider';
import { setUpTestApp } from '../../test/appHarness';
import { startDevServerForFile } from '../../test/devServer';
import { devServerSocialSignIn } from './web';

const fixture = startDevServerForFile({ places: 10 });

const choose = (provider: string, account: Record<string, unknown>) => fixture.dev('PUT', `/__dev/social/${provider}`, account);

describe('the development server stand-in providers', () => {
  it('sign in with each provider end to end: account data and credential in, a signed-in user out', async () => {
    await setUpTestApp({ apiUrl: `${fixture.origin}/api/`, settings: { locale: 'sk' } });
    // Takes no address here: the port reads `API_URL` at each sign-in.
    const port = devServerSocialSignIn();
    const auth = new AuthProvider();

    expect(await auth.loginSocial('google', socialProfiles.google((await port.google())!, 'PL'))).toBe(true);
    expect(auth.user).toMatchObject({ username: 'Gosia Nowak', country: 'PL' });

    // With no country the login is refused with false; the same provider with 'DE' then succeeds.
    expect(await auth.loginSocial('facebook', socialProfiles.facebook((await port.facebook())!, null))).toBe(false);
    expect(await auth.loginSocial('facebook', socialProfiles.facebook((await port.facebook())!, 'DE'))).toBe(true);
    expect(auth.user).toMatchObject({ username: 'Felix Wagner', country: 'DE', avatar: 'avatar-social.jpg' });

    // The leading space and the null family name must leave no trace: the profile name is expected
    // to be exactly 'Ada'.
    await choose('apple', { givenName: ' Ada', familyName: null });
    const apple = socialProfiles.apple((await port.apple())!, null);
    // No country is passed, yet the profile has SK, in a run whose locale is 'sk'.
    expect(apple).toMatchObject({ name: 'Ada', country: 'SK' });
    expect(await auth.loginSocial('apple', apple)).toBe(true);
    expect(auth.user).toMatchObject({ username: 'Ada', country: 'SK' });
  });

  it('answers nothing when the user cancels and fails when the provider does', async () => {
    await setUpTestApp({ apiUrl: `${fixture.origin}/api/` });
    await choose('google', { cancel: true });
    await choose('facebook', { error: 'PROVIDER_DOWN' });
    const port = devServerSocialSignIn();
    expect(await port.google()).toBeNull();
    // The error text set through the hook must arrive as the message of the rejection.
    await expect(port.facebook()).rejects.toThrow('PROVIDER_DOWN');
  });
});
