import { createContext, createElement, useCallback, useContext, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './changeNotifier';
import type { HolderTree, HolderType } from './holderTreeCore';

const HolderTreeContext = createContext<HolderTree | null>(null);

export function HolderTreeProvider({ tree, children }: { tree: HolderTree; children?: ReactNode }) {
  return createElement(HolderTreeContext.Provider, { value: tree }, children);
}

export function useHolderTree(): HolderTree {
  const tree = useContext(HolderTreeContext);
  if (!tree) throw new Error('No holder tree above this view');
  return tree;
}

/** For display: the view draws again whenever the holder notifies or is replaced. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  useHolderVersion(type);
  return useHolderTree().get(type);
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

/** For commands: the holder without drawing again when it changes. */
export function useHolderCommand<T extends ChangeNotifier>(type: HolderType<T>): T {
  const tree = useHolderTree();
  return useMemo(() => currentHolder(tree, type), [tree, type]);
}

/** How many times the holder has notified or been replaced since this view started following it. */
export function useHolderVersion(type: HolderType): number {
  const tree = useHolderTree();
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      tree.follow(type, () => {
        version.current++;
        onChange();
      }),
    [tree, type],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
