/*
 * Keeps the shown tab in one piece of state and renders that tab's content alone, so leaving a tab
 * unmounts it. The footer buttons, the back handler, the containers' callback and a route argument
 * that names a screen all write this state. The map tab is the home position: back presses and
 * backToMap lead there, and a place slug is opened through MapUtils. Two of the tabs need a token
 * and show a login text without one.
 */
import { IonButton, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useRouteArgument } from '../../app/routeArgument';
import { BackLevel } from '../../helpers/backButton';
import { MapUtils } from '../../helpers/mapUtils';
import { NavigationService } from '../../helpers/navigation';
import { useBackHandler } from '../../helpers/pageScope';
import { useNoticeArea } from '../../helpers/useNoticeArea';
import { useL10n } from '../../l10n';
import { isScreen, Screen } from '../../models/screen';
import { AuthProvider } from '../../providers/holderTree';
import { useHolder, useHolderTree } from '../../providers/hooks';
import { AddPlaceScreen, MyProfileScreen, SettingsScreen } from './containers';

/** Stands in for the main screen: its four tabs, only the shown one kept, each container with its own stack. */
export function MainScreen() {
  const argument = useRouteArgument<Screen | string>();
  const tree = useHolderTree();
  const auth = useHolder(AuthProvider);
  const t = useL10n();
  const [tab, setTab] = useState<Screen>(Screen.Map);
  useNoticeArea('main');

  // Switches the tab first and then starts opening the place without waiting for it. An absent or
  // empty slug only switches the tab.
  const backToMap = useCallback(
    (slug?: string) => {
      setTab(Screen.Map);
      if (slug) void MapUtils.openPlaceDetailsFromSlug(tree, slug);
    },
    [tree],
  );

  useEffect(() => {
    // After the first frame: a tab to show, or the slug of a place to open on the map.
    const frame = requestAnimationFrame(() => {
      // The screen test comes first, so a value that isScreen accepts is not read as a slug.
      // Anything else that is not a string, undefined included, leaves the map tab as it is.
      if (isScreen(argument)) setTab(argument);
      else if (typeof argument === 'string') void MapUtils.openPlaceDetailsFromSlug(tree, argument);
    });
    // Without the cancel, a replaced argument or an unmounted screen could still switch the tab a
    // frame later.
    return () => cancelAnimationFrame(frame);
  }, [argument, tree]);

  // Reports false on the map tab, where this screen has nothing to step back from; on the other
  // tabs it goes to the map and reports true.
  useBackHandler(BackLevel.screen, () => {
    if (tab === Screen.Map) return false;
    backToMap();
    return true;
  });

  // Only a null token counts as signed out.
  const signedIn = auth.token !== null;
  const signIn = <p data-testid="sign-in-placeholder">{t.loginHeader}</p>;
  // The order here is the order of the footer buttons.
  const tabs: { screen: Screen; label: string }[] = [
    { screen: Screen.Map, label: t.places },
    { screen: Screen.AddPlace, label: t.place },
    { screen: Screen.Profile, label: t.login },
    { screen: Screen.Settings, label: t.settings },
  ];

  return (
    <IonPage data-route="MainScreen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>MainScreen</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="route-name">MainScreen</p>
        <p data-testid="main-tab">{Screen[tab]}</p>
        {tab === Screen.Map && (
          <div data-testid="map-tab">
            <p>{t.search}</p>
            <IonButton fill="clear" onClick={() => void NavigationService.instance.pushNamed('/search')}>
              {t.searchGeneral}
            </IonButton>
            <IonButton fill="clear" onClick={() => void NavigationService.instance.pushNamed('/settings/language')}>
              {t.language}
            </IonButton>
          </div>
        )}
        {tab === Screen.AddPlace && (signedIn ? <AddPlaceScreen backToMap={backToMap} /> : signIn)}
        {tab === Screen.Profile && (signedIn ? <MyProfileScreen backToMap={backToMap} /> : signIn)}
        {tab === Screen.Settings && <SettingsScreen backToMap={backToMap} />}
      </IonContent>
      <IonFooter>
        <IonToolbar>
          {tabs.map((x) => (
            <IonButton key={x.screen} fill={x.screen === tab ? 'solid' : 'clear'} data-tab={Screen[x.screen]} onClick={() => setTab(x.screen)}>
              {x.label}
            </IonButton>
          ))}
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
