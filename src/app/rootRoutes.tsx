/*
 * Maps each named root route to the page it draws and, for the lazily loaded ones, to the loader
 * that fetches its code beforehand. The shell turns rootScreens into Route elements, while
 * RouterBinder calls preloadRootScreen with the name parsed from a path and holds the navigation
 * until that load settles. Both tables refer to the same component objects, so what is preloaded
 * is what the route then draws.
 */
import type { ReactNode } from 'react';
import type { RootRouteName } from '../helpers/navigation';
import { lazyScreen, type LazyScreen } from '../viewHelpers/lazyScreen';
import { ActivatePage, ChangePasswordPage } from '../screens/auth/lazy';
import { DiscountCardPage, HelpPage, IntroPage, LanguagePage, SettingsScreen } from '../screens/settings/lazy';
import { MainScreen } from '../screens/main/MainScreen';

// Every screen but the map loads with its route.
const AddPlaceScreen = lazyScreen(() => import('../screens/addPlace/AddPlaceScreen').then((m) => m.AddPlaceScreen));
/**
 * The loader has to resolve to the component itself, so each one picks an export from its module:
 * the default here, MyCheckInsPage in the next.
 */
const MyProfileScreen = lazyScreen(() => import('../screens/my_profile/MyProfileScreen').then((m) => m.default));
const MyCheckInsScreen = lazyScreen(() => import('../screens/my_profile/MyPlaceLists').then((m) => m.MyCheckInsPage));
const ProfileScreen = lazyScreen(() => import('../screens/profile/ProfileScreen').then((m) => m.default));
const PlaceDetailsScreen = lazyScreen(() => import('../screens/place/PlaceDetailsScreen').then((m) => m.PlaceDetailsScreen));
const SearchScreen = lazyScreen(() => import('../screens/advancedSearch/SearchScreen').then((m) => m.SearchScreen));
const ImagePreviewScreen = lazyScreen(() => import('../screens/imagePreview/ImagePreviewScreen').then((m) => m.ImagePreviewScreen));

/** The page each named route of the root navigator builds; every page reads its argument with `useRouteArgument`. */
export const rootScreens: Record<RootRouteName, () => ReactNode> = {
  '/activate': () => <ActivatePage />,
  '/add-place': () => <AddPlaceScreen asRoute />,
  '/changePassword': () => <ChangePasswordPage />,
  '/intro': () => <IntroPage />,
  '/main': () => <MainScreen />,
  '/search': () => <SearchScreen />,
  '/place-details': () => <PlaceDetailsScreen />,
  '/my-profile/preview': () => <ProfileScreen />,
  '/my-profile': () => <MyProfileScreen asRoute />,
  'my-profile/check-ins': () => <MyCheckInsScreen />,
  '/image-preview': () => <ImagePreviewScreen />,
  '/settings': () => <SettingsScreen asRoute />,
  '/settings/language': () => <LanguagePage />,
  '/settings/help': () => <HelpPage />,
  '/discount-card': () => <DiscountCardPage />,
};

/**
 * A new lazy route needs an entry here as well as in rootScreens. The compiler demands the one
 * above, but this table is Partial, so a forgotten entry compiles and the router goes to that
 * route without loading its screen first.
 */
const lazyRoutes: Partial<Record<RootRouteName, Pick<LazyScreen<object>, 'preload'>>> = {
  '/activate': ActivatePage,
  '/add-place': AddPlaceScreen,
  '/changePassword': ChangePasswordPage,
  '/intro': IntroPage,
  '/search': SearchScreen,
  '/place-details': PlaceDetailsScreen,
  '/my-profile/preview': ProfileScreen,
  '/my-profile': MyProfileScreen,
  'my-profile/check-ins': MyCheckInsScreen,
  '/image-preview': ImagePreviewScreen,
  '/settings': SettingsScreen,
  '/settings/language': LanguagePage,
  '/settings/help': HelpPage,
  '/discount-card': DiscountCardPage,
};

/** Loads the screen of a route before the router shows it, so a push never waits on a half-drawn page. */
export function preloadRootScreen(name: RootRouteName): Promise<void> | undefined {
  // '/main' has no entry because MainScreen is imported directly; it gives undefined, and
  // RouterBinder then steps at once if nothing is queued.
  return lazyRoutes[name]?.preload();
}
