import { IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { NestedNavigator, type NestedRouteTable } from '../../viewHelpers/nestedNavigator';
import type { Screen } from '../../models/screen';
import { AboutScreen } from './AboutScreen';
import { DiscountCardScreen } from './DiscountCardScreen';
import { HelpScreen } from './HelpScreen';
import { LanguageScreen } from './LanguageScreen';
import { SettingsListScreen } from './SettingsListScreen';

export interface SettingsScreenProps {
  backToMap?: (slug?: string) => void;
  reloadMainScreen?: (screen?: Screen) => void;
  /** Built by the root route table: a page of its own. */
  asRoute?: boolean;
}

function routesOf(reloadMainScreen?: (screen?: Screen) => void): NestedRouteTable {
  return {
    'settings/list': () => <SettingsListScreen reloadMainScreen={reloadMainScreen} />,
    'settings/about': () => <AboutScreen />,
    'settings/help': () => <HelpScreen />,
    'settings/language': () => <LanguageScreen />,
    'settings/discount': () => <DiscountCardScreen />,
  };
}

/** The settings tab: a page stack of its own; the back key on its first page shows the map. */
export default function SettingsScreen({ backToMap, reloadMainScreen, asRoute = false }: SettingsScreenProps) {
  const routes = useMemo(() => routesOf(reloadMainScreen), [reloadMainScreen]);
  const stack = (
    <div data-container="/settings" className="settings-container">
      <NestedNavigator routes={routes} initialRoute="settings/list" onBackOnFirstPage={backToMap && (() => backToMap())} />
    </div>
  );
  return asRoute ? <IonPage data-route="/settings">{stack}</IonPage> : stack;
}
