import { useMemo } from 'react';
import type { GateHolders } from './accountGate';
import type { SlugHolders } from './mapUtils';
import { AuthProvider, MapProvider, MapSettingsProvider, PlaceProvider, UserProvider, type HolderTree } from '../providers/holderTree';
import { currentHolder, useHolderCommand } from '../providers/hooks';

/** Command handles of the root holders that the account gate and the map's selection work on. */
export interface RootHolders extends GateHolders, SlugHolders {}

/** The handles for code outside the views (the test seams), from the tree the root made. */
export function rootHolders(tree: HolderTree): RootHolders {
  return {
    auth: currentHolder(tree, AuthProvider),
    users: currentHolder(tree, UserProvider),
    map: currentHolder(tree, MapProvider),
    places: currentHolder(tree, PlaceProvider),
    settings: currentHolder(tree, MapSettingsProvider),
  };
}

/** The same handles for a view; none of them draws the view again. */
export function useRootHolders(): RootHolders {
  const auth = useHolderCommand(AuthProvider);
  const users = useHolderCommand(UserProvider);
  const map = useHolderCommand(MapProvider);
  const places = useHolderCommand(PlaceProvider);
  const settings = useHolderCommand(MapSettingsProvider);
  return useMemo(() => ({ auth, users, map, places, settings }), [auth, users, map, places, settings]);
}
