import { IonPage } from '@ionic/react';
import { lazy, Suspense, useCallback, useMemo } from 'react';
import { NavigationService } from '../../helpers/navigation';
import { ScreenType } from '../../providers/editPlaceProvider';
import { NestedNavigator, useNestedNavigator, type NestedRouteTable } from '../../viewHelpers/nestedNavigator';
import { useRouteArgument } from '../../viewHelpers/routeArgument';
import type { Screen } from '../../models/screen';
import '../../widgets/TitledPage.css';
import './addPlace.css';

const AddFormScreen = lazy(() => import('./AddFormScreen'));
const SuccessScreen = lazy(() => import('./SuccessScreen'));
const MapSelectorScreen = lazy(() => import('../mapSelector/MapSelectorScreen').then((m) => ({ default: m.MapSelectorScreen })));

/** Callbacks the main screen hands the tab. */
export interface MainScreenCallbacks {
  backToMap?: (slug?: string) => void;
  reloadMainScreen?: (screen?: Screen) => void;
}

/** The form page with the opener of the map point selector of its own navigator. */
function FormPage({ placeId }: { placeId?: number }) {
  const nav = useNestedNavigator();
  // The coordinates row opens the selector with the chosen country; the selector stores the point in the holder.
  const openMapSelector = useCallback((country?: string) => nav.push('map-selector', country), [nav]);
  return <AddFormScreen placeId={placeId} openMapSelector={openMapSelector} />;
}

function routesFor(placeId: number | undefined): NestedRouteTable {
  const type = placeId === undefined ? ScreenType.Add : ScreenType.Edit;
  const page = (node: React.ReactNode) => <Suspense fallback={null}>{node}</Suspense>;
  return {
    form: () => page(<FormPage placeId={placeId} />),
    'map-selector': (country) => page(<MapSelectorScreen type={type} countryCode={typeof country === 'string' ? country : undefined} />),
    added: () => page(<SuccessScreen screenType={ScreenType.Add} />),
    edited: () => page(<SuccessScreen screenType={ScreenType.Edit} />),
  };
}

/**
 * The add-place flow: a new place from the main screen's tab, or a change suggestion from the root route
 * "/add-place" with the place id. The back key goes back inside the flow, then to the map (tab) or out (route).
 */
export function AddPlaceScreen({ backToMap, asRoute = false }: MainScreenCallbacks & { asRoute?: boolean }) {
  const argument = useRouteArgument<unknown>();
  // As a tab the argument is the main screen's (a tab or a slug), never a place id.
  const placeId = asRoute && typeof argument === 'number' && Number.isInteger(argument) ? argument : undefined;
  const routes = useMemo(() => routesFor(placeId), [placeId]);
  const onBack = placeId === undefined ? backToMap && (() => backToMap()) : () => NavigationService.instance.pop();
  const flow = (
    <div className="add-place-container" data-container="/add-place">
      <NestedNavigator routes={routes} initialRoute="form" onBackOnFirstPage={onBack} />
    </div>
  );
  return asRoute ? <IonPage data-route="/add-place">{flow}</IonPage> : flow;
}

export default AddPlaceScreen;
