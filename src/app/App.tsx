import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import { Home } from './Home';
import { RootPage } from './RootPage';
import { RouterBinder } from './RouterBinder';
import { rootScreens } from './rootRoutes';
import { backDispatcher } from '../helpers/backButton';
import { closeTopOverlay, readableDialogs } from '../viewHelpers/overlays';
import { rootRouteNames, routePattern } from '../helpers/navigation';
import { L10nProvider, useLocaleCode } from '../viewHelpers/l10n';
import type { AnalyticsPort } from '../platform/analytics';
import { AuthProvider, createRootHolderTree, type HolderTree } from '../providers/holderTree';
import { HolderTreeProvider, useHolder } from '../providers/hooks';
import { FlavorRibbon } from '../widgets/FlavorRibbon';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../theme/theme.css';

export interface OrvantaAppProps {
  analytics?: AnalyticsPort;
  /** The root holders, when start-up made them already; else the root makes its own. */
  tree?: HolderTree;
}

/** The application shell, drawn again for each language and sign-in state; the router and its pages stay. */
function AuthShell({ analytics }: OrvantaAppProps) {
  useHolder(AuthProvider);
  const locale = useLocaleCode();
  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = 'Orvanta';
  }, [locale]);
  useEffect(() => backDispatcher.listen(closeTopOverlay), []);
  useEffect(() => readableDialogs(), []);
  return (
    <IonApp>
      <IonReactRouter>
        <RouterBinder analytics={analytics} />
        <IonRouterOutlet>
          <Route
            path="/"
            element={
              <RootPage>
                <Home />
              </RootPage>
            }
          />
          {rootRouteNames.map((name) => (
            <Route key={name} path={routePattern(name)} element={<RootPage>{rootScreens[name]()}</RootPage>} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <FlavorRibbon />
    </IonApp>
  );
}

/** The root view: the seven holders above everything, then the language, then the shell. */
export function OrvantaApp({ analytics, tree: made }: OrvantaAppProps) {
  const [tree] = useState<HolderTree>(() => made ?? createRootHolderTree());
  useEffect(() => {
    // Only builds made with E2E_HOOKS: elsewhere the branch and its chunk drop out.
    if (__E2E_HOOKS__) void import('../e2eHooks').then((m) => m.installE2eHooks(tree));
  }, [tree]);
  const pendingDispose = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    // Development mode unmounts and mounts again at once: only an unmount that stays lets the holders go.
    clearTimeout(pendingDispose.current);
    return () => {
      pendingDispose.current = setTimeout(() => tree.dispose(), 0);
    };
  }, [tree]);
  return (
    <HolderTreeProvider tree={tree}>
      <L10nProvider>
        <AuthShell analytics={analytics} />
      </L10nProvider>
    </HolderTreeProvider>
  );
}

/** Kept for the start-up code that renders `App`. */
export const App = OrvantaApp;
