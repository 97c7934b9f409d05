import { resolve } from 'node:path';
import { mergeConfig } from 'vite';
import base from '../vite.config';

// The app and the bench page in one build, so the page measures the app's own modules and worker.
export default mergeConfig(base, {
  build: {
    outDir: resolve(import.meta.dirname, '.artifacts/dist'),
    emptyOutDir: true,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, '../index.html'), bench: resolve(import.meta.dirname, 'page/index.html') },
    },
  },
});
