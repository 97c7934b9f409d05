import { IonContent, IonPage } from '@ionic/react';
import { LoadingIndicator } from '../../widgets/sharedViews';

/** Shown while the stored sign-in is being restored. */
export function SplashScreen() {
  return (
    <IonPage data-route="SplashScreen">
      <IonContent>
        <div className="splash-screen">
          <LoadingIndicator strokeWidth={4} />
        </div>
      </IonContent>
    </IonPage>
  );
}
