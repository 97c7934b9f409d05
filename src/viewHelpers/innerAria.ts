import { useCallback, useLayoutEffect, useState, type Ref, type RefCallback } from 'react';

/** Aria attributes by their names; an absent value takes the attribute away. */
export type AriaAttributes = { readonly [name: `aria-${string}`]: string | boolean | undefined };

/** The element an Ionic control draws inside its shadow root to do its work (Ionic names it so for styling). */
const NATIVE = '[part~="native"]';

/**
 * Keeps aria attributes on the native control of one element. Ionic's buttons copy their host's aria attributes to
 * that control once, when they are built, and never again, so a state given to the host (pressed, expanded, a label
 * that follows the state) would be announced as it started. Here the attributes go to the control itself, as soon
 * as it is drawn and on every change; an element without a shadow root carries them itself.
 */
class InnerAriaWriter {
  private host: HTMLElement | null = null;
  private wanted: Record<string, string | null> = {};
  private written: string[] = [];
  private waiting: MutationObserver | null = null;

  attach(host: HTMLElement | null): void {
    if (host === this.host) return;
    this.stopWaiting();
    this.host = host;
    this.written = [];
    this.flush();
  }

  set(wanted: Record<string, string | null>): void {
    this.wanted = wanted;
    this.flush();
  }

  private flush(): void {
    const host = this.host;
    if (!host) return;
    const root = host.shadowRoot;
    const control = root ? root.querySelector(NATIVE) : host;
    if (!control) {
      // Not drawn yet: Ionic builds its controls a moment after the element joins the page.
      if (root && !this.waiting) {
        this.waiting = new MutationObserver(() => this.flush());
        this.waiting.observe(root, { childList: true, subtree: true });
      }
      return;
    }
    this.stopWaiting();
    for (const name of this.written) if (!(name in this.wanted)) control.removeAttribute(name);
    for (const [name, value] of Object.entries(this.wanted)) {
      if (value === null) control.removeAttribute(name);
      else if (control.getAttribute(name) !== value) control.setAttribute(name, value);
    }
    this.written = Object.keys(this.wanted);
  }

  private stopWaiting(): void {
    this.waiting?.disconnect();
    this.waiting = null;
  }
}

function assignRef<E>(ref: Ref<E> | undefined, value: E | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The ref for an Ionic control (`IonButton`, `IonFabButton`, ...) whose aria attributes change while it lives:
 * give them here, not as props of the element, and what screen readers get follows every change.
 * `forward` receives the element too.
 *
 *   const aria = useInnerAria({ 'aria-label': t.favorite, 'aria-pressed': on });
 *   <IonButton ref={aria} fill="clear" onClick={toggle}>...</IonButton>
 */
export function useInnerAria<E extends HTMLElement>(aria: AriaAttributes, forward?: Ref<E>): RefCallback<E> {
  const [writer] = useState(() => new InnerAriaWriter());
  const wanted = JSON.stringify(Object.fromEntries(Object.entries(aria).map(([name, value]) => [name, value === undefined ? null : String(value)])));
  useLayoutEffect(() => writer.set(JSON.parse(wanted) as Record<string, string | null>), [writer, wanted]);
  return useCallback(
    (el: E | null) => {
      writer.attach(el);
      assignRef(forward, el);
    },
    [writer, forward],
  );
}
