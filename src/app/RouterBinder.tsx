/*
 * Connects Ionic's router with NavigationService in both directions and draws nothing. Navigation
 * requests come in through the attached port and pass through run, which loads the target screen
 * first; each change of pathname goes back out to the service and, when it has a name, to
 * analytics.
 */
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { NavigationService, parseEntryPath, type RouterPort } from '../helpers/navigation';
import type { AnalyticsPort } from '../platform/analytics';
import { preloadRootScreen } from './rootRoutes';

/** Hands Ionic's router to the navigation service and reports each route shown (the route observer). */
export function RouterBinder({ analytics }: { analytics?: AnalyticsPort }) {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    // The port is attached once, on mount, so its steps read the router through this ref to get
    // the one from the latest render.
    latest.current = router;
  });
  const location = useLocation();

  useEffect(() => {
    // A route's screen loads before the router goes there; the router's steps keep their order meanwhile.
    let pending: Promise<void> | undefined;
    const run = (path: string | undefined, step: () => void) => {
      const name = path === undefined ? undefined : parseEntryPath(new URL(path, 'http://x').pathname)?.name;
      const load = name ? preloadRootScreen(name) : undefined;
      if (!pending && !load) return step();
      // The load has already begun and only the step waits its turn. A failed load is logged and
      // the step still runs.
      const after = (pending ?? Promise.resolve()).then(() => load).catch((e: unknown) => console.error(`ERROR: loading ${path} | ${String(e)}`));
      const mine = after.then(step);
      pending = mine;
      void mine.finally(() => {
        // Only the last queued step clears the queue; an earlier one finishing must not let a new
        // step overtake those still waiting.
        if (pending === mine) pending = undefined;
      });
    };
    const port: RouterPort = {
      push: (path, action) => run(path, () => latest.current.push(path, 'forward', action)),
      navigateRoot: (path) => run(path, () => latest.current.navigateRoot(path)),
      goBack: () => run(undefined, () => latest.current.goBack()),
    };
    const nav = NavigationService.instance;
    nav.attach(port);
    return () => nav.detach(port);
  }, []);

  useEffect(() => {
    NavigationService.instance.onLocation(location.pathname);
    const name = location.pathname === '/' ? '/' : parseEntryPath(location.pathname)?.name;
    if (name && analytics) analytics.logScreenView(name).catch(() => undefined);
  }, [location.pathname, analytics]);

  return null;
}
