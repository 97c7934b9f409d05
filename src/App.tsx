/*
 * Draws one fixed Ionic page with the heading Orvanta, and the flavour ribbon beside it.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { FlavorRibbon } from './widgets/FlavorRibbon';

export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <h1>Orvanta</h1>
        </IonContent>
      </IonPage>
      <FlavorRibbon />
    </IonApp>
  );
}
