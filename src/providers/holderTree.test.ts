/*
 * Checks the holder tree at two levels. A chain of three small notifiers, Source to Middle to
 * Leaf, gives countable results for creation order, replacement, following and disposal; the real
 * tree from createRootHolderTree then shows what a sign-in keeps and drops. A replacement runs
 * inside the notifyListeners call that causes it, so the tests look at the tree straight after
 * that call. Where a replacement is to be seen, the holder is looked up first, because one that
 * has not been made yet has nothing to rebuild.
 */
import { setUpTestApp } from '../test/appHarness';
import { sampleMarker } from '../test/shellFixtures';
import { Place } from '../models/place';
import type { PickedPhoto } from '../platform/photoPicker';
import { ChangeNotifier } from './changeNotifier';
import { User } from '../models/user';
import { currentHolder } from './hooks';
import { HolderTree, holderSpec } from './holderTreeCore';
import { AuthProvider, EditPlaceProvider, MapProvider, MapSettingsProvider, PlaceProvider, ProfileProvider, UserProvider, createRootHolderTree } from './holderTree';

class Source extends ChangeNotifier {
  value = 0;
  bump() {
    // The value has to change before the notice, because Middle's rebuild reads it while the
    // notice is still running.
    this.value++;
    this.notifyListeners();
  }
}
/**
 * Two numbers tell the instances apart: the Source value read at construction, and how many
 * rebuilds led here, 0 for the one from `create`.
 */
class Middle extends ChangeNotifier {
  constructor(
    readonly seen: number,
    readonly generation: number,
  ) {
    super();
  }
}
class Leaf extends ChangeNotifier {
  constructor(readonly from: Middle) {
    super();
  }
}
/**
 * Emptied by each fakeTree call and shared between trees, so it is meaningful for the latest tree
 * only. Leaf is not logged.
 */
let made: string[] = [];

function fakeTree() {
  made = [];
  return new HolderTree([
    holderSpec({ type: Source, create: () => (made.push('source'), new Source()) }),
    holderSpec<Middle, Source>({
      type: Middle,
      upstream: Source,
      create: (s) => (made.push('middle'), new Middle(s!.value, 0)),
      // One bump after the first lookup gives Middle(1, 1): the Source value went from 0 to 1 and
      // the previous generation was 0.
      rebuild: (s, prev) => (made.push('middle'), new Middle(s.value, prev.generation + 1)),
    }),
    holderSpec<Leaf, Middle>({ type: Leaf, upstream: Middle, create: (m) => new Leaf(m!), rebuild: (m) => new Leaf(m) }),
  ]);
}

describe('holder tree', () => {
  it('makes a holder once, at its first lookup, after the holder it is made from', () => {
    const tree = fakeTree();
    expect(made).toEqual([]);
    const m = tree.get(Middle);
    expect(made).toEqual(['source', 'middle']);
    expect(m.generation).toBe(0);
    expect(tree.get(Middle)).toBe(m);
    expect(made).toEqual(['source', 'middle']);
  });

  it('rebuilds downstream on a notice and on a replacement, disposing what was replaced', () => {
    const tree = fakeTree();
    const m1 = tree.get(Middle);
    const l1 = tree.get(Leaf);
    // The notice replaces the Middle, then the Leaf made from it, and only then disposes the old
    // Middle.
    tree.get(Source).bump();
    const m2 = tree.get(Middle);
    expect(m2).not.toBe(m1);
    expect(m2.seen).toBe(1);
    expect(m1.isDisposed).toBe(true);
    // the leaf follows the middle's replacement
    expect(tree.get(Leaf)).not.toBe(l1);
    expect(tree.get(Leaf).from).toBe(m2);
    expect(l1.isDisposed).toBe(true);
    // the replaced middle is not listened to any more
    expect(m1.hasListeners).toBe(false);
  });

  it('moves a follower to the new instance and leaves nothing on the old one', () => {
    const tree = fakeTree();
    const calls: number[] = [];
    // The listener asks the tree instead of keeping an instance. The new one is stored before
    // followers are told, so the first call records generation 1, not 0.
    const stop = tree.follow(Middle, () => calls.push(tree.get(Middle).generation));
    const first = tree.get(Middle);
    tree.get(Source).bump();
    expect(calls).toEqual([1]);
    expect(first.hasListeners).toBe(false);
    // A holder's own notice does not replace it, since Middle is rebuilt from Source only; the
    // generation stays 1 and is recorded a second time.
    tree.get(Middle).notifyListeners();
    expect(calls).toEqual([1, 1]);
    stop();
    // This holds because no Leaf was looked up: a Leaf that exists keeps the tree's own listener
    // on the Middle.
    expect(tree.get(Middle).hasListeners).toBe(false);
  });

  it('a follower that throws does not keep the followers after it from hearing of a replacement', () => {
    const tree = fakeTree();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    tree.follow(Middle, () => {
      heard.push('first');
      throw new Error('broken view');
    });
    tree.follow(Middle, () => heard.push('second'));
    tree.get(Source).bump();
    expect(heard).toEqual(['first', 'second']);
    expect(error).toHaveBeenCalledWith('broken view');
    error.mockRestore();
  });

  it('disposes every holder with the root', () => {
    const tree = fakeTree();
    // All three are looked up first, as `dispose` can only reach instances that have been made.
    const all = [tree.get(Source), tree.get(Middle), tree.get(Leaf)];
    tree.dispose();
    expect(all.map((h) => h.isDisposed)).toEqual([true, true, true]);
    expect(() => tree.get(Source)).toThrow();
  });

  it('a command handle reaches the current instance after a replacement', () => {
    const tree = fakeTree();
    const handle = currentHolder(tree, Middle);
    expect(handle.generation).toBe(0);
    tree.get(Source).bump();
    expect(handle.generation).toBe(1);
    // The handle is a proxy around a plain object; `instanceof` works through its getPrototypeOf
    // trap, which answers for the current instance.
    expect(handle instanceof Middle).toBe(true);
  });
});

describe('the seven holders', () => {
  beforeEach(async () => {
    await setUpTestApp();
  });

  function signIn(tree: HolderTree) {
    const auth = tree.get(AuthProvider);
    auth.token = 't';
    auth.user = new User({ id: 7, username: 'ala', status: 'active' });
    // Setting the fields alone moves nothing. This notice rebuilds the user holder, which in turn
    // rebuilds those made from it.
    auth.notifyListeners();
  }

  it('a sign-in keeps the map state, the open place and the add-place copy, and drops the selected marker', () => {
    const tree = createRootHolderTree();
    const map = tree.get(MapProvider);
    map.filters.placeTypes = ['wild'];
    map.setTempMarker(sampleMarker(9));
    const places = tree.get(PlaceProvider);
    places.place = new Place(5, { title: 'Old mill' });
    places.setSelectedPlace(sampleMarker(5));
    const edit = tree.get(EditPlaceProvider);
    edit.addPlace.title = 'half done';
    const photo = { id: 'p1', mimeType: 'image/jpeg', previewUrl: 'blob:1' } as PickedPhoto;
    edit.addImages = [photo];
    const [settings, profile] = [tree.get(MapSettingsProvider), tree.get(ProfileProvider)];

    signIn(tree);

    expect(tree.get(UserProvider).user?.id).toBe(7);
    expect(tree.get(MapProvider)).not.toBe(map);
    expect(map.isDisposed).toBe(true);
    expect(tree.get(MapProvider).filters.placeTypes).toEqual(['wild']);
    expect(tree.get(MapProvider).tempMarker).toBeDefined();
    expect(tree.get(MapProvider).user?.id).toBe(7);
    expect(tree.get(PlaceProvider).place?.title).toBe('Old mill');
    expect(tree.get(PlaceProvider).selectedPlace).toBeNull();
    expect(tree.get(EditPlaceProvider).addPlace.title).toBe('half done');
    expect(tree.get(EditPlaceProvider).addImages).toEqual([photo]);
    // holders without an upstream are never rebuilt
    expect(tree.get(MapSettingsProvider)).toBe(settings);
    expect(tree.get(ProfileProvider)).toBe(profile);
  });

  it('the user holder keeps its user while signed in and drops it once the token is gone', () => {
    const tree = createRootHolderTree();
    signIn(tree);
    // Differs from the 'active' user still held by the auth holder, so the status read below shows
    // which of the two the rebuild took over.
    tree.get(UserProvider).user = new User({ id: 7, username: 'ala', status: 'inactive' });
    const auth = tree.get(AuthProvider);
    auth.notifyListeners();
    expect(tree.get(UserProvider).user?.status).toBe('inactive');
    // Only the token is cleared and `auth.user` stays set, so it is the token that decides.
    auth.token = null;
    auth.notifyListeners();
    expect(tree.get(UserProvider).user).toBeNull();
    expect(tree.get(PlaceProvider).user).toBeNull();
  });

  it('a notice of the user holder replaces the three holders built from it', () => {
    const tree = createRootHolderTree();
    const before = [tree.get(MapProvider), tree.get(PlaceProvider), tree.get(EditPlaceProvider)];
    const users = tree.get(UserProvider);
    users.notifyListeners();
    expect(tree.get(UserProvider)).toBe(users);
    const after = [tree.get(MapProvider), tree.get(PlaceProvider), tree.get(EditPlaceProvider)];
    after.forEach((h, i) => expect(h).not.toBe(before[i]));
    expect(before.every((h) => h.isDisposed)).toBe(true);
  });
});
