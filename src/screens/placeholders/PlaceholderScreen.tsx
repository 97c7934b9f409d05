/*
 * Draws a plain page around a name, with the route argument as text, the caller's children and a
 * back button. The button needs both the back flag and a navigator that can pop, so it is left out
 * where there is nothing to return to.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRouteArgument } from '../../viewHelpers/routeArgument';
import { NavigationService } from '../../helpers/navigation';
import { useL10n } from '../../viewHelpers/l10n';

/** Stands in for a screen that is not built yet: names its route and shows the argument it got. */
export function PlaceholderScreen({ name, children, back = true }: { name: string; children?: ReactNode; back?: boolean }) {
  // Undefined hides the argument line, while null is printed as "null". Strings are shown
  // directly, without the quotes JSON.stringify would add.
  const argument = useRouteArgument();
  const t = useL10n();
  return (
    <IonPage data-route={name}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="route-name">{name}</p>
        {argument !== undefined && <p data-testid="route-argument">{typeof argument === 'string' ? argument : JSON.stringify(argument)}</p>}
        {children}
        {back && NavigationService.instance.canPop() && (
          <IonButton fill="clear" onClick={() => NavigationService.instance.pop()}>
            {t.back}
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
}
