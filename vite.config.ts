import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { buildDefines, buildSettingsFrom, contentSecurityPolicy } from './buildSettings.ts';
import { ionicReactModules } from './tools/vite/ionicReactModules.ts';
import { ioniconModules } from './tools/vite/ioniconModules.ts';
import { compileHints } from './tools/vite/compileHints.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const settings = buildSettingsFrom(process.env, pkg.version);

/** The built page carries the policy of its settings; the development server's page stays without (it injects scripts). */
function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig({
  plugins: [ioniconModules(), ionicReactModules(), react(), contentSecurityPolicyMeta(contentSecurityPolicy(settings)), compileHints()],
  define: buildDefines(settings),
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Two chunks pass the default 500 kB, both as measured: the HEIC decoder (1.35 MB, one prebuilt module, loaded
    // only when a HEIC photo is picked) and the first load (1.08 MB: React, Ionic, Leaflet and the map screen; its
    // gzip size is what `npm run bench` holds to its budget).
    chunkSizeWarningLimit: 1400,
    rollupOptions: {
      treeshake: {
        // Ionic's packages do not declare sideEffects; its component modules only register when imported.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
