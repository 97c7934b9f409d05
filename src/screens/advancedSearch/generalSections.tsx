/*
 * Draws three blocks of the search form: where to search, the discount switch and the status
 * choices. Each block takes the one shared filters object, shows its current values and writes
 * changes back through useFiltersWriter, which mutates that object and redraws the block that made
 * the change. There is no draft and no submit step here, so a value picked in a tile is in the
 * filters at once. The choice lists come from searchChoices or from the country and region tables
 * and are rebuilt on each draw.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { calendarNumber, card, close, earth, location, map, personCircle, resize, search, star } from 'ionicons/icons';
import { Countries } from '../../models/countries';
import { Regions } from '../../data/regions';
import { useL10n } from '../../viewHelpers/l10n';
import { onlyPoland, type Filters } from '../../models/filters';
import { AuthProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { MultiChoiceTile, SingleChoiceTile, TileIcon } from '../../widgets/choice/ChoiceTile';
import { Flag } from '../../widgets/flags';
import { GlowingIcon } from '../../widgets/sharedViews';
import { useAddressPicker } from './addressSearch';
import { NO_DISTANCE_LIMIT, distanceLabel, flagStack, periodChoices, rateChoices, visitedChoices } from './searchChoices';
import { useFiltersWriter } from './filtersWriter';

export function FeaturesHeader({ title }: { title: string }) {
  return <div className="features-header">{title}</div>;
}

/**
 * Leading picture of the country tile. No codes means the whole world, so a globe marked as not
 * set takes the place of the flags. Otherwise flagStack cuts the list to four and gives the
 * geometry: two codes make flags of size 22, placed 0 and 8 pixels from the left and from the top.
 */
function FlagStack({ codes }: { codes: readonly string[] }) {
  if (codes.length === 0) return <TileIcon icon={earth} set={false} />;
  return (
    <span className="flag-stack" data-testid="flag-stack">
      {flagStack(codes).map((f, i) => (
        <span key={i} className="flag-stack__flag" style={{ left: f.offset, top: f.offset }}>
          <Flag countryCode={f.code} size={f.size} />
        </span>
      ))}
    </span>
  );
}

/**
 * The region tile is drawn only while onlyPoland accepts the chosen countries, and the radius
 * slider stays disabled until an address is set, since a distance needs a point to be measured
 * from.
 */
export function FiltersGeneral({ filters }: { filters: Filters }) {
  const t = useL10n();
  // Redraws this component and what it contains, not its siblings. A field shown in two sections
  // would therefore go stale in the one that did not make the change.
  const write = useFiltersWriter(filters);
  // The region of each country travels along as its group, for the tile drawn with grouped below.
  // Labels are used as they stand in the table, without going through t.
  const countries = new Countries().all.map((row) => ({
    value: row.value,
    label: row.label,
    group: row.region,
    leading: <Flag countryCode={row.value} size={36} />,
  }));
  const regions = new Regions().data.map((row) => ({ value: row.value, label: row.label }));
  // One text serves both the visible title and the slider's aria-valuetext, because the raw slider
  // position is not a number of kilometres: 51 reads 60 km and 70.5 reads 250 km.
  const label = distanceLabel(filters.distance, t);
  const openAddressSearch = useAddressPicker();

  // Opens the address search with the chosen countries and waits for its pick. A pick with a label
  // replaces address and coordinates in a single patch, so a new address is never stored beside
  // the old coordinates. A coordinate that comes as null is stored as undefined.
  const pickAddress = async () => {
    const result = await openAddressSearch(filters.countries);
    // An undefined answer means the search was left without a pick, and the filters stay as they
    // were. An empty pick is still an object, so it passes this test and reaches the label check.
    if (!result) return;
    // The page's own back arrow answers an empty pick: the address goes, the radius stays.
    if (!result.label) write({ address: undefined, latitude: undefined, longitude: undefined });
    else write({ address: result.label, latitude: result.latitude ?? undefined, longitude: result.longitude ?? undefined });
  };
  // Unlike an empty pick, the clear button also moves the radius back to its right end, 71, so the
  // slider, now disabled, reads as no limit and its icon counts as not set.
  const clearAddress = () => write({ distance: NO_DISTANCE_LIMIT, address: undefined, latitude: undefined, longitude: undefined });

  return (
    <section className="filters-section filters-general" data-testid="filters-general">
      <div style={{ height: 8 }} />
      <MultiChoiceTile
        title={t.country}
        placeholder={t.allWorld}
        choices={countries}
        value={filters.countries}
        onChange={(codes) => write({ countries: codes })}
        leading={<FlagStack codes={filters.countries} />}
        search={{ hint: t.searchCountry }}
        grouped
        headerActions={(list) => (
          <button type="button" className="choice-list__icon-button" aria-label={t.allWorld} onClick={() => list.apply([])}>
            <IonIcon icon={earth} aria-hidden="true" />
          </button>
        )}
      />
      {onlyPoland(filters.countries) && (
        <>
          <hr className="filters-divider" />
          <MultiChoiceTile
            title={t.region}
            placeholder={t.all2}
            choices={regions}
            value={filters.regions}
            onChange={(values) => write({ regions: values })}
            leading={<TileIcon icon={map} set={filters.regions.length > 0} />}
            search={{ hint: t.searchRegion }}
          />
        </>
      )}
      <hr className="filters-divider" />
      <div className="address-row">
        <span className="choice-tile__leading">
          <TileIcon icon={search} set={!!filters.address} />
        </span>
        <button type="button" className={`address-row__pick${filters.address ? '' : ' address-row__pick--empty'}`} onClick={() => void pickAddress()}>
          {filters.address || t.searchAddressLabel}
        </button>
        {filters.address && (
          <button type="button" className="address-row__clear" aria-label={t.formResetButton} onClick={clearAddress}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
      </div>
      <hr className="filters-divider" />
      <div className="distance-row">
        <span className="choice-tile__leading">
          <TileIcon icon={resize} set={filters.distance < NO_DISTANCE_LIMIT} />
        </span>
        <div className="distance-row__body">
          <div className="distance-row__title" data-testid="distance-title">
            {t.searchDistanceRadius}: {label}
          </div>
          <input
            className="filters-slider"
            type="range"
            min={1}
            max={NO_DISTANCE_LIMIT}
            step="any"
            value={filters.distance}
            disabled={!filters.address}
            aria-label={t.searchDistanceRadius}
            aria-valuetext={label}
            onChange={(e) => write({ distance: Number(e.target.value) })}
          />
        </div>
      </div>
      <div style={{ height: 7 }} />
    </section>
  );
}

/**
 * The toggle is controlled: it shows the stored flag, and a change event writes the new state
 * back.
 */
export function FiltersDiscount({ filters }: { filters: Filters }) {
  const t = useL10n();
  const write = useFiltersWriter(filters);
  return (
    <section className="filters-section filters-sticky" data-testid="filters-discount">
      <FeaturesHeader title={t.discountCard} />
      <div style={{ height: 7 }} />
      <div className="switch-row switch-row--icon">
        <GlowingIcon icon={card} size={28} />
        <IonToggle
          className="switch-row__toggle"
          color="secondary"
          justify="space-between"
          checked={filters.discount}
          onIonChange={(e) => write({ discount: e.detail.checked })}
        >
          {t.discountPlaces}
        </IonToggle>
      </div>
      <div style={{ height: 7 }} />
    </section>
  );
}

/**
 * The rates tile shows -1, the entry for all, while filters.rate is undefined. Its icon counts as
 * set from 0 up, so the choice with value 0, places without rates, is a real filter although 0 is
 * falsy.
 */
export function FiltersStatus({ filters }: { filters: Filters }) {
  const t = useL10n();
  const write = useFiltersWriter(filters);
  // The tile about the user's own visits is drawn only with a token; the loose comparison covers
  // both null and undefined.
  const signedIn = useHolderCommand(AuthProvider).token != null;
  // The tile works with strings while the filter has three states: true and false become 'true'
  // and 'false', and undefined stays undefined. onChange turns them back, the empty choice giving
  // undefined, so false, which excludes visited places, is not mistaken for no filter.
  const visited = filters.placesVisitedIncluded === undefined ? undefined : String(filters.placesVisitedIncluded);
  return (
    <section className="filters-section filters-sticky" data-testid="filters-status">
      <FeaturesHeader title={t.status} />
      <div style={{ height: 7 }} />
      <SingleChoiceTile
        title={t.rates}
        placeholder={t.all2}
        choices={rateChoices(t)}
        value={filters.rate ?? -1}
        onChange={(rate) => write({ rate })}
        leading={<TileIcon icon={star} set={filters.rate != null && filters.rate >= 0} />}
      />
      <hr className="filters-divider" />
      <SingleChoiceTile
        title={t.lastVisited}
        placeholder={t.whenever}
        choices={periodChoices(t)}
        value={filters.lastCheckInDate}
        onChange={(v) => write({ lastCheckInDate: v })}
        leading={<TileIcon icon={personCircle} set={!!filters.lastCheckInDate} />}
      />
      {signedIn && (
        <>
          <hr className="filters-divider" />
          <SingleChoiceTile
            title={t.placesVisitedByUser}
            placeholder={t.notDefined}
            choices={visitedChoices(t)}
            value={visited}
            keepFocus
            onChange={(v) => write({ placesVisitedIncluded: v === '' ? undefined : v === 'true' })}
            leading={<TileIcon icon={location} set={filters.placesVisitedIncluded !== undefined} />}
          />
        </>
      )}
      <hr className="filters-divider" />
      <SingleChoiceTile
        title={t.placeAdded}
        placeholder={t.whenever}
        choices={periodChoices(t)}
        value={filters.createDate}
        onChange={(v) => write({ createDate: v })}
        leading={<TileIcon icon={calendarNumber} set={!!filters.createDate} />}
      />
      <div style={{ height: 7 }} />
    </section>
  );
}
