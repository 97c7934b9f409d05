import { createContext, createElement, useCallback, useContext, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './changeNotifier';
import type { HolderTree, HolderType } from './holderTreeCore';

// Views reach holders through `useHolder` (display) and `useHolderCommand` (commands) only; the tree itself stays here.
const HolderTreeContext = createContext<HolderTree | null>(null);

export function HolderTreeProvider({ tree, children }: { tree: HolderTree; children?: ReactNode }) {
  return createElement(HolderTreeContext.Provider, { value: tree }, children);
}

function useTree(): HolderTree {
  const tree = useContext(HolderTreeContext);
  if (!tree) throw new Error('No holder tree above this view');
  return tree;
}

/**
 * For display. Without a selector the view draws again whenever the holder notifies or is replaced; with one it draws
 * again only when what the selector reads changes (by `isEqual`, `Object.is` unless given).
 */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T;
export function useHolder<T extends ChangeNotifier, S>(type: HolderType<T>, select: (holder: T) => S, isEqual?: (a: S, b: S) => boolean): S;
export function useHolder<T extends ChangeNotifier, S>(type: HolderType<T>, select?: (holder: T) => S, isEqual: (a: S, b: S) => boolean = Object.is): T | S {
  const tree = useTree();
  const version = useRef(0);
  const selected = useRef<{ value: S } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) =>
      tree.follow(type, () => {
        version.current++;
        onChange();
      }),
    [tree, type],
  );
  const snapshot = (): number | S => {
    if (!select) return version.current;
    const next = select(tree.get(type));
    // The same answer as last time is handed back as it was, so nothing draws again.
    if (selected.current && isEqual(selected.current.value, next)) return selected.current.value;
    selected.current = { value: next };
    return next;
  };
  const value = useSyncExternalStore(subscribe, snapshot);
  return select ? (value as S) : tree.get(type);
}

/** What a view owns itself and follows the same way: banners, a sheet, a text's translate state. */
export interface Notifier {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** For a notifier the view owns (not a holder): the view draws again whenever it notifies. */
export function useNotifier<N extends Notifier>(notifier: N): N {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return notifier;
}

/**
 * A handle that always reaches the holder current at the moment of use, so a command run after a sign-in
 * goes to the rebuilt holder, never to the one it replaced.
 */
export function currentHolder<T extends ChangeNotifier>(tree: HolderTree, type: HolderType<T>): T {
  return new Proxy({} as T, {
    get(_, prop) {
      const instance = tree.get(type);
      const value = Reflect.get(instance, prop, instance) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(instance) : value;
    },
    set(_, prop, value) {
      return Reflect.set(tree.get(type), prop, value);
    },
    has: (_, prop) => prop in tree.get(type),
    getPrototypeOf: () => Object.getPrototypeOf(tree.get(type)) as object,
  });
}

/** For commands (and for reading inside handlers and effects): the holder without drawing again when it changes. */
export function useHolderCommand<T extends ChangeNotifier>(type: HolderType<T>): T {
  const tree = useTree();
  return useMemo(() => currentHolder(tree, type), [tree, type]);
}
