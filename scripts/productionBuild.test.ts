/*
 * Runs one real Vite build in production mode into a temporary folder and checks the emitted files
 * as text. beforeAll makes the build, the tests share it and only read it, and afterAll deletes
 * it. The checks search for literal strings: markers that must be absent, component definitions
 * that belong in the entry script or in later chunks, and the compile hint that opens the entry.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { COMPILE_HINT } from '../tools/vite/compileHints';

const root = resolve(import.meta.dirname, '..');
/**
 * APP_ID must stay first: the build sets it itself, and slice(1) clears the others so that values
 * exported on the machine do not reach it.
 */
const SETTINGS = ['APP_ID', 'API_URL', 'STORAGE_URL', 'WEB_URL', 'WEB_URL_PL', 'TILES_URL', 'E2E_HOOKS'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

describe('a production build with the default settings', () => {
  let out: string;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'orvanta-prod-'));
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', APP_ID: 'com.orvanta.app' };
    for (const k of SETTINGS.slice(1)) delete env[k];
    // The folder lies outside the project root, where Vite empties a folder only when told to. A
    // failed build makes execFileSync throw, which fails the suite.
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env, stdio: 'pipe' });
  }, 240_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('holds no test hook and no development-server route', () => {
    const texts = files(out).filter((f) => /\.(js|html|css)$/.test(f));
    // Proves that the scan reads real bundles: with no scripts found, the empty list expected
    // below would pass by itself.
    expect(texts.some((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes('AppLocalizations'))).toBe(true);
    const found = texts.flatMap((f) => {
      const text = readFileSync(f, 'utf8');
      return ['__orvanta', '__dev', 'e2eHooks', 'installE2eHooks'].filter((w) => text.includes(w)).map((w) => `${relative(out, f)}: ${w}`);
    });
    expect(found).toEqual([]);
  });

  it('leaves out of the first load the Ionic components its screens do not draw and the code of the workers, and has those the others draw', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/?(assets\/[^"]+\.js)"/.exec(html)![1];
    const scripts = files(out).filter((f) => f.endsWith('.js'));
    // A component's definition names its tag before its members.
    const defines = (f: string, tag: string) => new RegExp(`[\`"']${tag}[\`"'],\\{`).test(readFileSync(f, 'utf8'));
    const first = join(out, entry);
    // Wrappers of the package nobody uses, the toast (loaded with the first one shown), a button and an item of
    // screens loaded on demand.
    const later = ['ion-toast', 'ion-fab-button', 'ion-item'];
    const unused = ['ion-tabs', 'ion-tab-bar', 'ion-tab-button', 'ion-back-button', 'ion-nav'];
    expect([...later, ...unused].filter((tag) => defines(first, tag))).toEqual([]);
    expect(['ion-app', 'ion-router-outlet', 'ion-content', 'ion-spinner'].filter((tag) => !defines(first, tag))).toEqual([]);
    // Guards the absence check above: if definitions were written in another form, the pattern
    // would match nowhere and that check would pass for the wrong reason.
    expect(later.filter((tag) => !scripts.some((f) => defines(f, tag)))).toEqual([]);
    // Nor does it carry what runs on workers: the map's reader and clustering, the offline file's reader, the jobs.
    const text = readFileSync(first, 'utf8');
    // String literals survive minification where local names do not, so these texts can mark the
    // worker code.
    expect(['No places loaded', 'Map reply: ', 'Offline file not read directly', 'Unknown task'].filter((w) => text.includes(w))).toEqual([]);
  });

  it('has V8 compile the first load ahead: the entry script of the page opens with the hint, no other script carries it', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const hinted = files(out).filter((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes(COMPILE_HINT));
    // A list of exactly one name fails both when no script has the hint and when a second one
    // does.
    expect(hinted.map((f) => basename(f))).toEqual([basename(entry!)]);
    expect(readFileSync(join(out, entry!), 'utf8').startsWith(`${COMPILE_HINT}\n`)).toBe(true);
  });
});
