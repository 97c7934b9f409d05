import { lazy, Suspense, type ReactNode } from 'react';
import type { RootRouteName } from '../helpers/navigation';
import { AddPlaceScreen, MyProfileScreen } from '../screens/placeholders/containers';
import { DiscountCardPage, HelpPage, IntroPage, LanguagePage, SettingsScreen } from '../screens/settings/lazy';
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
  '/intro': () => <IntroPage />,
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
  '/settings/language': () => <LanguagePage />,
  '/settings/help': () => <HelpPage />,
  '/discount-card': () => <DiscountCardPage />,
};
