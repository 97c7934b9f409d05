import { useEffect, useRef, useState } from 'react';
import { SettingsKeys } from '../data/settingsKeys';
import { appStorage, serviceRegistry } from '../data/serviceRegistry';
import { Utils } from '../helpers/utils';
import { useLocaleCode } from '../viewHelpers/l10n';
import { AuthProvider } from '../providers/holderTree';
import { useHolder } from '../providers/hooks';
import { SplashScreen } from '../screens/firstRun/SplashScreen';
import { IntroPage, WhatsNewPage } from '../screens/settings/lazy';
import { MainScreen } from '../screens/main/MainScreen';

type AutoLogin = 'running' | 'ended';

/** The main screen, or the what's-new screen until its key is set. */
function signedInHome() {
  return appStorage().containsKey(SettingsKeys.whatsNew) ? <MainScreen /> : <WhatsNewPage />;
}

/** The home while nobody is signed in: the splash while the automatic sign-in runs, then the first-run screens or main. */
function homeBuilder(autoLogin: AutoLogin) {
  if (autoLogin === 'running') return <SplashScreen />;
  if (appStorage().containsKey(SettingsKeys.intro)) return signedInHome();
  return <IntroPage />;
}

/** The root's home, chosen again on every build of the shell (a language change, a notice of the auth holder). */
export function Home() {
  const auth = useHolder(AuthProvider);
  // A language change builds the home again (the first-run screens read the stores on each build).
  useLocaleCode();
  const [autoLogin, setAutoLogin] = useState<AutoLogin>('running');
  const autoLoginRun = useRef<Promise<unknown> | null>(null);
  const firstStartWritten = useRef(false);
  const signedOut = auth.token === null;

  useEffect(() => {
    if (!signedOut) return;
    // One automatic sign-in per start: a later sign-out must not restore the sign-in it just removed.
    autoLoginRun.current ??= auth.tryAutoLogin().catch(() => false);
    let live = true;
    void autoLoginRun.current.finally(() => {
      if (live) setAutoLogin('ended');
    });
    return () => {
      live = false;
    };
  }, [auth, signedOut]);

  const firstStart = signedOut && autoLogin === 'ended' && !appStorage().containsKey(SettingsKeys.intro);
  useEffect(() => {
    if (!firstStart || firstStartWritten.current) return;
    firstStartWritten.current = true;
    void serviceRegistry.get('observableSettings').locale(Utils.getDefaultLocale()).setValue(Utils.getDefaultLocale());
    void appStorage().setBool(SettingsKeys.whatsNew, true);
  }, [firstStart]);

  return signedOut ? homeBuilder(autoLogin) : signedInHome();
}
