import { IonPage } from '@ionic/react';
import { Suspense, type ComponentType } from 'react';

/** A view whose code loads when it is first shown. */
export function onDemand<P extends object>(View: ComponentType<P>) {
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

/**
 * A root route's page whose content loads when it is first shown. The Ionic page itself is made at once: the router
 * animates the element it finds when the route mounts.
 */
export function onDemandPage(route: string, Content: ComponentType) {
  return function OnDemandPage() {
    return (
      <IonPage data-route={route}>
        <Suspense fallback={null}>
          <Content />
        </Suspense>
      </IonPage>
    );
  };
}
