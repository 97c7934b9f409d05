import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import './lazyScreen.css';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** How long a screen may take to load before the loader shows: a quick load shows no flash. */
export const LOADER_DELAY_MS = 300;

function DelayedSpinner({ delayMs }: { delayMs: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(id);
  }, [delayMs]);
  return shown ? <IonSpinner className="screen-loader__spinner" aria-hidden="true" /> : null;
}

/**
 * What shows while a screen's code loads: nothing at first, a spinner once the load takes a while. Pushed pages
 * do not get here (the shell loads a screen before it pushes it); a page opened by address does.
 */
export function ScreenLoader({ delayMs = LOADER_DELAY_MS, inline = false }: { delayMs?: number; inline?: boolean }) {
  const spinner = (
    <div className="screen-loader" data-testid="screen-loader">
      <DelayedSpinner delayMs={delayMs} />
    </div>
  );
  if (inline) return spinner;
  return (
    <IonPage>
      <IonContent>{spinner}</IonContent>
    </IonPage>
  );
}

/** A screen that loads on demand; `preload` starts the load and answers nothing once it is done. */
export type LazyScreen<P> = ((props: P) => ReactNode) & { preload(): Promise<void> | undefined };

/**
 * A screen whose code loads when its route is first shown: `lazyScreen(() => import('./X').then((m) => m.X))`.
 * Once loaded, later pages of it render at once. `inline` for a view inside another page (a tab), not a page;
 * `page` for content that draws no Ionic page of its own: the page, with that route name, is made at once, since
 * the router animates the element it finds when the route mounts.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { inline = false, page }: { inline?: boolean; page?: string } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    let content: ReactNode;
    if (loaded) {
      const Screen = loaded;
      content = <Screen {...props} />;
    } else {
      content = (
        <Suspense fallback={<ScreenLoader inline={inline || page !== undefined} />}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    return page === undefined ? content : <IonPage data-route={page}>{content}</IonPage>;
  }
  LazyScreen.preload = () => (loaded ? undefined : start().then(() => undefined));
  return LazyScreen;
}
