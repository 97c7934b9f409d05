import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0ionicon:';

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
  return {
    name: 'ionicon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from '${PREFIX}${name}';`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const value = table().get(name);
      if (value === undefined) this.error(`ionicons/icons has no icon "${name}"`);
      return `export default ${value};`;
    },
  };
}
