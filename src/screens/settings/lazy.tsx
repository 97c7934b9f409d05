import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';

// The settings pages and the first-run pages load with their route, never with the map. The Ionic page itself is
// made at once: the router animates the element it finds when the route mounts.
const Settings = lazy(() => import('./SettingsScreen'));
const Language = lazy(() => import('./LanguageScreen').then((m) => ({ default: m.LanguageScreen })));
const Help = lazy(() => import('./HelpScreen').then((m) => ({ default: m.HelpScreen })));
const DiscountCard = lazy(() => import('./DiscountCardScreen').then((m) => ({ default: m.DiscountCardScreen })));
const Intro = lazy(() => import('../firstRun/IntroScreen'));
const WhatsNew = lazy(() => import('../firstRun/WhatsNewScreen'));

function onDemand<P extends object>(Page: ComponentType<P>) {
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

function onDemandPage(route: string, Page: ComponentType) {
  return function OnDemandPage() {
    return (
      <IonPage data-route={route}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </IonPage>
    );
  };
}

/** The settings tab (inside the main screen's page). */
export const SettingsScreen = onDemand(Settings);
export const LanguagePage = onDemandPage('/settings/language', Language);
export const HelpPage = onDemandPage('/settings/help', Help);
export const DiscountCardPage = onDemandPage('/discount-card', DiscountCard);
export const IntroPage = onDemandPage('IntroScreen', Intro);
export const WhatsNewPage = onDemandPage('WhatsNewScreen', WhatsNew);
