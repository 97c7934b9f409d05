import { useMemo, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { argumentFromSearch, NavigationService, parseEntryPath } from '../helpers/navigation';
import { PageScopeContext, type PageScope } from '../viewHelpers/pageScope';
import { RouteArgumentContext } from '../viewHelpers/routeArgument';

/** One page of the root navigator: keeps the argument it was pushed with and knows whether it is the one shown. */
export function RootPage({ children }: { children: ReactNode }) {
  const location = useLocation();
  const [argument] = useState(() => argumentFromSearch(location.search));
  const [entry] = useState(() => parseEntryPath(location.pathname)?.entry);
  const scope = useMemo<PageScope>(() => ({ isActive: () => NavigationService.instance.isShown(entry) }), [entry]);
  return (
    <PageScopeContext.Provider value={scope}>
      <RouteArgumentContext.Provider value={argument}>{children}</RouteArgumentContext.Provider>
    </PageScopeContext.Provider>
  );
}
