/*
 * Sets up the unit test run in Node, with the same build defines as the app.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { buildDefines, buildSettingsFrom } from './buildSettings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The settings come from a fixed APP_ID, where vite.config.ts passes process.env, so variables set
 * in the shell are not handed to the tests' defines.
 */
export default defineConfig({
  define: buildDefines(buildSettingsFrom({ APP_ID: 'com.orvanta.app.dev' }, pkg.version)),
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'devserver/test/**/*.test.ts', 'scripts/**/*.test.ts', 'tools/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    server: { deps: { inline: [/@ionic/] } },
    deps: { optimizer: { client: { enabled: true, include: ['@ionic/react', '@ionic/react-router', 'react', 'react-dom', 'react-router', 'react-router-dom'] } } },
  },
});
