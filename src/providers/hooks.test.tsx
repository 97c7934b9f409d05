// @vitest-environment jsdom
import { User } from '../models/user';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { L10nProvider, useL10n } from '../viewHelpers/l10n';
import { setUpTestApp } from '../test/appHarness';
import { AuthProvider, MapProvider, MapSettingsProvider, PlaceProvider, ProfileProvider, UserProvider, EditPlaceProvider, createRootHolderTree } from './holderTree';
import { HolderTreeProvider, useHolder, useHolderCommand } from './hooks';
import type { HolderTree, HolderType } from './holderTreeCore';

const types: HolderType[] = [AuthProvider, UserProvider, MapProvider, MapSettingsProvider, PlaceProvider, EditPlaceProvider, ProfileProvider];

/**
 * Counted at module level and never reset, so a test compares it with a value noted earlier
 * instead of a fixed number.
 */
let drawsOfCommandView = 0;

function signIn(tree: HolderTree, id: number) {
  const auth = tree.get(AuthProvider);
  auth.token = 't';
  auth.user = new User({ id, username: `user ${id}`, status: 'active' });
  auth.notifyListeners();
}

/**
 * Without a selector this view draws on every notice. Its text joins a translated word, the user
 * id and the layers, so one string shows the language, the instance and the filters at once.
 */
function MapView() {
  const map = useHolder(MapProvider);
  const t = useL10n();
  return (
    <span data-testid="map">
      {t.search}:{map.user?.id ?? 'nobody'}:{map.filters.placeTypes.join()}
    </span>
  );
}

function CommandView({ onReady }: { onReady: (set: (layer: string) => void) => void }) {
  const map = useHolderCommand(MapProvider);
  drawsOfCommandView++;
  // The setter closes over the command handle, not over a holder, so it stays usable after a
  // replacement. It writes the filter without notifying anyone.
  useEffect(() => onReady((type) => (map.filters.placeTypes = [type])), [map, onReady]);
  return null;
}

describe('holder hooks', () => {
  it('a language change keeps every holder; a sign-in redraws the display views on the new instance only', async () => {
    const app = await setUpTestApp();
    const tree = createRootHolderTree();
    const locale = app.observableSettings.locale('en');
    let setLayer: (layer: string) => void = () => undefined;
    render(
      <HolderTreeProvider tree={tree}>
        <L10nProvider setting={locale}>
          <MapView />
          <CommandView onReady={(f) => (setLayer = f)} />
        </L10nProvider>
      </HolderTreeProvider>,
    );
    // No notice goes out, so the map view shows 'wild' only at its next draw, which the language
    // change below brings about.
    setLayer('wild');
    const before = types.map((t) => tree.get(t));
    await act(() => locale.setValue('pl'));
    expect(screen.getByTestId('map').textContent).toBe('Szukaj:nobody:wild');
    expect(types.map((t) => tree.get(t))).toEqual(before);
    // The comparison above would accept equal copies; this one asks for the very same instances.
    types.forEach((t, i) => expect(tree.get(t)).toBe(before[i]));

    const drawn = drawsOfCommandView;
    const oldMap = tree.get(MapProvider);
    act(() => signIn(tree, 1));
    expect(screen.getByTestId('map').textContent).toBe('Szukaj:1:wild');
    expect(oldMap.hasListeners).toBe(false);
    // the command handle reaches the rebuilt holder without having drawn again
    setLayer('camping');
    expect(tree.get(MapProvider).filters.placeTypes).toEqual(['camping']);
    expect(drawsOfCommandView).toBe(drawn);
    // The setter did not notify, so the view needs this notice before it can show 'camping'.
    act(() => tree.get(MapProvider).notifyListeners());
    expect(screen.getByTestId('map').textContent).toBe('Szukaj:1:camping');
  });

  it('a view with a selector draws again only when what it selects changes, a replacement included', async () => {
    await setUpTestApp();
    const tree = createRootHolderTree();
    let draws = 0;
    function UserId() {
      const id = useHolder(UserProvider, (u) => u.user?.id ?? null);
      draws++;
      return <span data-testid="user">{id ?? 'nobody'}</span>;
    }
    render(
      <HolderTreeProvider tree={tree}>
        <UserId />
      </HolderTreeProvider>,
    );
    const first = draws;
    act(() => tree.get(UserProvider).notifyListeners());
    // This replaces the user holder, but with nobody signed in the selected id is null before and
    // after, so no draw follows.
    act(() => tree.get(AuthProvider).notifyListeners());
    expect(draws).toBe(first);
    act(() => signIn(tree, 3));
    expect(screen.getByTestId('user').textContent).toBe('3');
    // The id goes from null to 3, which costs exactly one draw although the holder itself was
    // replaced.
    expect(draws).toBe(first + 1);
  });
});
