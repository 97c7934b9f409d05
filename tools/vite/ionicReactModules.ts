import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { modulePerExport } from './modulePerExport.ts';

interface Wrapper {
  /** The module that defines the custom element. */
  source: string;
  /** The module's code, over the names that module exports. */
  code: (name: string) => string;
}

/** The package's internal maker of the wrappers that follow a router link, exported for the modules of those wrappers. */
const ROUTING = '__ionicCreateRoutingComponent';
const PACKAGE_MODULE = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Ionic's React package defines every component wrapper in one module, so a component that only a screen loaded
 * on demand uses would still travel with the first load. The plain wrappers (a custom element and its events) and
 * those that follow a router link (a button, an item), each used nowhere else in the package, become modules of
 * their own; the rest keep coming from the package.
 *
 * The package's module also keeps wrappers nobody uses, which the bundler cannot tell are free of side effects
 * (a class extending `React.Component`, a wrapper made by a call without a pure mark): those are marked, so that
 * the tabs, the back button and the navigation stack stay out of the app when it does not use them.
 */
export function ionicReactModules(): Plugin[] {
  let wrappers: Map<string, Wrapper> | undefined;
  // The development server takes the package prebundled, as it is: the marks and the routing wrappers' own modules
  // (which need the export added here) are for builds.
  let building = false;
  const table = () => {
    if (wrappers) return wrappers;
    const file = createRequire(import.meta.url).resolve('@ionic/react').replace(/index\.cjs$/, 'index.js');
    const text = readFileSync(file, 'utf8');
    const elements = new Map(
      [...text.matchAll(/^import \{ (\w+) as (\w+\$1)(?:, defineCustomElement as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)].map(
        (m) => [m[1], { element: m[2], define: m[3], source: m[4] }],
      ),
    );
    // Used by another part of the package (a tab bar the tabs look for, say): keep the package's own.
    const alone = (name: string) => (text.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g')) ?? []).length <= 3;
    wrappers = new Map();
    for (const m of text.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
      const [, name, fields] = m;
      const spec = elements.get(name);
      if (!spec?.define || !alone(name)) continue;
      const body = fields.replace(spec.element, 'Element').replace(spec.define, 'defineCustomElement');
      wrappers.set(name, {
        source: spec.source,
        code: (n) =>
          [
            "import React from 'react';",
            "import { createComponent } from '@stencil/react-output-target/runtime';",
            `import { ${n} as Element, defineCustomElement } from '${spec.source}';`,
            `export const ${n} = /*@__PURE__*/ createComponent({\n${body}\n});`,
          ].join('\n'),
      });
    }
    for (const m of building ? text.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', (\w+\$1)\);$/gm) : []) {
      const [, name, tag, element] = m;
      const spec = elements.get(name);
      if (!spec || spec.element !== element || !alone(name)) continue;
      wrappers.set(name, {
        source: spec.source,
        code: (n) =>
          [
            `import { ${ROUTING} } from '@ionic/react';`,
            `import { ${n} as Element } from '${spec.source}';`,
            `export const ${n} = /*@__PURE__*/ ${ROUTING}('${tag}', Element);`,
          ].join('\n'),
      });
    }
    return wrappers;
  };
  const packageModule: Plugin = {
    name: 'ionic-react-package',
    enforce: 'pre',
    apply: 'build',
    configResolved() {
      building = true;
    },
    transform(code, id) {
      if (!PACKAGE_MODULE.test(id)) return null;
      const marked = code
        .replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(')
        .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends $1$ {');
      return {
        code: `import { Component as Component$, PureComponent as PureComponent$ } from 'react';\n${marked}\nexport { createRoutingComponent as ${ROUTING} };\n`,
        map: null,
      };
    },
  };
  return [
    packageModule,
    modulePerExport({ name: 'ionic-react-modules', source: '@ionic/react', has: (name) => table().has(name), moduleCode: (name) => table().get(name)!.code(name) }),
  ];
}
