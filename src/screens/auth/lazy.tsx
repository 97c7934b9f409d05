import { lazyScreen } from '../../viewHelpers/lazyScreen';

// The account screens load when they are first shown, never with the map.

/** The sign-in view of the add-place and profile tabs. */
export const AuthScreen = lazyScreen(() => import('./AuthScreen').then((m) => m.default), { inline: true });
export const ActivatePage = lazyScreen(() => import('./ActivateScreen').then((m) => m.default), { page: '/activate' });
export const ChangePasswordPage = lazyScreen(() => import('./ChangePasswordScreen').then((m) => m.default), { page: '/changePassword' });
