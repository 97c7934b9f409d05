import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { SettingsKeys } from '../data/settingsKeys';
import { appStorage, serviceRegistry } from '../data/serviceRegistry';
import { Utils } from '../helpers/utils';
import { useLocaleCode } from '../viewHelpers/l10n';
import { loadToken, storedToken } from '../helpers/api/tokenStore';
import { entryPath } from '../platform/runtime';
import { AuthProvider, MapProvider, type HolderTree } from '../providers/holderTree';
import { useHolder } from '../providers/hooks';
import { SplashScreen } from '../screens/firstRun/SplashScreen';
import { IntroPage, WhatsNewPage } from '../screens/settings/lazy';
import { MainScreen } from '../screens/main/MainScreen';
import { requestStartFetchAhead } from '../screens/main/startFetch';
import { readMapStartAhead } from '../screens/map/Map';

type AutoLogin = 'running' | 'ended';

// One automatic sign-in per start: a later sign-out must not restore the sign-in it just removed.
const autoLogins = new WeakMap<AuthProvider, Promise<unknown>>();

function autoLoginOf(auth: AuthProvider): Promise<unknown> {
  let run = autoLogins.get(auth);
  if (!run) {
    run = auth.tryAutoLogin().catch(() => false);
    autoLogins.set(auth, run);
  }
  return run;
}

/** Whether the home is the main screen, once the automatic sign-in has ended. */
function homeIsMain(signedIn: boolean): boolean {
  return appStorage().containsKey(SettingsKeys.whatsNew) && (signedIn || appStorage().containsKey(SettingsKeys.intro));
}

/**
 * Begins what the home needs while the first frame is being built: the automatic sign-in and, when the app
 * opens at a home that will be the main screen, the map request of its start fetch.
 */
export function startHomeAhead(tree: HolderTree): void {
  const auth = tree.get(AuthProvider);
  const signIn = autoLoginOf(auth);
  // Without a stored token the sign-in cannot succeed: the request need not wait for it.
  void loadToken()
    .then((token) => (token ? signIn : undefined))
    .then(() => {
      if (entryPath() !== '/' || !homeIsMain(auth.token !== null)) return;
      requestStartFetchAhead(tree.get(MapProvider));
      readMapStartAhead();
    });
}

/** The main screen, or the what's-new screen until its key is set. */
function signedInHome() {
  return appStorage().containsKey(SettingsKeys.whatsNew) ? <MainScreen /> : <WhatsNewPage />;
}

/**
 * The home while nobody is signed in: while the automatic sign-in runs, the splash, or an empty page when a stored
 * sign-in is being restored (the splash is for starts without one); then the first-run screens or main.
 */
function homeBuilder(autoLogin: AutoLogin, tokenStored: boolean | undefined) {
  if (autoLogin === 'running') return tokenStored === false ? <SplashScreen /> : <IonPage />;
  if (appStorage().containsKey(SettingsKeys.intro)) return signedInHome();
  return <IntroPage />;
}

/** Whether the secure store holds a sign-in token; undefined until it has been read (start-up reads it early). */
function useTokenStored(): boolean | undefined {
  const [stored, setStored] = useState(() => {
    const token = storedToken();
    return token === undefined ? undefined : token !== null;
  });
  useEffect(() => {
    if (stored !== undefined) return;
    let live = true;
    void loadToken().then((token) => {
      if (live) setStored(token !== null);
    });
    return () => {
      live = false;
    };
  }, [stored]);
  return stored;
}

/** The root's home, chosen again on every build of the shell (a language change, a notice of the auth holder). */
export function Home() {
  const auth = useHolder(AuthProvider);
  const tokenStored = useTokenStored();
  // A language change builds the home again (the first-run screens read the stores on each build).
  useLocaleCode();
  const [autoLogin, setAutoLogin] = useState<AutoLogin>('running');
  const firstStartWritten = useRef(false);
  const signedOut = auth.token === null;

  useEffect(() => {
    if (!signedOut) return;
    let live = true;
    void autoLoginOf(auth).finally(() => {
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

  return signedOut ? homeBuilder(autoLogin, tokenStored) : signedInHome();
}
