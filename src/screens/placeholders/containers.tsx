/*
 * Builds the add-place container: a nested navigator over a table of routes, most of them simple
 * pages with buttons. The asRoute flag decides whether the container draws a page of its own or
 * sits inside its host's page. The map selector is a real screen, loaded on demand, that takes the
 * place of its simple page in the table.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRouteArgument } from '../../viewHelpers/routeArgument';
import { NestedNavigator, useNestedNavigator, type NestedRouteTable } from '../../viewHelpers/nestedNavigator';
import { Screen } from '../../models/screen';
import { ScreenType } from '../../providers/editPlaceProvider';
import { lazyScreen } from '../../viewHelpers/lazyScreen';

/**
 * The promise is mapped to the named export, so lazyScreen receives the component and not the
 * whole module.
 */
const MapSelectorScreen = lazyScreen(() => import('../mapSelector/MapSelectorScreen').then((m) => m.MapSelectorScreen), { inline: true });

/** Callbacks the main screen hands the containers it hosts as tabs. */
export interface MainScreenCallbacks {
  backToMap?: (slug?: string) => void;
  reloadMainScreen?: (screen?: Screen) => void;
}

/**
 * The names in next become push buttons, and the arrow appears only when the nested stack can pop.
 */
function NestedPlaceholder({ name, next }: { name: string; next?: string[] }) {
  const nav = useNestedNavigator();
  return (
    <div className="nested-placeholder" data-nested-route={name}>
      <p data-testid="nested-route-name">{name}</p>
      {next?.map((n) => (
        <IonButton key={n} size="small" fill="outline" onClick={() => void nav.push(n)}>
          {n}
        </IonButton>
      ))}
      {nav.canPop() && (
        <IonButton size="small" fill="clear" onClick={() => nav.pop()}>
          ←
        </IonButton>
      )}
    </div>
  );
}

/**
 * Links the first route to all the others and gives those no onward links: with 'form' first, it
 * gets buttons for map-selector, added and edited.
 */
function table(names: string[], first: string): NestedRouteTable {
  const rest = names.filter((n) => n !== first);
  return Object.fromEntries(names.map((n) => [n, () => <NestedPlaceholder name={n} next={n === first ? rest : undefined} />]));
}

/**
 * The spread must come first, because the later 'map-selector' key replaces the one it brings in.
 */
const addPlaceRoutes: NestedRouteTable = {
  ...table(['form', 'map-selector', 'added', 'edited'], 'form'),
  // The argument is the form's country code.
  'map-selector': (country) => <MapSelectorScreen type={ScreenType.Add} countryCode={typeof country === 'string' ? country : undefined} />,
};

/** A container as a root route is a page of its own; as a tab it sits inside the main screen's page. */
function ContainerPage({ asRoute, name, children }: { asRoute: boolean; name: string; children: ReactNode }) {
  // A plain div avoids nesting one IonPage in another.
  if (!asRoute) return <div data-container={name}>{children}</div>;
  return (
    <IonPage data-route={name}>
      <IonContent className="ion-padding">
        <p data-testid="route-name">{name}</p>
        {children}
      </IonContent>
    </IonPage>
  );
}

/**
 * The route argument is handed to the form only when this container is itself the route. The arrow
 * around backToMap drops whatever the navigator might pass, so it cannot be taken for a slug.
 */
export function AddPlaceScreen({ backToMap, asRoute = false }: MainScreenCallbacks & { asRoute?: boolean }) {
  const placeId = useRouteArgument<number>();
  return (
    <ContainerPage asRoute={asRoute} name="/add-place">
      <NestedNavigator routes={addPlaceRoutes} initialRoute="form" initialArgument={asRoute ? placeId : undefined} onBackOnFirstPage={backToMap && (() => backToMap())} />
    </ContainerPage>
  );
}

