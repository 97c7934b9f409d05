import { lazyScreen } from '../../viewHelpers/lazyScreen';

// The settings pages and the first-run pages load with their route, never with the map.

/** The settings tab (inside the main screen's page), also the "/settings" route. */
export const SettingsScreen = lazyScreen(() => import('./SettingsScreen').then((m) => m.default), { inline: true });
export const LanguagePage = lazyScreen(() => import('./LanguageScreen').then((m) => m.LanguageScreen), { page: '/settings/language' });
export const HelpPage = lazyScreen(() => import('./HelpScreen').then((m) => m.HelpScreen), { page: '/settings/help' });
export const DiscountCardPage = lazyScreen(() => import('./DiscountCardScreen').then((m) => m.DiscountCardScreen), { page: '/discount-card' });
export const IntroPage = lazyScreen(() => import('../firstRun/IntroScreen').then((m) => m.default), { page: 'IntroScreen' });
export const WhatsNewPage = lazyScreen(() => import('../firstRun/WhatsNewScreen').then((m) => m.default), { page: 'WhatsNewScreen' });
