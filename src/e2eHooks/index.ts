// The handles of the end-to-end suite, loaded only in builds made with E2E_HOOKS.
import type { HolderTree } from '../providers/holderTreeCore';
import { installAccountHooks } from './account';
import { installAddPlaceHooks } from './addPlace';
import { installAdvancedSearchHooks } from './advancedSearch';
import { installApiHooks } from './api';
import { installAppHooks } from './app';
import { installMainScreenE2eHooks } from './mainScreen';
import { installMapSelectorHooks } from './mapSelector';
import { installPictureHooks } from './pictures';

export function installE2eHooks(tree: HolderTree): void {
  // These three each fill a window property of their own, so their order among themselves does not
  // matter.
  installPictureHooks();
  installAccountHooks();
  installApiHooks();
  // Must run before the four below: it replaces the shared handles object, while they spread the
  // existing one and add to it.
  installAppHooks(tree);
  installMainScreenE2eHooks(tree);
  installAdvancedSearchHooks(tree);
  installMapSelectorHooks(tree);
  installAddPlaceHooks(tree);
}
