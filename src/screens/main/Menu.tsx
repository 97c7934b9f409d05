import { IonIcon, IonRippleEffect } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { storageUrl } from '../../helpers/api/api';
import { NavigationService } from '../../helpers/navigation';
import { Utils } from '../../helpers/utils';
import type { AppLocalizations } from '../../l10n';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import type { Filters } from '../../models/filters';
import { Analytics } from '../../helpers/analytics';
import { displayPort } from '../../platform/display';
import { MapProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { CachedImage } from '../../widgets/sharedViews';
import { SearchBarWidget } from '../search/SearchBarWidget';
import { CENTRAL_BUTTON_SIZE, PHONE_BAR_HEIGHT, TABLET_BAR } from './BottomBar';
import './menu.css';

/** The header picture is fetched again after 12 hours. */
export const MENU_PICTURE_KEEP_MS = 12 * 60 * 60 * 1000;

const MARGIN = 12;
/** The search bar's own height with its top gap, above the tiles in landscape. */
const LANDSCAPE_BAR = 52;

/**
 * In landscape the tiles end above what covers the bottom of the screen: the main screen's bar and the half of
 * its central button that rises above it on phones (on tablets the button rises 6 above the floating bar).
 */
const bottomBar = (tablet: boolean) => (tablet ? TABLET_BAR.height + 6 : PHONE_BAR_HEIGHT + CENTRAL_BUTTON_SIZE / 2);

export type LayerKey = 'all' | 'discount' | 'places' | 'campings' | 'tourist_attractions' | 'services';

interface Layer {
  key: LayerKey;
  icon: string;
  caption: (t: AppLocalizations) => string;
  /** The one filter field the layer turns on; "all" turns on none. */
  field?: 'discount' | 'showPlaces' | 'showCampings' | 'showTouristAttractions' | 'showServices';
}

const LAYERS: readonly Layer[] = [
  { key: 'all', icon: 'assets/images/icons/pin.svg', caption: (t) => t.allLayers },
  { key: 'discount', icon: 'assets/images/karta_ov.png', caption: (t) => t.discountPlaces, field: 'discount' },
  { key: 'places', icon: 'assets/images/icons/wild.svg', caption: (t) => t.wildPlaces, field: 'showPlaces' },
  { key: 'campings', icon: 'assets/images/icons/camping.svg', caption: (t) => t.campings, field: 'showCampings' },
  { key: 'tourist_attractions', icon: 'assets/images/icons/tourist_attractions/ticket.svg', caption: (t) => t.touristAttractions, field: 'showTouristAttractions' },
  { key: 'services', icon: 'assets/images/icons/services/service.svg', caption: (t) => t.serviceLayer, field: 'showServices' },
];

/** Cleared filters with only the layer's own field on, marked as a layer choice. */
export function applyLayer(map: Pick<MapProvider, 'resetFilters' | 'filters'>, key: LayerKey): void {
  map.resetFilters();
  map.filters.layerMode = true;
  const field = LAYERS.find((l) => l.key === key)?.field;
  if (field) map.filters[field] = true;
}

/** The layer a tile put on the map, while the filters are still that tile's; none after an advanced search. */
export function currentLayer(filters: Filters): LayerKey | undefined {
  if (!filters.layerMode) return undefined;
  return (LAYERS.find((l) => l.field && filters[l.field]) ?? LAYERS[0]).key;
}

export interface MenuProps {
  /** Build the content: the menu is open or its animation runs. */
  isVisible: boolean;
  backToMap: () => void;
  fetchDataAndReload: () => void;
  toggleMenu: () => void;
}

function MenuItem({ icon, label, onTap, testId, current }: { icon: ReactNode; label: string; onTap: () => void; testId: string; current: boolean }) {
  return (
    <button type="button" className="menu-item ion-activatable" onClick={onTap} data-testid={testId} aria-pressed={current}>
      <span className="menu-item__box">
        {icon}
        <span className="menu-item__label">{label}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** The full-screen layer over the main screen: search, the advanced search and the six layers of places. */
export function Menu({ isVisible, backToMap, fetchDataAndReload, toggleMenu }: MenuProps) {
  const t = useL10n();
  const locale = useLocaleCode();
  const map = useHolderCommand(MapProvider);
  const [size, setSize] = useState(() => displayPort().size());
  useEffect(() => displayPort().onChange(setSize), []);
  if (!isVisible) return null;

  const portrait = size.width <= size.height;
  const tablet = Utils.isTablet(size);
  const header = portrait || size.height > 500;
  const headerHeight = !tablet && portrait ? 200 : Math.round(size.height * 0.35);
  const maxTile = portrait ? (tablet ? 300 : 200) : size.height * 0.65;
  // As many tiles across as keep each one within its maximum, all of one square size; in landscape at least two
  // rows, so that the six layers show at once rather than scrolling by in one row of big tiles.
  const across = portrait ? size.width - 2 * MARGIN : size.height - (header ? headerHeight : 0) - LANDSCAPE_BAR - bottomBar(tablet);
  const lines = Math.max(portrait ? 1 : 2, Math.ceil(across / maxTile));
  const tile = Math.floor(across / lines);

  const openLayer = (key: LayerKey) => {
    applyLayer(map, key);
    toggleMenu();
    fetchDataAndReload();
    Analytics.event('open_map_places_layer', { layer: key });
  };
  const openAdvancedSearch = () => {
    if (map.filters.layerMode) map.resetFilters();
    void NavigationService.instance.pushNamed('/search');
  };

  const searchBar = <SearchBarWidget toggleMenu={toggleMenu} backToMap={backToMap} />;
  const shownLayer = currentLayer(map.filters);
  const tiles = LAYERS.map((layer) => (
    <MenuItem
      key={layer.key}
      testId={`layer-${layer.key}`}
      current={layer.key === shownLayer}
      label={layer.caption(t)}
      onTap={() => openLayer(layer.key)}
      icon={
        layer.key === 'discount' ? (
          <img src={layer.icon} alt="" className="menu-item__card" aria-hidden="true" />
        ) : (
          <img src={layer.icon} alt="" className="menu-item__icon" aria-hidden="true" />
        )
      }
    />
  ));

  return (
    <div
      className={`menu${portrait ? ' menu--portrait' : ' menu--landscape'}`}
      style={{ width: size.width, height: size.height }}
      data-testid="menu"
    >
      {header && (
        <div className="menu__header" style={{ height: headerHeight }} data-testid="menu-header">
          <CachedImage imageUrl={`${storageUrl().replace(/\/+$/, '')}/images/picture.jpg`} cacheKey="menu" stalePeriodMs={MENU_PICTURE_KEEP_MS} />
          <img className="menu__logo" src={locale === 'pl' ? 'assets/images/logo-pl.png' : 'assets/images/logo.png'} alt="Orvanta" data-testid="menu-logo" />
          <div className="menu__shade" aria-hidden="true" />
        </div>
      )}
      {!portrait && <div className="menu__bar">{searchBar}</div>}
      <div className="menu__scroll">
        {portrait && (
          <div className="menu__search">
            {searchBar}
            <button type="button" className="menu__advanced" onClick={openAdvancedSearch} data-testid="menu-advanced-search">
              <IonIcon icon={search} aria-hidden="true" />
              <span>{t.searchPlaces}</span>
            </button>
          </div>
        )}
        <div
          className="menu__grid"
          style={portrait ? { gridTemplateColumns: `repeat(${lines}, ${tile}px)`, gridAutoRows: tile } : { gridTemplateRows: `repeat(${lines}, ${tile}px)`, gridAutoColumns: tile }}
        >
          {tiles}
        </div>
        <div className="menu__tail" />
      </div>
    </div>
  );
}
