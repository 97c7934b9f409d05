/*
 * Draws the start-up pages: a spinner, an intro and a what's-new page. The last two each have one
 * button that stores a flag and then replaces the route, and both switch off the back button.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { SettingsKeys } from '../../data/settingsKeys';
import { NavigationService } from '../../helpers/navigation';
import { appStorage } from '../../data/serviceRegistry';
import { useL10n } from '../../viewHelpers/l10n';
import { Screen } from '../../models/screen';
import { Spinner } from '../../widgets/sharedViews';
import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * Nothing here leads on from this page; the spinner stays until navigation elsewhere replaces it.
 */
export function SplashScreen() {
  return (
    <IonPage data-route="SplashScreen">
      <IonContent className="ion-padding">
        <p data-testid="route-name">SplashScreen</p>
        <Spinner name="crescent" color="secondary" />
      </IonContent>
    </IonPage>
  );
}

export function IntroScreen() {
  const t = useL10n();
  return (
    <PlaceholderScreen name="IntroScreen" back={false}>
      <h2>{t.introScreen1Header}</h2>
      <IonButton
        onClick={() => {
          // The write is started but not awaited, so navigation does not depend on the storage
          // finishing.
          void appStorage().setBool(SettingsKeys.intro, true);
          // Replacing instead of pushing keeps the intro from being returned to with back.
          void NavigationService.instance.pushReplacementNamed(Screen.Profile);
        }}
      >
        {t.introScreenStart}
      </IonButton>
    </PlaceholderScreen>
  );
}

export function WhatsNewScreen() {
  const t = useL10n();
  return (
    <PlaceholderScreen name="WhatsNewScreen" back={false}>
      <h2>{t.whatsNew}</h2>
      <IonButton
        onClick={() => {
          void appStorage().setBool(SettingsKeys.whatsNew, true);
          // Passes no argument, whereas the intro passes Screen.Profile.
          void NavigationService.instance.pushReplacementNamed();
        }}
      >
        {t.next}
      </IonButton>
    </PlaceholderScreen>
  );
}
