/*
 * Sets out the app's own tree: which holder is rebuilt from which, and what a new instance
 * receives from the one it replaces. The auth holder feeds the user holder, whose user feeds the
 * map, place and edit-place holders, so one auth notice can run down through all of them; the map
 * settings and profile holders depend on nothing. The rebuilding itself is done by HolderTree.
 */
import { HolderTree, holderSpec, type HolderSpec } from './holderTreeCore';
import { AuthProvider } from './authProvider';
import { EditPlaceProvider } from './editPlaceProvider';
import { MapProvider } from './mapProvider';
import { MapSettingsProvider } from './mapSettingsProvider';
import { PlaceProvider } from './placeProvider';
import { ProfileProvider } from './profileProvider';
import { UserProvider } from './userProvider';

export { HolderTree, holderSpec, type HolderSpec, type HolderType } from './holderTreeCore';
export { AuthProvider, EditPlaceProvider, MapProvider, MapSettingsProvider, PlaceProvider, ProfileProvider, UserProvider };

/** The seven holders above every screen, outermost first, each with what it takes over when rebuilt. */
export const rootHolderSpecs: readonly HolderSpec[] = [
  holderSpec({ type: AuthProvider, create: () => new AuthProvider() }),
  holderSpec<UserProvider, AuthProvider>({
    type: UserProvider,
    upstream: AuthProvider,
    // The `!` holds because the tree makes the upstream first and passes it to `create` whenever a
    // spec names one.
    create: (auth) => new UserProvider(auth!),
    // The holder itself drops the user once the token is gone.
    rebuild: (auth, previous) => new UserProvider(auth, previous.user),
  }),
  holderSpec<MapProvider, UserProvider>({
    type: MapProvider,
    upstream: UserProvider,
    create: (users) => new MapProvider(users!.user),
    // The whole previous holder goes in, so the MapProvider constructor decides what is carried
    // over, not this list.
    rebuild: (users, previous) => new MapProvider(users.user, previous),
  }),
  holderSpec({ type: MapSettingsProvider, create: () => new MapSettingsProvider() }),
  holderSpec<PlaceProvider, UserProvider>({
    type: PlaceProvider,
    upstream: UserProvider,
    create: (users) => new PlaceProvider(users!.user),
    // Only the open place goes over; the selected marker is dropped.
    rebuild: (users, previous) => new PlaceProvider(users.user, previous.place),
  }),
  holderSpec<EditPlaceProvider, UserProvider>({
    type: EditPlaceProvider,
    upstream: UserProvider,
    create: (users) => new EditPlaceProvider(users!.user),
    rebuild: (users, previous) => new EditPlaceProvider(users.user, previous),
  }),
  holderSpec({ type: ProfileProvider, create: () => new ProfileProvider() }),
];

/**
 * Each call gives a separate tree with no holder made yet; the shared specs keep no instances.
 */
export function createRootHolderTree(): HolderTree {
  return new HolderTree(rootHolderSpecs);
}
