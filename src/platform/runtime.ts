import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** True inside the Android or iOS shell; false in a browser and in Node. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** True when a DOM is present (browser build, jsdom), false in plain Node. */
export function hasDom(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** Picks one implementation of a facility: the Capacitor one on devices, the browser one in a browser, else the in-memory one. */
export function choose<T>(impl: { native: () => T; web: () => T; memory: () => T }): T {
  if (isNative()) return impl.native();
  if (hasDom() && typeof indexedDB !== 'undefined') return impl.web();
  return impl.memory();
}

/** The route the app was opened at: the page's path in a browser; the device shell always opens at its home. */
export function entryPath(): string {
  return !isNative() && hasDom() ? window.location.pathname : '/';
}

/** Logical processors the browser reports; 1 where it reports none (Node, old web views). */
export function processorCount(): number {
  return (typeof navigator !== 'undefined' && navigator.hardwareConcurrency) || 1;
}

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/**
 * A port whose implementation loads on its first call, for a facility only the device shell has: its plugin stays
 * out of the browser's first load. Every method of the port answers a promise.
 */
export function loadedOnUse<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  let impl: Promise<T> | undefined;
  const port = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
  for (const name of methods) {
    port[name] = async (...args) => {
      impl ??= load();
      const target = await impl;
      return (target[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return port as unknown as T;
}
