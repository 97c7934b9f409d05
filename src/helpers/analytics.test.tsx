// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { RouterBinder } from '../app/RouterBinder';
import { Filters } from '../models/filters';
import type { PlaceMarker } from '../models/placeMarker';
import { buildFlavor, setFlavor } from '../platform/flavor';
import type { RecordingAnalytics } from '../platform/analytics/memory';
import { submitSearch } from '../screens/advancedSearch/SearchScreen';
import { PlaceDetailsSheet } from '../screens/map/placeDetailsSheet';
import { changeLanguage } from '../screens/settings/LanguageScreen';
import { setUpTestApp } from '../test/appHarness';
import { MapUtils, type SelectionHolders } from '../viewHelpers/mapUtils';
import { Analytics } from './analytics';
import { NavigationService } from './navigation';

/**
 * The one flavor id in these tests under which the facade's reports are expected to reach the
 * port.
 */
const PRODUCTION = 'com.orvanta.app';

/**
 * Prepares a fresh app and then switches the flavor, so the id given here is in force when the
 * reports are made. The returned recorder lists the calls that reached the port.
 */
async function inFlavor(id: string): Promise<RecordingAnalytics> {
  const app = await setUpTestApp();
  NavigationService.reset();
  setFlavor(buildFlavor(id, {}));
  return app.analytics;
}

/** A few reports as the app makes them: the facade itself, the language list, the advanced search, the map. */
async function report(): Promise<void> {
  Analytics.screenView('place_details');
  Analytics.event('select_content', { content_type: 'place_details', item_id: '7' });
  Analytics.userProperty('map_cluster_level', '3');
  Analytics.userId('42');
  // One language change makes two reports: the change_language event, then the language user
  // property.
  changeLanguage('de', () => undefined);
  submitSearch(new Filters(), () => ({ type: 'wild,shed', distance: '100', discount: 'true' }));
  // Only the id and the title are filled in, as these are what the expected event carries, the
  // number 7 as the text '7'.
  const marker = { id: 7, title: 'Lake shore' } as PlaceMarker;
  await MapUtils.openPlaceDetails(new PlaceDetailsSheet(() => 0), {} as SelectionHolders, marker);
}

describe('analytics', () => {
  it('in production, screen views, events, user properties and the user id reach the port with their names and parameters', async () => {
    const analytics = await inFlavor(PRODUCTION);
    await report();
    // Comparing the whole list also checks the order and rules out extra calls. The seven steps of
    // report() give eight entries, because the language change adds two.
    expect(analytics.calls).toEqual([
      { kind: 'screen', name: 'place_details' },
      { kind: 'event', name: 'select_content', parameters: { content_type: 'place_details', item_id: '7' } },
      { kind: 'userProperty', name: 'map_cluster_level', value: '3' },
      { kind: 'userId', id: '42' },
      { kind: 'event', name: 'change_language', parameters: { from: 'en', to: 'de' } },
      { kind: 'userProperty', name: 'language', value: 'de' },
      { kind: 'event', name: 'advanced_search', parameters: { type: 'wild,shed', distance: '100', discount: 'true' } },
      { kind: 'event', name: 'select_map_marker', parameters: { placeId: '7', title: 'Lake shore' } },
    ]);
  });

  // The same reports run as in production, so the empty list comes from the flavor and not from a
  // missing call.
  it.each(['com.orvanta.app.dev', 'com.orvanta.app.stage'])('in %s nothing is sent', async (id) => {
    const analytics = await inFlavor(id);
    await report();
    expect(analytics.calls).toEqual([]);
  });

  it('a report the back end refuses fails nothing', async () => {
    const analytics = await inFlavor(PRODUCTION);
    // Replaces the recorder's method with one that rejects, as a back end out of reach would.
    analytics.logEvent = () => Promise.reject(new Error('offline'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    Analytics.event('open_menu');
    // Node raises unhandledRejection only once the pending microtasks have run, so the test lets a
    // timer turn pass before it takes the listener off. Without the wait the check could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // The recorder is passed straight to RouterBinder, and the route is expected in the development
  // flavor too, unlike the facade's reports above.
  it.each(['com.orvanta.app.dev', PRODUCTION])('the route observer reports the route shown in %s', async (id) => {
    const analytics = await inFlavor(id);
    // A stub with three navigation methods that do nothing stands in for Ionic's router, since the
    // test only looks at the route shown on the first render.
    const router = { push: () => undefined, navigateRoot: () => undefined, back: () => undefined } as unknown as IonRouterContextState;
    render(
      <MemoryRouter initialEntries={['/settings/e1']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterContext.Provider value={router}>
          <RouterBinder analytics={analytics} />
        </IonRouterContext.Provider>
      </MemoryRouter>,
    );
    // The location is '/settings/e1', yet the screen is reported as '/settings': the last segment
    // is left out of the name.
    expect(analytics.calls).toEqual([{ kind: 'screen', name: '/settings' }]);
  });
});
