/*
 * Puts a set of functions on the window through which browser tests drive the app without its
 * screens: delivering links, pressing back, signing in and out, pushing routes. They act on the
 * root holders taken once at installation and on the platform ports looked up at each call.
 * Results are handed back as plain values or copies.
 */
import { checkIsAccountActive } from '../viewHelpers/accountGate';
import { NavigationService } from '../helpers/navigation';
import { Notify, type ShowOptions } from '../viewHelpers/notify';
import { appLinksPort } from '../platform/appLinks';
import type { MemoryAppLinks } from '../platform/appLinks/memory';
import { backButtonPort } from '../platform/backButton';
import type { MemoryBackButton } from '../platform/backButton/memory';
import { urlLauncherPort } from '../platform/urlLauncher';
import { sharePort } from '../platform/share';
import type { HolderTree } from '../providers/holderTreeCore';
import { rootHolders } from '../viewHelpers/rootHolders';

/** Handles of the shell for the end-to-end suite. */
export function installAppHooks(tree: HolderTree): void {
  const holders = rootHolders(tree);
  // This assigns a whole new handles object and keeps nothing from an earlier one, so installers
  // that extend it have to run afterwards.
  Object.assign(window, {
    __orvanta: {
      openUrl: (url: string) => (appLinksPort() as MemoryAppLinks).deliver(url),
      pressBack: () => (backButtonPort() as MemoryBackButton).press(),
      notify: (text: string, options?: ShowOptions) => Notify.instance.show(text, options),
      checkAccount: () => checkIsAccountActive(holders),
      signIn: (email: string, password: string) => holders.auth.login(email, password),
      signedIn: () => holders.auth.token !== null,
      signOut: async () => {
        await holders.auth.logout();
        await holders.auth.storesCleaned();
      },
      // Copies the list, so a caller cannot alter the port's own record; a port without such a
      // list gives an empty one.
      openedUrls: () => [...((urlLauncherPort() as unknown as { opened?: string[] }).opened ?? [])],
      sharedTexts: () => [...((sharePort() as unknown as { sent?: string[] }).sent ?? [])],
      routeNames: () => NavigationService.instance.routeNames,
      push: (name: string, argument?: unknown) => void NavigationService.instance.pushNamed(name, argument),
      // What the page pushed last answered with: an id for a record, null for nothing.
      pushForResult: (name: string, argument?: unknown) => {
        const w = window as unknown as { __orvantaResult?: unknown };
        // Set before the push, so a test polling lastResult can tell an unanswered page from one
        // that answered null.
        w.__orvantaResult = 'pending';
        void NavigationService.instance.pushNamed(name, argument).then((r) => {
          // Records are cut down to their id, so { id: 7, title: 'x' } becomes { id: 7 };
          // undefined becomes null.
          w.__orvantaResult = r !== null && typeof r === 'object' && 'id' in r ? { id: r.id } : (r ?? null);
        });
      },
      lastResult: () => (window as unknown as { __orvantaResult?: unknown }).__orvantaResult,
    },
  });
}
