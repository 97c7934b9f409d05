import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { buildDefines, buildSettingsFrom } from './buildSettings';
import { ionicReactModules } from './tools/vite/ionicReactModules';
import { ioniconModules } from './tools/vite/ioniconModules';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const settings = buildSettingsFrom(process.env, pkg.version);

export default defineConfig({
  plugins: [ioniconModules(), ionicReactModules(), react()],
  define: buildDefines(settings),
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        // Ionic's packages do not declare sideEffects; its component modules only register when imported.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
