import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useRouteArgument } from '../../viewHelpers/routeArgument';
import { BackLevel } from '../../helpers/backButton';
import { MapUtils } from '../../viewHelpers/mapUtils';
import { NavigationService } from '../../helpers/navigation';
import { useBackHandler } from '../../viewHelpers/pageScope';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import { isScreen, Screen } from '../../models/screen';
import { Analytics } from '../../helpers/analytics';
import { displayPort } from '../../platform/display';
import { keyboardPort } from '../../platform/keyboard';
import { PlaceProvider } from '../../providers/holderTree';
import { useHolder } from '../../providers/hooks';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { MapScreen } from '../map/MapScreen';
import { PlaceDetailsSheet, safeAreaBottom } from '../map/placeDetailsSheet';
import { AuthScreen } from '../auth/lazy';
import { SettingsScreen } from '../settings/lazy';
import { lazyScreen } from '../../viewHelpers/lazyScreen';
import { BottomBar, CENTRAL_BUTTON_SIZE, PHONE_BAR_HEIGHT, SearchButton } from './BottomBar';
import { Menu } from './Menu';
import { fetchMapPlaces, handFetchToNextScreen, startFetch } from './startFetch';
import './mainScreen.css';

// The tabs other than the map load when first shown.
const AddPlaceScreen = lazyScreen(() => import('../addPlace/AddPlaceScreen').then((m) => m.AddPlaceScreen), { inline: true });
const MyProfileScreen = lazyScreen(() => import('../my_profile/MyProfileScreen').then((m) => m.default), { inline: true });

const MENU_MS = 250;
/** On tablets the bar floats; the tab keeps this much room under it. */
const TABLET_BAR_SLOT = 34;

/** "Screen.AddPlace" -> "add_place", the name analytics knows the tab by. */
export function screenName(screen: Screen): string {
  return Utils.toSnakeCase(`Screen${Screen[screen]}`).replace(/^screen_/, '');
}

function logScreen(screen: Screen) {
  Analytics.screenView(screenName(screen));
}

/** The hub of the app: the four tabs, the bottom bar with the docked search button, the layer menu. */
export function MainScreen() {
  const t = useL10n();
  const holders = useRootHolders();
  const argument = useRouteArgument<Screen | string>();
  const selected = useHolder(PlaceProvider, (p) => p.selectedPlace !== null && p.selectedPlace !== undefined);
  const [signedIn] = useState(() => holders.auth.token !== null);
  const [fetchFuture] = useState(() => startFetch(holders.map));
  const [currentScreen, setCurrentScreen] = useState<Screen>(Screen.Map);
  const [menu, setMenu] = useState({ open: false, animating: false });
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [size, setSize] = useState(() => displayPort().size());
  // The map tab's bottom inset: the system's navigation bar and the bar (on tablets its slot); on phones also the
  // part of the docked button above the bar, so that the details bar ends above the button rather than under it.
  const sheet = useMemo(
    () => new PlaceDetailsSheet(() => safeAreaBottom() + (Utils.isTablet() ? TABLET_BAR_SLOT : PHONE_BAR_HEIGHT + CENTRAL_BUTTON_SIZE / 2)),
    [],
  );
  useNoticeArea('main');
  useEffect(() => displayPort().onChange(setSize), []);
  const tablet = Utils.isTablet(size);

  useEffect(() => {
    const id = holders.auth.userId;
    if (signedIn && id != null) Analytics.userId(String(id));
  }, [signedIn, holders]);

  const reloadMainScreen = useCallback((screen?: Screen) => {
    // After the frame: a sign-out that asks for it has the home drawn again first, and a page replaced while it
    // is being drawn anew would stay in view.
    requestAnimationFrame(() => void NavigationService.instance.pushReplacementNamed(screen, '/main'));
  }, []);

  const fetchDataAndReload = useCallback(() => {
    // The fresh screen takes this fetch as its start fetch instead of starting a second one.
    handFetchToNextScreen(fetchMapPlaces(holders.map));
    reloadMainScreen(Screen.Map);
  }, [holders, reloadMainScreen]);

  const backToMap = useCallback(
    async (slug?: string) => {
      setCurrentScreen(Screen.Map);
      if (slug) {
        holders.settings.setMapLoading(true);
        try {
          await MapUtils.openPlaceDetailsFromSlug(holders, slug);
        } finally {
          holders.settings.setMapLoading(false);
        }
      }
      logScreen(Screen.Map);
    },
    [holders],
  );
  const backToMapCallback = useCallback((slug?: string) => void backToMap(slug), [backToMap]);

  // After the first frame: the keyboard on tablets, then the tab or place the route names.
  useEffect(() => {
    let stopKeyboard: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      if (Utils.isTablet()) stopKeyboard = keyboardPort().onVisibility(setKeyboardVisible);
      if (isScreen(argument)) setCurrentScreen(argument);
      else if (typeof argument === 'string') void MapUtils.openPlaceDetailsFromSlug(holders, argument);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopKeyboard?.();
    };
  }, [argument, holders]);

  const updateTabSelection = (tab: Screen) => {
    if (tab !== currentScreen) MapUtils.closePlaceDetails(holders, sheet);
    setCurrentScreen(tab);
    setMenu({ open: false, animating: false });
    logScreen(tab);
  };

  const toggleMenu = () => {
    const open = !menu.open;
    setMenu({ open, animating: true });
    Analytics.event(open ? 'open_menu' : 'close_menu');
  };

  useBackHandler(BackLevel.menu, () => {
    if (!menu.open) return false;
    setMenu({ open: false, animating: false });
    return true;
  });

  // The tab views, made once per main screen; the sign-in view serves both of its tabs.
  const views = useMemo(() => {
    const auth = <AuthScreen backToMap={backToMapCallback} reloadMainScreen={reloadMainScreen} />;
    return {
      auth,
      addPlace: <AddPlaceScreen backToMap={backToMapCallback} />,
      myProfile: <MyProfileScreen backToMap={backToMapCallback} reloadMainScreen={reloadMainScreen} />,
      settings: <SettingsScreen backToMap={backToMapCallback} reloadMainScreen={reloadMainScreen} />,
    };
  }, [backToMapCallback, reloadMainScreen]);
  const screens = [
    <MapScreen key="map" fetchFuture={fetchFuture} reload={fetchDataAndReload} sheet={sheet} />,
    signedIn ? views.addPlace : views.auth,
    signedIn ? views.myProfile : views.auth,
    views.settings,
  ];

  const side = size.height > size.width ? size.height : size.width;
  const menuStyle = menu.open ? { width: side, height: side, borderRadius: 0 } : { width: 0, height: 0, borderRadius: 300 };
  const showButton = !keyboardVisible;
  const showClose = selected || menu.open;
  const pressCentral = () => {
    if (!selected) return toggleMenu();
    MapUtils.closePlaceDetails(holders, sheet);
  };

  return (
    <IonPage data-route="MainScreen" className={`main-screen${tablet ? ' main-screen--tablet' : ''}`}>
      <div className={`main-screen__tab main-screen__tab--${screenName(currentScreen)}`} data-testid="main-tab" data-tab={Screen[currentScreen]}>
        {screens[currentScreen]}
      </div>
      <div
        className="main-screen__menu"
        style={{ ...menuStyle, transition: menu.animating ? `width ${MENU_MS}ms, height ${MENU_MS}ms, border-radius ${MENU_MS}ms` : 'none' }}
        data-testid="menu-layer"
        data-open={menu.open}
        onTransitionEnd={(e) => {
          if (e.propertyName === 'width') setMenu((m) => ({ ...m, animating: false }));
        }}
      >
        <Menu isVisible={menu.animating || menu.open} backToMap={backToMapCallback} fetchDataAndReload={fetchDataAndReload} toggleMenu={toggleMenu} />
      </div>
      {!(tablet && keyboardVisible) && (
        <div className={tablet ? 'main-screen__bar main-screen__bar--tablet' : 'main-screen__bar'}>
          <BottomBar
            current={currentScreen}
            onSelect={updateTabSelection}
            tablet={tablet}
            centralButton={
              showButton && (
                <button type="button" className="central-button" data-testid="central-button" aria-label={showClose ? t.close : t.search} onClick={pressCentral}>
                  <SearchButton showClose={showClose} />
                </button>
              )
            }
          />
        </div>
      )}
    </IonPage>
  );
}
