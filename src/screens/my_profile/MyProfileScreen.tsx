import { IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { NavigationService } from '../../helpers/navigation';
import { NestedNavigator, type NestedRouteTable } from '../../viewHelpers/nestedNavigator';
import type { Screen } from '../../models/screen';
import { lazyScreen } from '../../viewHelpers/lazyScreen';
import { OnMainScreenContext } from './profileViews';
import './myProfile.css';

// Each page of the stack loads when first opened.
const MyProfilePreviewScreen = lazyScreen(() => import('./MyProfilePreviewScreen').then((m) => m.default), { inline: true });
const MyProfileEditScreen = lazyScreen(() => import('./MyProfileEditScreen').then((m) => m.default), { inline: true });
const MyFavoritesScreen = lazyScreen(() => import('./MyPlaceLists').then((m) => m.MyFavoritesScreen), { inline: true });
const MyCheckInsScreen = lazyScreen(() => import('./MyPlaceLists').then((m) => m.MyCheckInsScreen), { inline: true });

export interface MyProfileScreenProps {
  backToMap?: (slug?: string) => void;
  reloadMainScreen?: (screen?: Screen) => void;
  /** Built by the root route: a page of its own, closed by the back key on its first page. */
  asRoute?: boolean;
}

/** The own profile with its own page stack: preview, edit form, favourites and check-ins. */
export default function MyProfileScreen({ backToMap, reloadMainScreen, asRoute = false }: MyProfileScreenProps) {
  const routes = useMemo<NestedRouteTable>(
    () => ({
      my_profile_preview: () => <MyProfilePreviewScreen />,
      my_profile_edit: () => <MyProfileEditScreen reloadMainScreen={reloadMainScreen} />,
      my_favorites: () => <MyFavoritesScreen backToMap={backToMap} />,
      my_check_ins: () => <MyCheckInsScreen backToMap={backToMap} />,
    }),
    [backToMap, reloadMainScreen],
  );
  // The back key on the first page: the map tab when hosted by the main screen, else this page closes.
  const onBackOnFirstPage = asRoute ? () => NavigationService.instance.pop() : backToMap && (() => backToMap());
  const stack = (
    <OnMainScreenContext.Provider value={!asRoute}>
      <NestedNavigator routes={routes} initialRoute="my_profile_preview" onBackOnFirstPage={onBackOnFirstPage} />
    </OnMainScreenContext.Provider>
  );
  if (!asRoute) return <div className="my-profile-container" data-container="/my-profile">{stack}</div>;
  return (
    <IonPage data-route="/my-profile">
      <div className="my-profile-container my-profile-root-page" data-container="/my-profile">
        {stack}
      </div>
    </IonPage>
  );
}
