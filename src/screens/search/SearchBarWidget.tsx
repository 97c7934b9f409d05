/*
 * Shows the address held in the map filters and turns a search pick into changes to the map, its
 * settings and the selected place. A tap follows one path: return to the map, open the search,
 * wait for the pick, then apply it. The menu is toggled and the search logged only for a pick that
 * has a point. The clear button bypasses that path and resets the address directly.
 */
import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import { Analytics } from '../../helpers/analytics';
import { MapProvider, MapSettingsProvider, PlaceProvider } from '../../providers/holderTree';
import { useHolder, useHolderCommand } from '../../providers/hooks';
import { useAddressSearch } from './addressSearch';
import { applySearchPick, hasPoint, searchEvent } from './searchPick';
import './searchBar.css';

export interface SearchBarWidgetProps {
  toggleMenu: () => void;
  backToMap: () => void;
}

/** The menu's search bar: shows the searched address, opens the search, moves the map to the pick. */
export function SearchBarWidget({ toggleMenu, backToMap }: SearchBarWidgetProps) {
  const t = useL10n();
  const map = useHolder(MapProvider);
  const mapCommands = useHolderCommand(MapProvider);
  const settings = useHolderCommand(MapSettingsProvider);
  const places = useHolderCommand(PlaceProvider);
  const openSearch = useAddressSearch();
  const address = map.filters.address;
  // Undefined and the empty string both mean no address: the placeholder text is shown and the
  // clear button is absent.
  const addressSet = address !== undefined && address !== '';

  const openAndApply = async () => {
    backToMap();
    Analytics.screenView('search');
    const picked = await openSearch({ countries: mapCommands.filters.countries });
    // No result ends the action with nothing changed. A pick without a point is different: it
    // skips the next block but still reaches applySearchPick.
    if (!picked) return;
    if (hasPoint(picked)) {
      toggleMenu();
      Analytics.event('search', searchEvent(picked));
    }
    // The filters are read again after the wait, not kept from before the search opened. The
    // changes are passed as small arrow functions so that each method is still called on its own
    // holder.
    applySearchPick(picked, {
      filters: mapCommands.filters,
      setAddress: (label, latitude, longitude) => mapCommands.setAddress(label, latitude, longitude),
      setCenterOnLocation: (mode) => settings.setCenterOnLocation(mode),
      zoomToPlace: () => {
        settings.zoomToPlace = true;
      },
      setSelectedPlace: (place) => places.setSelectedPlace(place),
    });
    // The zero delay lets the synchronous work under way finish first, so the map style is set
    // after it and not overwritten by it.
    setTimeout(() => Utils.setSystemUiOverlayStyle(SystemUiStyle.map), 0);
  };

  // The clear button calls setAddress through an arrow with no arguments; passed directly, the
  // handler would receive the click event as the label.
  return (
    <div className="search-bar" data-testid="search-bar">
      <span className={`search-bar__icon${addressSet ? ' search-bar__icon--set' : ''}`} aria-hidden="true">
        <IonIcon icon={search} />
      </span>
      <button type="button" className="search-bar__text" onClick={() => void openAndApply()} data-testid="search-bar-open" aria-label={addressSet ? `${t.search}: ${address}` : t.search}>
        <span className={addressSet ? 'search-bar__address' : 'search-bar__placeholder'}>{addressSet ? address : t.search}</span>
      </button>
      {addressSet && (
        <button type="button" className="search-bar__clear" aria-label={t.formResetButton} onClick={() => mapCommands.setAddress()} data-testid="search-bar-clear">
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
