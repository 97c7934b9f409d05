import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { modulePerExport } from './modulePerExport.ts';

interface Wrapper {
  /** The module that defines the custom element. */
  source: string;
  /** The wrapper as the package writes it, over the names that module exports. */
  body: string;
}

/**
 * Ionic's React package defines every component wrapper in one module, so a component that only a screen loaded
 * on demand uses would still travel with the first load. The plain wrappers (a custom element and its events,
 * used nowhere else in the package) become modules of their own; the rest keep coming from the package.
 */
export function ionicReactModules(): Plugin {
  let wrappers: Map<string, Wrapper> | undefined;
  const table = () => {
    if (wrappers) return wrappers;
    const file = createRequire(import.meta.url).resolve('@ionic/react').replace(/index\.cjs$/, 'index.js');
    const text = readFileSync(file, 'utf8');
    const imports = new Map(
      [...text.matchAll(/^import \{ (\w+) as (\w+\$1), defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)].map(
        (m) => [m[1], { element: m[2], define: m[3], source: m[4] }],
      ),
    );
    wrappers = new Map();
    for (const m of text.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
      const [, name, fields] = m;
      const spec = imports.get(name);
      // Used by another part of the package (a tab bar the tabs look for, say): keep the package's own.
      if (!spec || (text.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g')) ?? []).length > 3) continue;
      const body = fields.replace(spec.element, 'Element').replace(spec.define, 'defineCustomElement');
      wrappers.set(name, { source: spec.source, body });
    }
    return wrappers;
  };
  return modulePerExport({
    name: 'ionic-react-modules',
    source: '@ionic/react',
    has: (name) => table().has(name),
    moduleCode: (name) => {
      const w = table().get(name)!;
      return [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        `import { ${name} as Element, defineCustomElement } from '${w.source}';`,
        `export const ${name} = /*@__PURE__*/ createComponent({\n${w.body}\n});`,
      ].join('\n');
    },
  });
}
