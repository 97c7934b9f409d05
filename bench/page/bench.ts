// The bench page: each module under entries/ registers named measurements that the runner calls through
// `window.__bench.run(name, args)` and whose figures it reads back.
import { registry, type PageMeasure } from './registry';

import.meta.glob('./entries/*.ts', { eager: true });

declare global {
  interface Window {
    __bench: { names(): string[]; run(name: string, args: unknown): ReturnType<PageMeasure> };
  }
}

window.__bench = {
  names: () => [...registry.keys()],
  run(name, args) {
    const m = registry.get(name);
    if (!m) throw new Error(`No bench entry ${name}`);
    return m(args);
  },
};
document.title = 'bench ready';
