import { useEffect, useState, type RefObject } from 'react';
import type { PagedListController } from '../helpers/pagedList';
import { useNotifier } from '../providers/hooks';

/**
 * Asks a paged list for its next page while the list's end (`sentinel`) lies within `margin` pixels below the
 * visible part of the box that scrolls it (`root`).
 *
 * The observer must watch inside that box: watched against the window, the margin reaches beyond the box's bottom
 * edge, where the box clips the end away, so an end just out of sight (a phone held sideways) was never seen and
 * not even the first page was asked for. After every change of the list that leaves it free to ask (no page running,
 * more to come), a fresh observer is made; its first report measures the rows drawn by then, so a page that leaves
 * the end in view is followed at once and one that pushes it away waits for the user to scroll.
 */
export function useNextPageTrigger(
  list: PagedListController<unknown>,
  sentinel: RefObject<Element | null>,
  root: Element | null | RefObject<Element | null>,
  margin: number,
): void {
  const { version } = useNotifier(list);
  useEffect(() => {
    const target = sentinel.current;
    const box = root && 'current' in root ? root.current : root;
    if (!target || !box || list.status !== 'idle') return;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && list.requestNextPage(), {
      root: box,
      rootMargin: `0px 0px ${margin}px 0px`,
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [list, sentinel, root, margin, version]);
}

/** The element that scrolls an IonContent, known once the content is drawn (it lives in the content's shadow). */
export function useContentScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setElement(el));
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}
