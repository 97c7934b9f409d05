import { lazy } from 'react';
import { onDemand, onDemandPage } from '../../viewHelpers/onDemand';

// The settings pages and the first-run pages load with their route, never with the map.
const Settings = lazy(() => import('./SettingsScreen'));
const Language = lazy(() => import('./LanguageScreen').then((m) => ({ default: m.LanguageScreen })));
const Help = lazy(() => import('./HelpScreen').then((m) => ({ default: m.HelpScreen })));
const DiscountCard = lazy(() => import('./DiscountCardScreen').then((m) => ({ default: m.DiscountCardScreen })));
const Intro = lazy(() => import('../firstRun/IntroScreen'));
const WhatsNew = lazy(() => import('../firstRun/WhatsNewScreen'));

/** The settings tab (inside the main screen's page). */
export const SettingsScreen = onDemand(Settings);
export const LanguagePage = onDemandPage('/settings/language', Language);
export const HelpPage = onDemandPage('/settings/help', Help);
export const DiscountCardPage = onDemandPage('/discount-card', DiscountCard);
export const IntroPage = onDemandPage('IntroScreen', Intro);
export const WhatsNewPage = onDemandPage('WhatsNewScreen', WhatsNew);
