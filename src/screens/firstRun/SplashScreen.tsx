import { IonPage } from '@ionic/react';
import { LoadingIndicator } from '../../widgets/sharedViews';

/**
 * Shown while the stored sign-in is being restored. A plain page, not a scrolling content view: it is drawn on
 * the way to the first screen, and it has nothing to scroll.
 */
export function SplashScreen() {
  return (
    <IonPage data-route="SplashScreen">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator strokeWidth={4} />
      </div>
    </IonPage>
  );
}
