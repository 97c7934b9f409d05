/*
 * Builds the settings page from switches, a cluster level chooser and rows that lead to sub-pages
 * or web addresses. Four of the switches mirror app storage: they are read once at mount, and a
 * change goes to local state and to storage together. The screen-awake switch mirrors the wake
 * lock port instead, which answers asynchronously and may refuse a change. Language decides the
 * order of some links, their icon colours and whether the video channel is listed, and the logout
 * row depends on the token found at mount.
 */
import { IonIcon, IonItem, IonLabel, IonToggle } from '@ionic/react';
import { SingleChoiceTile } from '../../widgets/choice/ChoiceTile';
import {
  cardOutline,
  cartOutline,
  documentTextOutline,
  globeOutline,
  helpCircleOutline,
  informationCircleOutline,
  languageOutline,
  locateOutline,
  locationOutline,
  logOutOutline,
  phonePortraitOutline,
  pinOutline,
  scanOutline,
  starOutline,
  tvOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { SettingsKeys } from '../../data/settingsKeys';
import { appStorage } from '../../data/serviceRegistry';
import { polishSitePage, ServiceLinks, SitePages } from '../../helpers/serviceLinks';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import { type AppLocalizations } from '../../l10n';
import { Screen } from '../../models/screen';
import { Analytics } from '../../helpers/analytics';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { wakeLockPort } from '../../platform/wakeLock';
import { AuthProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { GlowingIcon } from '../../widgets/sharedViews';
import { TintedPicture } from '../../widgets/TintedPicture';
import { TitledPage } from '../../widgets/TitledPage';
import { useNestedNavigator } from '../../viewHelpers/nestedNavigator';
import { linkEntryOrder, type LinkEntry } from './settingsLinks';
import './settings.css';

const FACEBOOK_BLUE = '#3b5998';
const GREY = '#757575';
const FACEBOOK_ICON = 'assets/images/icons/facebook.svg';

/**
 * The names are also keys of SettingsKeys, which lets one handler serve all four switches. A new
 * switch needs its name here, a key there and a line in readSwitches.
 */
type Switches = Record<'fetchOnStartDisabled' | 'moveToCurrentLocationOnStart' | 'noHighlightFavoritePlaces' | 'noHighlightVisitedPlaces', boolean>;

function readSwitches(): Switches {
  const storage = appStorage();
  return {
    fetchOnStartDisabled: storage.getBool(SettingsKeys.fetchOnStartDisabled),
    moveToCurrentLocationOnStart: storage.getBool(SettingsKeys.moveToCurrentLocationOnStart),
    noHighlightFavoritePlaces: storage.getBool(SettingsKeys.noHighlightFavoritePlaces),
    noHighlightVisitedPlaces: storage.getBool(SettingsKeys.noHighlightVisitedPlaces),
  };
}

/**
 * The slot places the icon at the start of the surrounding IonItem, so this must be its direct
 * child. The icon is hidden from screen readers because the row's label already says what it is.
 */
function RowIcon({ icon, crossed = false }: { icon: string; crossed?: boolean }) {
  return (
    <span className={`settings-row__icon${crossed ? ' settings-row__icon--crossed' : ''}`} slot="start" aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}

/** The brand mark in blue or grey. */
function BrandIcon({ src, color }: { src: string; color: string }) {
  return (
    <span className="settings-row__icon settings-row__icon--inset" slot="start" aria-hidden="true">
      <TintedPicture src={src} color={color} />
    </span>
  );
}

/**
 * The icon is inserted as given, so the caller's element has to carry slot="start" itself, as
 * RowIcon and BrandIcon do.
 */
function LinkRow({ icon, label, onClick, testId }: { icon: ReactNode; label: string; onClick: () => void; testId: string }) {
  return (
    <IonItem button detail={false} onClick={onClick} data-testid={testId} lines="none">
      {icon}
      <IonLabel className="ion-text-wrap">{label}</IonLabel>
    </IonItem>
  );
}

/**
 * Holds no state: the toggle shows what the parent passes and reports the new value, so the parent
 * must store it.
 */
function SwitchRow({ icon, label, checked, onChange, testId, crossed }: { icon: string; label: string; checked: boolean; onChange: (on: boolean) => void; testId: string; crossed?: boolean }) {
  return (
    <IonItem lines="none" data-testid={testId}>
      <RowIcon icon={icon} crossed={crossed} />
      <IonToggle checked={checked} color="secondary" justify="space-between" onIonChange={(e) => onChange(e.detail.checked)} className="settings-row__toggle">
        <span className="ion-text-wrap settings-row__toggle-label">{label}</span>
      </IonToggle>
    </IonItem>
  );
}

const CLUSTER_LEVELS = [1, 2, 3] as const;

/**
 * Any level other than 3 or 2 gets the level 1 label, so an unexpected number still yields a text.
 */
function clusterLevelLabel(t: AppLocalizations, level: number): string {
  return level === 3 ? t.mapClusterLevel3 : level === 2 ? t.mapClusterLevel2 : t.mapClusterLevel1;
}

/** The cluster level: a tile that shows its title only and opens a full page of radio choices. */
function ClusterLevelTile({ level, onChoose }: { level: number; onChoose: (level: number) => void }) {
  // The empty placeholder and value text are what keep the chosen level off the tile; the level is
  // still passed as the value so the right radio is marked.
  const t = useL10n();
  return (
    <SingleChoiceTile
      className="settings-cluster-level"
      title={t.mapClusterLevel}
      placeholder=""
      valueText=""
      presentation="page"
      leading={<IonIcon icon={scanOutline} aria-hidden="true" className="settings-row__plain-icon" />}
      choices={CLUSTER_LEVELS.map((value) => ({ value, label: clusterLevelLabel(t, value) }))}
      value={level}
      onChange={onChoose}
    />
  );
}

export interface SettingsListScreenProps {
  /**
   * Called after a logout with the profile screen; when it is absent, logging out simply skips
   * that step.
   */
  reloadMainScreen?: (screen?: Screen) => void;
}

/** The settings tab's first page. */
export function SettingsListScreen({ reloadMainScreen }: SettingsListScreenProps) {
  const t = useL10n();
  const language = useLocaleCode();
  const nav = useNestedNavigator();
  const auth = useHolderCommand(AuthProvider);
  // The reader is passed, not called, so React runs it for the first render only and later renders
  // do not touch storage.
  const [switches, setSwitches] = useState(readSwitches);
  const [clusterLevel, setClusterLevel] = useState(() => appStorage().getInt());
  // Shown as off until the wake lock port answers, and left off if that query fails.
  const [awake, setAwake] = useState(false);
  // Kept as it was at mount, so the logout row does not come or go while the page stays open.
  const [signedIn] = useState(() => auth.token !== null);

  useEffect(() => {
    Utils.setSystemUiOverlayStyle(SystemUiStyle.light);
    // The cleanup clears this so a late wake lock answer does not set state on a closed page.
    let live = true;
    wakeLockPort()
      .isEnabled()
      .then((on) => live && setAwake(on))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Takes the key first and returns the handler: toggle('fetchOnStartDisabled') gives a function
  // that, called with true, sets that one field and stores true under the matching key. The
  // functional update starts from the latest state, so two quick changes to different switches do
  // not overwrite each other.
  const toggle = (key: keyof Switches) => (on: boolean) => {
    setSwitches((s) => ({ ...s, [key]: on }));
    void appStorage().setBool(SettingsKeys[key], on);
  };

  const setWakeLock = (on: boolean) => {
    // The switch moves at once and is put back if the port refuses: turning it on and failing
    // returns it to off.
    setAwake(on);
    wakeLockPort()
      .setEnabled(on)
      .catch(() => setAwake(!on));
  };

  const chooseClusterLevel = (level: number) => {
    void appStorage().setInt(level);
    setClusterLevel(level);
    Analytics.userProperty('map_cluster_level', String(level));
  };

  const inApp = (url: string) => void urlLauncherPort().openInApp(url);
  const external = (url: string) => void urlLauncherPort().openExternal(url);

  const polish = language === 'pl';
  // Typed as a record, so a new LinkEntry does not compile until it has a row here. The object's
  // order does not matter, since linkEntryOrder decides it, and the rows carry keys because they
  // are rendered from an array. In Polish the community icon is blue and the fanpage icon grey;
  // other languages swap the two.
  const links: Record<LinkEntry, ReactNode> = {
    discountCard: (
      <LinkRow
        key="discountCard"
        testId="settings-discount-card"
        icon={
          <span className="settings-row__icon settings-row__icon--inset" slot="start" aria-hidden="true">
            <GlowingIcon icon={cardOutline} />
          </span>
        }
        label={t.discountCard}
        onClick={() => void nav.push('settings/discount')}
      />
    ),
    orvantaOnFb: (
      <LinkRow
        key="orvantaOnFb"
        testId="settings-facebook-community"
        icon={<BrandIcon src={FACEBOOK_ICON} color={polish ? FACEBOOK_BLUE : GREY} />}
        label={t.orvantaOnFb}
        onClick={() => external(ServiceLinks.facebookCommunity)}
      />
    ),
    orvantaOnFanpage: (
      <LinkRow
        key="orvantaOnFanpage"
        testId="settings-facebook-page"
        icon={<BrandIcon src={FACEBOOK_ICON} color={polish ? GREY : FACEBOOK_BLUE} />}
        label={t.orvantaOnFanpage}
        onClick={() => external(ServiceLinks.facebookPage)}
      />
    ),
  };

  // The four stored switches name the option they turn on, so "not load places" being on means
  // loading is disabled, and its icon is crossed to match.
  return (
    <TitledPage title={t.settings} testId="settings-list" className="settings-list">
      <div className="settings-list__rows">
        <div className="settings-list__gap" />
        <SwitchRow testId="settings-screen-awake" icon={phonePortraitOutline} label={t.screenAlwaysOn} checked={awake} onChange={setWakeLock} />
        <SwitchRow testId="settings-fetch-on-start" icon={locationOutline} crossed label={t.notLoadPlacesOnInit} checked={switches.fetchOnStartDisabled} onChange={toggle('fetchOnStartDisabled')} />
        <SwitchRow testId="settings-move-to-location" icon={locateOutline} label={t.moveToCurrentLocationOnStart} checked={switches.moveToCurrentLocationOnStart} onChange={toggle('moveToCurrentLocationOnStart')} />
        <SwitchRow testId="settings-no-favorites" icon={starOutline} label={t.noHighlightFavoritePlaces} checked={switches.noHighlightFavoritePlaces} onChange={toggle('noHighlightFavoritePlaces')} />
        <SwitchRow testId="settings-no-visited" icon={pinOutline} label={t.noHighlightVisitedPlaces} checked={switches.noHighlightVisitedPlaces} onChange={toggle('noHighlightVisitedPlaces')} />
        <div data-testid="settings-cluster-level">
          <ClusterLevelTile level={clusterLevel} onChoose={chooseClusterLevel} />
        </div>
        <hr className="settings-list__divider" />
        {linkEntryOrder(language).map((entry) => links[entry])}
        <LinkRow testId="settings-website" icon={<RowIcon icon={globeOutline} />} label={t.website} onClick={() => inApp(Utils.getWebUrl())} />
        {polish && <LinkRow testId="settings-youtube" icon={<RowIcon icon={tvOutline} />} label={t.youTubeChannel} onClick={() => external(ServiceLinks.youTubeChannel)} />}
        <LinkRow testId="settings-shop" icon={<RowIcon icon={cartOutline} />} label={t.orvantaShop} onClick={() => external(ServiceLinks.shop)} />
        <hr className="settings-list__divider" />
        <LinkRow testId="settings-language" icon={<RowIcon icon={languageOutline} />} label={t.language} onClick={() => void nav.push('settings/language')} />
        <LinkRow testId="settings-help" icon={<RowIcon icon={helpCircleOutline} />} label={t.help} onClick={() => void nav.push('settings/help')} />
        <LinkRow testId="settings-about" icon={<RowIcon icon={informationCircleOutline} />} label={t.aboutApp} onClick={() => void nav.push('settings/about')} />
        <LinkRow testId="settings-privacy" icon={<RowIcon icon={documentTextOutline} />} label={t.privacyPolicy} onClick={() => inApp(polishSitePage(SitePages.privacyPolicy))} />
        {signedIn && (
          <>
            <hr className="settings-list__divider" />
            <LinkRow
              testId="settings-logout"
              icon={<RowIcon icon={logOutOutline} />}
              label={t.logout}
              onClick={() => {
                // The reload waits for the logout to finish, so the profile screen is not rebuilt
                // while the session is still being ended.
                void auth.logout().then(() => reloadMainScreen?.(Screen.Profile));
              }}
            />
          </>
        )}
        <div className={Utils.isTablet() ? 'settings-list__bottom settings-list__bottom--tablet' : 'settings-list__bottom'} />
      </div>
    </TitledPage>
  );
}
