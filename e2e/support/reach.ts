import type { Page } from 'playwright-core';

/** One thing on the screen a user cannot read or press. */
export interface ReachFault {
  /** A short path to the element: its test id, role or tag with the nearest test id above it. */
  what: string;
  /** Its text or name, cut short. */
  text: string;
  /** "covered by <element>", "outside the viewport", "clipped by <element>", "its text runs past its box". */
  why: string;
}

export interface ReachOptions {
  /** Selectors of the layers to check (a menu open over the map); the whole page when not given. */
  roots?: string[];
  /** Selectors of parts left out (a map's markers can be panned into view, a pager's other pages swiped to). */
  ignore?: string[];
}

/**
 * Every visible control, every piece of text and every picture that is content: each is scrolled into view as the browser does for
 * a focused control, then its centre must lie inside the viewport and inside every clipping box around it, and
 * the element found at that point (through shadow roots) must be the element itself, a part of it or its
 * container. Scroll positions are put back afterwards.
 */
export function reachFaults(page: Page, options: ReachOptions = {}): Promise<ReachFault[]> {
  return page.evaluate(findReachFaults, { roots: options.roots ?? [], ignore: options.ignore ?? [] });
}

// Runs in the page: it must not use anything outside its own body.
function findReachFaults({ roots, ignore }: { roots: string[]; ignore: string[] }): ReachFault[] {
  const CONTROL = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="radio"]',
    '[role="slider"]',
    '[role="menuitem"]',
    '[role="option"]',
    '[role="textbox"]',
    '[role="searchbox"]',
    '[role="combobox"]',
    'ion-button',
    'ion-back-button',
    'ion-fab-button',
    'ion-toggle',
    'ion-checkbox',
    'ion-radio',
    'ion-segment-button',
    'ion-select',
    'ion-input',
    'ion-textarea',
    'ion-searchbar',
    'ion-range',
    'ion-item[button]',
    // An element that only takes the focus (a dialog's frame, a scrolling region) is not pressed: what is in it is.
  ].join(',');
  const HIDDEN = '[aria-hidden="true"], [inert], .ion-page-hidden';

  // Up the flattened tree: a slotted element's parent is its slot.
  const up = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const within = (el: Element, container: Element): boolean => {
    for (let e: Element | null = el; e; e = up(e)) if (e === container) return true;
    return false;
  };
  const closestDeep = (el: Element, selector: string): Element | null => {
    for (let e: Element | null = el; e; e = up(e)) if (e.matches(selector)) return e;
    return null;
  };
  const describe = (el: Element): string => {
    const id = el.getAttribute('data-testid');
    if (id) return `[data-testid="${id}"]`;
    const tag = el.tagName.toLowerCase();
    const role = el.getAttribute('role');
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : '';
    let above = '';
    for (let e = up(el); e; e = up(e)) {
      const t = e.getAttribute('data-testid');
      if (t) {
        above = `[data-testid="${t}"] `;
        break;
      }
    }
    return `${above}${tag}${role ? `[role="${role}"]` : ''}${cls}`;
  };
  const textOf = (el: Element): string =>
    (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);

  // Every element of the document and of the open shadow roots in it.
  const all: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      all.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);

  const inRoots = (el: Element) => roots.length === 0 || roots.some((s) => closestDeep(el, s));
  const shown = (el: Element): boolean => {
    if (!inRoots(el)) return false;
    // A picture hidden from screen readers is still seen; anything else hidden is not there for the user.
    const hiddenAbove = closestDeep(el, HIDDEN);
    if (hiddenAbove && !(el.tagName === 'IMG' && hiddenAbove === el)) return false;
    if (ignore.some((s) => closestDeep(el, s))) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width >= 2 && r.height >= 2;
  };
  const isControl = (el: Element) => el.matches(CONTROL) && !(el as HTMLButtonElement).disabled;
  const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

  const controls = all.filter((el) => isControl(el) && shown(el));
  // A control inside another is pressed through the outer one (the inner button of an Ionic button, a field's input).
  const outer = controls.filter((el) => !controls.some((other) => other !== el && within(el, other)));
  // Text, and pictures: those that name something, and those that stand in the flow of the text (a backdrop
  // placed under the page, such as a landscape along its bottom edge, may pass under the bar).
  const picture = (el: Element) =>
    el.tagName === 'IMG' && ((el as HTMLImageElement).alt !== '' || ['static', 'relative'].includes(getComputedStyle(el).position));
  const readable = (el: Element) => (ownText(el) && !['SCRIPT', 'STYLE', 'TITLE', 'OPTION'].includes(el.tagName)) || picture(el);
  const texts = all.filter((el) => readable(el) && shown(el) && !controls.some((c) => within(el, c)));
  const targets = [...outer, ...texts];
  // The text of a control is pressed with it, but it must not be cut off either (a tile's label).
  const labels = all.filter((el) => ownText(el) && shown(el) && controls.some((c) => within(el, c)));

  const scrollers = all.filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth);
  const saved = scrollers.map((el) => [el, el.scrollLeft, el.scrollTop] as const);
  const clips = (el: Element): Element[] => {
    const boxes: Element[] = [];
    for (let e = up(el); e; e = up(e)) {
      const s = getComputedStyle(e);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.contain.includes('paint')) boxes.push(e);
    }
    return boxes;
  };
  const cutBy = (target: Element): Element | undefined => {
    const range = document.createRange();
    range.selectNodeContents(target);
    const text = range.getBoundingClientRect();
    for (let e: Element | null = target; e; e = up(e)) {
      const s = getComputedStyle(e);
      if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return undefined;
      if (e === target) continue;
      const b = e.getBoundingClientRect();
      const hidesX = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const hidesY = s.overflowY === 'hidden' || s.overflowY === 'clip';
      if ((hidesX && (text.left < b.left - 1 || text.right > b.right + 1)) || (hidesY && (text.top < b.top - 1 || text.bottom > b.bottom + 1))) return e;
      // Past a box that scrolls, the text is reached by scrolling.
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') return undefined;
    }
    return undefined;
  };
  const hitAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };

  const faults: ReachFault[] = [];
  for (const target of targets) {
    target.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    const r = target.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const fault = (why: string) => faults.push({ what: describe(target), text: textOf(target), why });
    // A box of text that its text runs past (a dialog cutting its message) hides the rest of it: always when
    // it cannot scroll, and when it scrolls although its dialog (or the screen) had room to show all of it.
    const style = getComputedStyle(target);
    if (ownText(target) && style.overflowY !== 'visible' && target.scrollHeight > target.clientHeight + 1) {
      const frame = closestDeep(target, '[role="dialog"], [role="alertdialog"]');
      const room = innerHeight - (frame ? frame.getBoundingClientRect().height + 2 * 16 : 0);
      if (['hidden', 'clip'].includes(style.overflowY) || target.scrollHeight - target.clientHeight <= room) {
        fault('its text runs past its box');
        continue;
      }
    }
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
      fault('outside the viewport');
      continue;
    }
    const clip = clips(target).find((box) => {
      const b = box.getBoundingClientRect();
      return x < b.left || x >= b.right || y < b.top || y >= b.bottom;
    });
    if (clip) {
      fault(`clipped by ${describe(clip)}`);
      continue;
    }
    // A word too long for its box runs out of it, and a box around that does not scroll cuts it (a tile's label);
    // a text that ends in an ellipsis or after its last allowed line says that it goes on.
    const cut = ownText(target) && cutBy(target);
    if (cut) {
      fault(`its text is cut off by ${describe(cut)}`);
      continue;
    }
    // Text often takes no pointer events: let it take them for the test, so that the point finds what is on top.
    const before = (target as HTMLElement).style.getPropertyValue('pointer-events');
    const priority = (target as HTMLElement).style.getPropertyPriority('pointer-events');
    (target as HTMLElement).style.setProperty('pointer-events', 'auto', 'important');
    const hit = hitAt(x, y);
    (target as HTMLElement).style.setProperty('pointer-events', before, priority);
    if (!hit) {
      fault('nothing at its centre');
      continue;
    }
    if (within(hit, target) || within(target, hit)) continue;
    // A part of the same control (a field's floating label over its input).
    const control = closestDeep(hit, CONTROL);
    if (control && within(target, control)) continue;
    fault(`covered by ${describe(hit)}`);
  }
  for (const label of labels) {
    const cut = cutBy(label);
    if (cut) faults.push({ what: describe(label), text: textOf(label), why: `its text is cut off by ${describe(cut)}` });
  }
  for (const [el, left, top] of saved) {
    el.scrollLeft = left;
    el.scrollTop = top;
  }
  return faults;
}

/**
 * What must show uncovered as the screen opens, before any scrolling (a sign-in button, a page's first text): every
 * element the selectors find is tested at its centre and near its four corners, wherever that point lies in the
 * viewport: there it must be neither cut off by a box around it (a scrolling area that ends above the bar) nor
 * covered. A part below the screen's edge is not covered, only not shown yet.
 */
export function restFaults(page: Page, selectors: string[]): Promise<ReachFault[]> {
  return page.evaluate(findRestFaults, selectors);
}

// Runs in the page: it must not use anything outside its own body.
function findRestFaults(selectors: string[]): ReachFault[] {
  const up = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? (el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : null);
  const within = (el: Element, container: Element): boolean => {
    for (let e: Element | null = el; e; e = up(e)) if (e === container) return true;
    return false;
  };
  const hitAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const name = (el: Element) => el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : ''}`;
  const faults: ReachFault[] = [];
  // A box that hides its overflow and yet stands scrolled shows its content shifted (something pushed out of view
  // beside it, a button slid away, and the focus or a tap scrolled the box after it).
  const boxes: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      boxes.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);
  for (const box of boxes) {
    const s = getComputedStyle(box);
    const shifted = (s.overflowX === 'hidden' && box.scrollLeft !== 0) || (s.overflowY === 'hidden' && box.scrollTop !== 0 && box.tagName !== 'TEXTAREA');
    if (shifted && box.checkVisibility() && !box.closest('.ion-page-hidden')) faults.push({ what: name(box), text: '', why: `its content stands shifted by ${box.scrollLeft}, ${box.scrollTop}` });
  }
  for (const selector of selectors) {
    const found = [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('.ion-page-hidden'));
    if (found.length === 0) faults.push({ what: selector, text: '', why: 'not shown' });
    for (const target of found) {
      const r = target.getBoundingClientRect();
      const inset = Math.min(4, r.width / 4, r.height / 4);
      const points = [
        [r.left + r.width / 2, r.top + r.height / 2],
        [r.left + inset, r.top + inset],
        [r.right - inset, r.top + inset],
        [r.left + inset, r.bottom - inset],
        [r.right - inset, r.bottom - inset],
      ].filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
      const style = (target as HTMLElement).style;
      const before = [style.getPropertyValue('pointer-events'), style.getPropertyPriority('pointer-events')] as const;
      style.setProperty('pointer-events', 'auto', 'important');
      const clips: Element[] = [];
      for (let e = up(target); e; e = up(e)) {
        const s = getComputedStyle(e);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clips.push(e);
      }
      for (const [x, y] of points) {
        const clip = clips.find((box) => {
          const b = box.getBoundingClientRect();
          return x < b.left || x >= b.right || y < b.top || y >= b.bottom;
        });
        if (clip) {
          faults.push({ what: selector, text: ((target as HTMLElement).innerText ?? '').trim().slice(0, 60), why: `cut off at rest by ${name(clip)}` });
          break;
        }
        const hit = hitAt(x, y);
        if (hit && !within(hit, target) && !within(target, hit)) {
          faults.push({ what: selector, text: ((target as HTMLElement).innerText ?? '').trim().slice(0, 60), why: `covered at rest by ${name(hit)}` });
          break;
        }
      }
      style.setProperty('pointer-events', before[0], before[1]);
    }
  }
  return faults;
}
