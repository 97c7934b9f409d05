import type { Plugin } from 'vite';

export interface ModulePerExportOptions {
  name: string;
  /** The package whose named imports get a module each. */
  source: string;
  /** Whether an export gets a module of its own; the others keep coming from the package. */
  has(name: string): boolean;
  /** The code of the module of one export, which exports it under its own name. */
  moduleCode(name: string): string;
}

/**
 * A package that keeps many exports in one module sends every export any chunk uses with the first load. This
 * rewrites the app's named imports of it to one module per export, so each export travels with its users.
 */
export function modulePerExport({ name, source, has, moduleCode }: ModulePerExportOptions): Plugin {
  const prefix = `\0${name}:`;
  const importOf = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${source.replace(/[/.]/g, '\\$&')}['"];?`, 'g');
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes(source)) return null;
      const out = code.replace(importOf, (whole, names: string) => {
        const parts = names.split(',').map((n) => n.trim()).filter(Boolean);
        const own = parts.filter((n) => has(n.split(/\s+as\s+/)[0]));
        if (own.length === 0) return whole;
        const rest = parts.filter((n) => !own.includes(n));
        const lines = own.map((n) => `import { ${n} } from '${prefix}${n.split(/\s+as\s+/)[0]}';`);
        if (rest.length) lines.unshift(`import { ${rest.join(', ')} } from '${source}';`);
        return lines.join('\n');
      });
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      return id.startsWith(prefix) ? moduleCode(id.slice(prefix.length)) : null;
    },
  };
}
