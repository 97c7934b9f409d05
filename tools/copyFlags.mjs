// Copies the flag pictures of the flag-icons package under the names the app looks up:
// two-letter country codes in lower case, and the five language codes (en -> gb).
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const from = resolve(root, 'node_modules/flag-icons/flags/4x3');
const to = resolve(root, 'public/assets/images/flags');
mkdirSync(to, { recursive: true });
for (const file of readdirSync(from)) if (/^[a-z]{2}\.svg$/.test(file)) copyFileSync(resolve(from, file), resolve(to, file));
const languages = { de: 'de', en: 'gb', pl: 'pl', ru: 'ru', sk: 'sk' };
for (const [language, country] of Object.entries(languages)) copyFileSync(resolve(from, `${country}.svg`), resolve(to, `${language}.svg`));
copyFileSync(resolve(root, 'node_modules/flag-icons/LICENSE'), resolve(to, 'LICENSE'));
