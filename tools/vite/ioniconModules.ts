import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { modulePerExport } from './modulePerExport.ts';

/**
 * Each icon of `ionicons/icons` as a module of its own, so an icon that only a screen loaded on demand uses
 * travels with that screen, not with the first load (the package keeps every icon in one module).
 */
export function ioniconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  const table = () => {
    if (icons) return icons;
    // The package's ES module of the icons, beside the CommonJS one its exports map hands to require.
    const file = createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
    icons = new Map([...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1], m[2]]));
    return icons;
  };
  return modulePerExport({
    name: 'ionicon-modules',
    source: 'ionicons/icons',
    has: (name) => table().has(name),
    moduleCode: (name) => `export const ${name} = ${table().get(name)};`,
  });
}
