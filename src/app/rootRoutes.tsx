import { lazy, Suspense, type ReactNode } from 'react';
import type { RootRouteName } from '../helpers/navigation';
import { AddPlaceScreen, MyProfileScreen, SettingsScreen } from '../screens/placeholders/containers';
import { IntroScreen } from '../screens/placeholders/firstRun';
import { LanguageScreen } from '../screens/placeholders/LanguageScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { MyCheckInsScreen } from '../screens/placeholders/MyCheckInsScreen';
import { PlaceholderScreen } from '../screens/placeholders/PlaceholderScreen';
import { PlaceDetailsScreen } from '../screens/place/PlaceDetailsScreen';

const SearchScreen = lazy(() => import('../screens/advancedSearch/SearchScreen').then((m) => ({ default: m.SearchScreen })));

/** The page each named route of the root navigator builds; every page reads its argument with `useRouteArgument`. */
export const rootScreens: Record<RootRouteName, () => ReactNode> = {
  '/activate': () => <PlaceholderScreen name="/activate" />,
  '/add-place': () => <AddPlaceScreen asRoute />,
  '/changePassword': () => <PlaceholderScreen name="/changePassword" />,
  '/intro': () => <IntroScreen />,
  '/main': () => <MainScreen />,
  '/search': () => (
    <Suspense fallback={null}>
      <SearchScreen />
    </Suspense>
  ),
  '/place-details': () => <PlaceDetailsScreen />,
  '/my-profile/preview': () => <PlaceholderScreen name="/my-profile/preview" />,
  '/my-profile': () => <MyProfileScreen asRoute />,
  'my-profile/check-ins': () => <MyCheckInsScreen />,
  '/image-preview': () => <PlaceholderScreen name="/image-preview" />,
  '/settings': () => <SettingsScreen asRoute />,
  '/settings/language': () => <LanguageScreen />,
  '/settings/help': () => <PlaceholderScreen name="/settings/help" />,
  '/discount-card': () => <PlaceholderScreen name="/discount-card" />,
};
