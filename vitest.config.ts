import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __BUILD_SETTINGS__: JSON.stringify({
      APP_ID: 'com.orvanta.app.dev', API_URL: '', STORAGE_URL: '', WEB_URL: '', WEB_URL_PL: '', TILES_URL: '', E2E_HOOKS: false, VERSION: '1.1.7',
    }),
  },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'devserver/test/**/*.test.ts', 'scripts/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    server: { deps: { inline: [/@ionic/] } },
    deps: { optimizer: { client: { enabled: true, include: ['@ionic/react', '@ionic/react-router', 'react', 'react-dom', 'react-router', 'react-router-dom'] } } },
  },
});
