/*
 * Checks when a starting main screen fetches places, with fetchPlaces replaced by a spy so that
 * calls can be counted. The handed-over promise lives in a module variable shared by the cases, so
 * a case that hands one over must also take it.
 */
import { SettingsKeys } from '../../data/settingsKeys';
import { createRootHolderTree, MapProvider } from '../../providers/holderTree';
import { setUpTestApp } from '../../test/appHarness';
import { handFetchToNextScreen, startFetch } from './startFetch';

async function treeWith(settings: Record<string, boolean>, showCounter = false) {
  await setUpTestApp({ settings });
  const tree = createRootHolderTree();
  const holder = tree.get(MapProvider);
  // Set before startFetch runs, because the flag is read at that moment.
  holder.filters.showCounter = showCounter;
  const fetchPlaces = vi.spyOn(holder, 'fetchPlaces').mockResolvedValue(undefined);
  return { holder, fetchPlaces };
}

describe('startFetch', () => {
  it.each([
    ['fetches by default', {}, false, 1],
    ['fetches nothing with "fetchOnStartDisabled" on', { [SettingsKeys.fetchOnStartDisabled]: true }, false, 0],
    ['fetches with it on when an advanced search waits for its count', { [SettingsKeys.fetchOnStartDisabled]: true }, true, 1],
  ])('%s', async (_, settings, showCounter, calls) => {
    const { holder, fetchPlaces } = await treeWith(settings, showCounter);
    const f = startFetch(holder);
    expect(fetchPlaces).toHaveBeenCalledTimes(calls);
    // No fetch must mean undefined, not a resolved promise.
    expect(f === undefined).toBe(calls === 0);
  });

  it('takes a handed-over fetch as its own, once, even with "fetchOnStartDisabled" on, and starts no second one', async () => {
    const { holder, fetchPlaces } = await treeWith({ [SettingsKeys.fetchOnStartDisabled]: true });
    const running = Promise.resolve();
    handFetchToNextScreen(running);
    // toBe compares identity: the very same promise must come back, not a wrapper.
    expect(startFetch(holder)).toBe(running);
    // The first call emptied the slot, so this one falls back to the setting, which forbids a
    // fetch.
    expect(startFetch(holder)).toBeUndefined();
    expect(fetchPlaces).not.toHaveBeenCalled();
  });
});
