import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { argumentFromSearch } from '../helpers/navigation';
import { PageScopeContext, type PageScope } from '../viewHelpers/pageScope';
import { RouteArgumentContext } from '../viewHelpers/routeArgument';

/** One page of the root navigator: keeps the argument it was pushed with and knows whether it is the one shown. */
export function RootPage({ children }: { children: ReactNode }) {
  const location = useLocation();
  const [argument] = useState(() => argumentFromSearch(location.search));
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });
  const scope = useMemo<PageScope>(() => ({ isActive: () => shown.current }), []);
  return (
    <PageScopeContext.Provider value={scope}>
      <RouteArgumentContext.Provider value={argument}>{children}</RouteArgumentContext.Provider>
    </PageScopeContext.Provider>
  );
}
