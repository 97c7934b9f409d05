import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const E2E_DIST = resolve(import.meta.dirname, '../.artifacts/dist');

/** A production bundle in the development flavour, addresses relative to the serving page; shared with the bench. */
export function buildServedApp(viteArgs: string[], env: Record<string, string> = {}): void {
  execFileSync('npx', ['vite', 'build', ...viteArgs], {
    stdio: 'inherit',
    env: {
      ...process.env,
      // Vitest sets NODE_ENV=test, which would bundle React's development build.
      NODE_ENV: 'production',
      APP_ID: 'com.orvanta.app.dev',
      API_URL: '/api/',
      STORAGE_URL: '/storage/',
      TILES_URL: '/tiles/{z}/{x}/{y}.png',
      ...env,
    },
  });
}

/** Builds the app once for the suite, test hooks on. */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  buildServedApp(['--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], { E2E_HOOKS: '1' });
}
