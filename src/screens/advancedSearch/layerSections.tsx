/*
 * Draws the search form blocks of four layers: places, campings, tourist attractions and services.
 * Each block has a switch that writes its show flag, and its rows are drawn only while that flag
 * is on. useSectionRows supplies the common props: its builders turn the name of a list field into
 * value and onChange, the choices come from searchChoices, and a pick lands in the shared filters
 * and redraws the block. Switching a layer off writes nothing but the flag, so the picks are still
 * there when it is switched on again.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { calendarOutline, car, card, cellular, chevronForward, informationCircleOutline, layers, paw, sparkles, swapVertical, trailSign } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { HeightLimitDialog } from '../../widgets/HeightLimitDialog';
import { useL10n } from '../../viewHelpers/l10n';
import type { Filters } from '../../models/filters';
import { MultiChoiceTile, SingleChoiceTile, TileIcon } from '../../widgets/choice/ChoiceTile';
import {
  accessForChoices, accessTypeChoices, atmosphereChoices, attractionChoices, campingInfrastructureChoices, campingTypeChoices,
  caravaningInfrastructureChoices, costChoices, durationChoices, groundChoices, gsmChoices, infrastructureChoices, metres, petsChoices,
  placeTypeChoices, serviceChoices, servicesInfo,
} from './searchChoices';
import { useFiltersWriter } from './filtersWriter';

/**
 * The names of the filter fields that hold a string array, so placeTypes is accepted while
 * heightLimit, a number, is refused at compile time. Other fields map to never and drop out of the
 * union; -? keeps the undefined of optional fields from slipping into it.
 */
type ListField = {
  [K in keyof Filters]-?: Filters[K] extends string[] ? K : never;
}[keyof Filters];

/**
 * A controlled toggle: it keeps no state, so the caller has to write the new value and redraw for
 * the switch to stay where it was put.
 */
function SwitchRow({ title, checked, onChange }: { title: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className="switch-row">
      <IonToggle className="switch-row__toggle" color="secondary" justify="space-between" checked={checked} onIonChange={(e) => onChange(e.detail.checked)}>
        {title}
      </IonToggle>
    </div>
  );
}

/** The rows of a layer, each after a divider. */
function Rows({ children }: { children: ReactNode[] }) {
  // Children must be an array even for a single row, since map is called on them directly; that is
  // why the attractions block passes a list of one. Keys are positions, so a row that comes and
  // goes belongs at the end, where it does not shift the others onto new keys.
  return (
    <>
      {children.map((row, i) => (
        <div key={i}>
          <hr className="filters-divider" />
          {row}
        </div>
      ))}
    </>
  );
}

/** Builds the rows of one section over the shared filters; every change is written straight in and drawn again. */
function useSectionRows(filters: Filters) {
  // This runs a React hook, so a section must call useSectionRows on each draw, before any
  // condition.
  const write = useFiltersWriter(filters);
  // Binds one list field. The value is read from the filters during the draw, which is why a
  // change needs the redraw that write triggers.
  const list = (field: ListField) => ({
    value: filters[field],
    // The patch has the field's name as a computed key, so picking in the gsmSignals tile writes {
    // gsmSignals: values } and leaves the other fields alone. TypeScript widens such a key to any
    // string, so the ListField parameter is what keeps an array out of a field of another type.
    onChange: (values: string[]) => write({ [field]: values }),
  });
  // Props for a tile that shows its choices as cards with chips. The caller adds the choices and
  // says whether the list opens as a sheet or as a page: here the type lists of places and
  // campings use the sheet, the infrastructure, attraction and service lists the page.
  const grid = (field: ListField, title: string, placeholder: string, presentation: 'sheet' | 'page') => ({
    ...list(field),
    kind: 'cards' as const,
    chips: true,
    title,
    placeholder,
    presentation,
  });
  // Props for a tile with a leading icon instead of cards. The icon counts as set as soon as the
  // list holds one value, so an empty list reads as no restriction, in line with the placeholder.
  const boxes = (field: ListField, title: string, placeholder: string, icon: string) => ({
    ...list(field),
    title,
    placeholder,
    leading: <TileIcon icon={icon} set={filters[field].length > 0} />,
  });
  return { write, grid, boxes };
}

/**
 * Cost and height do not fit the list builders, as one holds a single string and the other a
 * number, so their rows are written out by hand. A heightLimit of 0 means none and shows the
 * not-applicable text; 2.3 shows the label followed by 2.3 m.
 */
export function FiltersPlaces({ filters }: { filters: Filters }) {
  const t = useL10n();
  const { write, grid, boxes } = useSectionRows(filters);
  // Only whether the dialog is open is kept here; the height itself lives in the filters. The
  // dialog is mounted outside the showPlaces condition, so it does not depend on the rows being
  // drawn.
  const [heightOpen, setHeightOpen] = useState(false);
  return (
    <section className="filters-section" data-testid="filters-places">
      <div style={{ height: 7 }} />
      <SwitchRow title={t.wildPlaces} checked={filters.showPlaces} onChange={(on) => write({ showPlaces: on })} />
      {filters.showPlaces && (
        <>
          <Rows>
            {[
              <MultiChoiceTile key="type" {...grid('placeTypes', t.category, t.all, 'sheet')} choices={placeTypeChoices(t)} />,
              <MultiChoiceTile key="infra" {...grid('infrastructure', t.infrastructure, t.all, 'page')} choices={infrastructureChoices(t)} />,
              <SingleChoiceTile
                key="cost"
                title={t.cost}
                placeholder={t.freeAndPaid}
                choices={costChoices(t)}
                value={filters.cost}
                onChange={(v) => write({ cost: v })}
                leading={<TileIcon icon={card} set={!!filters.cost} />}
              />,
              <MultiChoiceTile key="ground" {...boxes('groundTypes', t.placeGroundType, t.all2, layers)} choices={groundChoices(t)} />,
              <MultiChoiceTile key="access" {...boxes('accessTypes', t.placeAccessType, t.all4, trailSign)} choices={accessTypeChoices(t)} />,
              <MultiChoiceTile key="accessFor" {...boxes('accessForTypes', t.placeAccessForType, t.all3, car)} choices={accessForChoices(t)} />,
              <button key="height" type="button" className="choice-tile__open" aria-haspopup="dialog" onClick={() => setHeightOpen(true)}>
                <span className="choice-tile__leading">
                  <TileIcon icon={swapVertical} set={filters.heightLimit > 0} />
                </span>
                <span className="choice-tile__texts">
                  <span className="choice-tile__title">{t.placeHeightLimit}</span>
                  <span className="choice-tile__value" data-testid="height-limit-value">
                    {filters.heightLimit > 0 ? `${t.placeHeightLimitSelect} ${metres(filters.heightLimit)}` : t.notApplicable}
                  </span>
                </span>
                <IonIcon className="choice-tile__chevron" icon={chevronForward} aria-hidden="true" />
              </button>,
              <MultiChoiceTile key="gsm" {...boxes('gsmSignals', t.placeGsmSignal, t.all5, cellular)} choices={gsmChoices(t)} />,
            ]}
          </Rows>
          <div style={{ height: 7 }} />
        </>
      )}
      <HeightLimitModal
        filters={filters}
        isOpen={heightOpen}
        onClosed={() => setHeightOpen(false)}
      />
    </section>
  );
}

/** The vehicle height for the search, written into the filters as the slider moves. */
export function HeightLimitModal({ filters, isOpen, onClosed }: { filters: Filters; isOpen: boolean; onClosed: () => void }) {
  const t = useL10n();
  // This writer belongs to the modal, so moving the slider redraws the dialog but not the height
  // row in FiltersPlaces. That row catches up when onClosed sets heightOpen to false there and the
  // whole section draws again.
  const write = useFiltersWriter(filters);
  return (
    <HeightLimitDialog
      value={filters.heightLimit}
      onChange={(heightLimit) => write({ heightLimit })}
      isOpen={isOpen}
      onClosed={onClosed}
      text={t.placeHeightLimitSelect2}
      emptyLabel={t.notApplicable}
      titleColon
    />
  );
}

/**
 * Ground types and signal reuse the choice lists of the places block but are stored in
 * campingGroundTypes and campingGsmSignals, so a pick here does not touch the same question asked
 * about places.
 */
export function FiltersCampings({ filters }: { filters: Filters }) {
  const t = useL10n();
  const { write, grid, boxes } = useSectionRows(filters);
  return (
    <section className="filters-section" data-testid="filters-campings">
      <div style={{ height: 7 }} />
      <SwitchRow title={t.searchCampings} checked={filters.showCampings} onChange={(on) => write({ showCampings: on })} />
      {filters.showCampings && (
        <>
          <Rows>
            {[
              <MultiChoiceTile key="type" {...grid('campingTypes', t.category, t.all, 'sheet')} choices={campingTypeChoices(t)} />,
              <MultiChoiceTile key="camping" {...grid('campingInfrastructure', t.campingInfrastructure, t.all, 'page')} choices={campingInfrastructureChoices(t)} />,
              <MultiChoiceTile key="caravaning" {...grid('caravaningInfrastructure', t.caravaningInfrastructure, t.all, 'page')} choices={caravaningInfrastructureChoices(t)} />,
              <MultiChoiceTile key="duration" {...boxes('campingDurations', t.campingDuration, t.all5, calendarOutline)} choices={durationChoices(t)} />,
              <MultiChoiceTile key="atmosphere" {...boxes('campingAtmospheres', t.campingAtmosphere, t.all6, sparkles)} choices={atmosphereChoices(t)} />,
              <MultiChoiceTile key="ground" {...boxes('campingGroundTypes', t.placeGroundType, t.all2, layers)} choices={groundChoices(t)} />,
              <MultiChoiceTile key="pets" {...boxes('campingPets', t.campingPets, t.all2, paw)} choices={petsChoices(t)} />,
              <MultiChoiceTile key="gsm" {...boxes('campingGsmSignals', t.placeGsmSignal, t.all5, cellular)} choices={gsmChoices(t)} />,
            ]}
          </Rows>
          <div style={{ height: 7 }} />
        </>
      )}
    </section>
  );
}

/**
 * The attraction list is the one tile among these layers with a search field. Its single row still
 * goes to Rows as an array.
 */
export function FiltersTouristAttractions({ filters }: { filters: Filters }) {
  const t = useL10n();
  const { write, grid } = useSectionRows(filters);
  return (
    <section className="filters-section" data-testid="filters-attractions">
      <div style={{ height: 7 }} />
      <SwitchRow title={t.searchTouristAttractions} checked={filters.showTouristAttractions} onChange={(on) => write({ showTouristAttractions: on })} />
      {filters.showTouristAttractions && (
        <Rows>
          {[
            <MultiChoiceTile
              key="types"
              {...grid('touristAttractionTypes', t.touristAttractionsTypes, t.all2, 'page')}
              choices={attractionChoices(t)}
              search={{ hint: t.searchType }}
            />,
          ]}
        </Rows>
      )}
    </section>
  );
}

/**
 * The rows are collected in an array before the markup because the last one is conditional.
 */
export function FiltersServices({ filters }: { filters: Filters }) {
  const t = useL10n();
  const { write, grid } = useSectionRows(filters);
  // The switch for other layers comes first and decides whether the info box is added below. Both
  // are redrawn by the same writer, so the box appears on the draw that follows the switch.
  const rows: ReactNode[] = [
    <SwitchRow key="others" title={t.includeOtherLayers} checked={filters.includeOtherLayers} onChange={(on) => write({ includeOtherLayers: on })} />,
    <MultiChoiceTile key="types" {...grid('serviceTypes', t.placeTypesInfrastructure, t.all2, 'page')} choices={serviceChoices(t)} />,
  ];
  // Pushed last so that the positions of the two rows above, which Rows uses as keys, stay the
  // same when the box comes or goes. It gets the current serviceTypes and thus follows each pick
  // in the tile.
  if (filters.includeOtherLayers) rows.push(<ServicesInfoBox key="info" serviceTypes={filters.serviceTypes} />);
  return (
    <section className="filters-section" data-testid="filters-services">
      <div style={{ height: 7 }} />
      <SwitchRow title={t.searchService} checked={filters.showServices} onChange={(on) => write({ showServices: on })} />
      {filters.showServices && <Rows>{rows}</Rows>}
    </section>
  );
}

/**
 * Explains what the chosen service kinds bring in from the other layers. A block is drawn only if
 * servicesInfo returned its list, and the line for none only if no block applies.
 */
function ServicesInfoBox({ serviceTypes }: { serviceTypes: readonly string[] }) {
  const t = useL10n();
  // The entries are names of texts in the catalogue and are looked up as t[k]. Choosing water
  // alone lists t.water under the wild places and t.caravaningFillWater under the campings.
  const info = servicesInfo(serviceTypes);
  return (
    <div className="services-info" data-testid="services-info">
      <IonIcon className="services-info__icon" icon={informationCircleOutline} aria-hidden="true" />
      <div className="services-info__text">
        <div className="services-info__lead">{t.includedFromOtherLayers}:</div>
        {info.wild && (
          <div className="services-info__block" data-testid="services-info-wild">
            <div>{t.campPlacesWithSelectedInfrastructure}:</div>
            {info.wild.map((k) => (
              <div key={k}>- {t[k]}</div>
            ))}
          </div>
        )}
        {info.campings && (
          <div className="services-info__block services-info__block--campings" data-testid="services-info-campings">
            <div>{t.campingsWithFreeGuests}:</div>
            {info.campings.map((k) => (
              <div key={k}>- {t[k]}</div>
            ))}
          </div>
        )}
        {info.none && <div>{t.none}</div>}
      </div>
    </div>
  );
}
