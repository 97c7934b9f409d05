import { lazy } from 'react';
import { onDemand, onDemandPage } from '../../viewHelpers/onDemand';

// The account screens load when they are first shown, never with the map.
const Auth = lazy(() => import('./AuthScreen'));
const Activate = lazy(() => import('./ActivateScreen'));
const ChangePassword = lazy(() => import('./ChangePasswordScreen'));

/** The sign-in view of the add-place and profile tabs. */
export const AuthScreen = onDemand(Auth);
export const ActivatePage = onDemandPage('/activate', Activate);
export const ChangePasswordPage = onDemandPage('/changePassword', ChangePassword);
