/*
 * Keeps a stack of pages in component state and draws each of them, with the last one visible and
 * the others hidden but mounted. Views below reach the stack through context: a push adds a page
 * and returns a promise, and popping or replacing that page settles the promise. The back key
 * takes the same pop path. Each page also gets a scope that counts as active only while it is on
 * top and the enclosing page is active.
 */
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackLevel } from '../helpers/backButton';
import { PageScopeContext, useBackHandler, usePageScope, type PageScope } from './pageScope';

/** Builds the page of a nested route from its argument. */
export type NestedRouteTable = Readonly<Record<string, (argument: unknown) => ReactNode>>;

/** A nested table knows only its own names. */
export function resolveNestedRoute(routes: NestedRouteTable, name: string): (argument: unknown) => ReactNode {
  // An own-property check, so a name such as "toString" is refused instead of finding the function
  // inherited from Object.prototype.
  const build = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!build) throw new Error('Invalid route');
  return build;
}

export interface NestedNavigation {
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  replace<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  pop(value?: unknown): void;
  canPop(): boolean;
}

interface Page {
  id: number;
  name: string;
  argument: unknown;
  settle: (value: unknown) => void;
}

const NestedNavigationContext = createContext<NestedNavigation | null>(null);

export function useNestedNavigator(): NestedNavigation {
  const nav = useContext(NestedNavigationContext);
  if (!nav) throw new Error('No nested navigator above this view');
  return nav;
}

/** The nested navigator above this view, if any (a page can be a tab's page or a root route). */
export function useOptionalNestedNavigator(): NestedNavigation | null {
  return useContext(NestedNavigationContext);
}

export interface NestedNavigatorProps {
  routes: NestedRouteTable;
  initialRoute: string;
  initialArgument?: unknown;
  /** The back key on the first page (a tab hands the main screen's `backToMap` here). */
  onBackOnFirstPage?: () => void;
}

let pageSeed = 0;

/** A page stack of its own (add-place, profile, settings): pages stay mounted under the one shown; it ends with its view. */
export function NestedNavigator({ routes, initialRoute, initialArgument, onBackOnFirstPage }: NestedNavigatorProps) {
  resolveNestedRoute(routes, initialRoute);
  const [pages, setPages] = useState<Page[]>(() => [{ id: ++pageSeed, name: initialRoute, argument: initialArgument, settle: () => undefined }]);
  // Lets the stable callbacks below read the stack as last committed without depending on `pages`.
  const pagesRef = useRef(pages);
  useLayoutEffect(() => {
    pagesRef.current = pages;
  });
  const parent = usePageScope();

  const open = useCallback(
    <T,>(name: string, argument: unknown, replace: boolean): Promise<T | undefined> => {
      // Checked before anything changes: an unknown name throws straight from push or replace and
      // leaves the stack as it was.
      resolveNestedRoute(routes, name);
      return new Promise<T | undefined>((resolve) => {
        let done = false;
        const page: Page = {
          id: ++pageSeed,
          name,
          argument,
          // Only the first call counts. React may run a state updater twice in development, so the
          // settling done inside the one below must be repeatable.
          settle: (v) => {
            if (done) return;
            done = true;
            resolve(v as T | undefined);
          },
        };
        setPages((current) => {
          if (!replace) return [...current, page];
          // Whoever awaits the replaced page gets undefined: replacing the top of [A, B] with C
          // leaves [A, C] and settles B.
          current.at(-1)?.settle(undefined);
          return [...current.slice(0, -1), page];
        });
      });
    },
    [routes],
  );

  // The handle changes only with `routes`, so a push or pop does not redraw its readers through
  // the context.
  const nav = useMemo<NestedNavigation>(
    () => ({
      push: (name, argument) => open(name, argument, false),
      replace: (name, argument) => open(name, argument, true),
      pop: (value) => {
        const current = pagesRef.current;
        // The first page is never popped; with one page left the call does nothing.
        if (current.length < 2) return;
        current.at(-1)!.settle(value);
        setPages(current.slice(0, -1));
      },
      canPop: () => pagesRef.current.length > 1,
    }),
    [open],
  );

  useBackHandler(BackLevel.tabStack, () => {
    if (nav.canPop()) {
      nav.pop();
      return true;
    }
    // False leaves the key unhandled here.
    if (!onBackOnFirstPage) return false;
    onBackOnFirstPage();
    return true;
  });

  return (
    <NestedNavigationContext.Provider value={nav}>
      {pages.map((page, i) => (
        <NestedPage key={page.id} parent={parent} isTop={i === pages.length - 1}>
          {resolveNestedRoute(routes, page.name)(page.argument)}
        </NestedPage>
      ))}
    </NestedNavigationContext.Provider>
  );
}

function NestedPage({ parent, isTop, children }: { parent: PageScope; isTop: boolean; children: ReactNode }) {
  const top = useRef(isTop);
  useLayoutEffect(() => {
    top.current = isTop;
  });
  // Reads the ref at call time, so the scope object stays the same when the page is covered or
  // uncovered.
  const scope = useMemo<PageScope>(() => ({ isActive: () => top.current && parent.isActive() }), [parent]);
  return (
    <PageScopeContext.Provider value={scope}>
      <div className="nested-page" hidden={!isTop} style={isTop ? { display: 'contents' } : undefined}>
        {children}
      </div>
    </PageScopeContext.Provider>
  );
}
