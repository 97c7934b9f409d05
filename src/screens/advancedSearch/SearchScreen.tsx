/*
 * Edits the map's filters in place over five tabs, then either applies or resets them. The outer
 * component takes the filters from MapProvider and owns both actions, while the body draws the
 * tabs and passes `filters` to each section. Because the sections work on the map's own object,
 * submitting copies nothing: it sets two flags, reports the search and moves to the main screen.
 * There is no separate draft either, so an edit is already in the map's filters before the search
 * button is tapped.
 */
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { NavigationService } from '../../helpers/navigation';
import { useL10n } from '../../viewHelpers/l10n';
import type { Filters } from '../../models/filters';
import { Analytics } from '../../helpers/analytics';
import { MapProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { FiltersDiscount, FiltersGeneral, FiltersStatus } from './generalSections';
import { FiltersCampings, FiltersPlaces, FiltersServices, FiltersTouristAttractions } from './layerSections';
import './advancedSearch.css';

// A magnifier struck through: the search starts over.
const SEARCH_OFF =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z'/><path d='M3.3 2.3 21.7 20.7l-1.4 1.4L1.9 3.7z'/></svg>";

/**
 * Returns nothing whatever `screenView` gives back, as React would take a returned value for the
 * cleanup of the effect.
 */
function reportScreen() {
  Analytics.screenView('advanced_search');
}

/** Applies the criteria: the map's next start fetch sends them and shows the count once, on a fresh main screen. */
export function submitSearch(filters: Filters, query: () => Record<string, string>): void {
  // Both flags have to be set before the navigation, since the main screen works with this same
  // object.
  filters.layerMode = false;
  filters.showCounter = true;
  // `query` is a function so that the parameters are built here, after the flags are set, and not
  // when the screen was drawn.
  Analytics.event('advanced_search', query());
  // `void` drops the result: the function returns without waiting for the navigation to finish.
  void NavigationService.instance.pushNamedAndRemoveAll('/main');
}

/** The advanced search: the map's one set of criteria, edited in place over five tabs. */
export function SearchScreen() {
  const maps = useHolderCommand(MapProvider);
  // A reset starts a new screen instance at once: every section and the tab choice start from scratch.
  const [generation, setGeneration] = useState(0);
  // A new key makes React discard the old body with all its state and build another.
  // `maps.filters` is read on each draw and again on submit instead of being kept in a variable,
  // so after a reset it is the current filters that are used.
  return (
    <SearchScreenBody
      key={generation}
      filters={maps.filters}
      onSubmit={() => submitSearch(maps.filters, () => maps.parseFilters())}
      onReset={() => {
        // The filters are reset before the new body is built, so its sections start from the
        // cleared values and not from the old ones.
        maps.resetFilters();
        setGeneration((g) => g + 1);
      }}
    />
  );
}

function SearchScreenBody({ filters, onSubmit, onReset }: { filters: Filters; onSubmit: () => void; onReset: () => void }) {
  const t = useL10n();
  const [tab, setTab] = useState(0);
  // Runs once per mounted body. A reset mounts a new one, so it reports the screen again; changing
  // tabs does not.
  useEffect(reportScreen, []);
  // The position in this list links everything: it is the value of `tab`, the React key, and the
  // number in the ids that tie a tab to its page. The first entry is the one shown at the start
  // and after a reset.
  const tabs: { label: string; page: ReactNode }[] = [
    {
      label: t.searchGeneral,
      page: (
        <>
          <FiltersGeneral filters={filters} />
          <FiltersDiscount filters={filters} />
          <FiltersStatus filters={filters} />
        </>
      ),
    },
    { label: t.wildPlaces, page: <FiltersPlaces filters={filters} /> },
    { label: t.campings, page: <FiltersCampings filters={filters} /> },
    { label: t.touristAttractions, page: <FiltersTouristAttractions filters={filters} /> },
    { label: t.services, page: <FiltersServices filters={filters} /> },
  ];
  // The content itself does not scroll, because each page scrolls on its own. Pages of other tabs
  // stay mounted but are `inert`, which keeps their fields out of reach of focus and taps.
  return (
    <IonPage data-route="/search" className="search-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.search}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t.formResetButton} onClick={onReset} data-testid="search-reset">
              <IonIcon slot="icon-only" icon={SEARCH_OFF} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="search-tabs" role="tablist">
          {tabs.map((x, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              id={`search-tab-${i}`}
              aria-controls={`search-page-${i}`}
              aria-selected={tab === i}
              className={`search-tabs__tab${tab === i ? ' search-tabs__tab--current' : ''}`}
              onClick={() => setTab(i)}
            >
              <span className="search-tabs__label">{x.label}</span>
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent scrollY={false} className="search-screen__content">
        {tabs.map((x, i) => (
          // Every page stays built and keeps its scroll position while another tab is shown.
          <div
            key={i}
            id={`search-page-${i}`}
            role="tabpanel"
            aria-labelledby={`search-tab-${i}`}
            className={`search-page page-scroll${tab === i ? ' search-page--current' : ''}`}
            inert={tab !== i}
            data-testid={`search-page-${i}`}
          >
            {x.page}
          </div>
        ))}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="secondary" aria-label={t.search} onClick={onSubmit} data-testid="search-submit">
            <IonIcon icon={search} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
