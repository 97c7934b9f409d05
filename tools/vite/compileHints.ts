import type { Plugin } from 'vite';

/**
 * V8 compiles a function when it is first called, on the main thread; at start-up nearly every function of the
 * first load is called, so that compiling holds the first frame back. This comment on a script's first line has
 * V8 compile all its functions on a background thread while the script streams in. Only the page's entry chunk
 * (the first load) carries it: chunks loaded on demand keep compiling lazily, as most of their code may never run.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // Last, once every other plugin has put its code at the top (the preload helper's table, say).
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.facadeModuleId?.endsWith('.html')) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // A source map, when one is made, moves down a line with the code.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
