import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Build settings come from the environment of `npm run build`; unset ones keep the flavour's defaults.
const buildSettings = {
  APP_ID: process.env.APP_ID ?? 'com.orvanta.app.dev',
  API_URL: process.env.API_URL ?? '',
  STORAGE_URL: process.env.STORAGE_URL ?? '',
  WEB_URL: process.env.WEB_URL ?? '',
  WEB_URL_PL: process.env.WEB_URL_PL ?? '',
  TILES_URL: process.env.TILES_URL ?? '',
  E2E_HOOKS: process.env.E2E_HOOKS === '1',
  VERSION: pkg.version,
};

export default defineConfig({
  plugins: [react()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettings),
  },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      treeshake: {
        // Ionic's packages do not declare sideEffects; its component modules only register when imported.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
