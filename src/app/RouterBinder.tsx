import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { NavigationService, parseEntryPath, type RouterPort } from '../helpers/navigation';
import type { AnalyticsPort } from '../platform/analytics';

/** Hands Ionic's router to the navigation service and reports each route shown (the route observer). */
export function RouterBinder({ analytics }: { analytics?: AnalyticsPort }) {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  const location = useLocation();

  useEffect(() => {
    const port: RouterPort = {
      push: (path, action) => latest.current.push(path, 'forward', action),
      navigateRoot: (path) => latest.current.navigateRoot(path),
      goBack: () => latest.current.goBack(),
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
