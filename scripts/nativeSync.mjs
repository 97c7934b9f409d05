// `npm run native:sync`: build the app for the device shells and sync android/ and ios/ with the Capacitor CLI.
// The CLI needs Node 24; the rest of the project runs on the machine's Node. On an older Node a Node 24 runtime
// is installed from the npm registry into tools/node24/ (once) and used for the CLI alone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const NODE_VERSION = '24.23.0';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(`native:sync: ${command} could not start: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function versionOf(node) {
  const result = spawnSync(node, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim().replace(/^v/, '') : undefined;
}

function nodeForCli() {
  if (Number(process.versions.node.split('.')[0]) >= 24) return process.execPath;
  const pkg = `node-${process.platform}-${process.arch}`;
  const node = join(root, 'tools/node24/node_modules', pkg, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (existsSync(node) && versionOf(node) === NODE_VERSION) return node;
  console.log(`native:sync: installing Node ${NODE_VERSION} for the Capacitor CLI into tools/node24/`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  run(npm, ['install', '--prefix', 'tools/node24', '--no-audit', '--no-fund', '--loglevel=error', `${pkg}@${NODE_VERSION}`]);
  if (versionOf(node) !== NODE_VERSION) {
    console.error(`native:sync: no Node ${NODE_VERSION} at ${node}; install Node 24 and run this again.`);
    process.exit(1);
  }
  return node;
}

const cliNode = nodeForCli();

// The web build the shells carry: never the end-to-end handles; its policy names the servers of the flavour
// being synced (CAP_FLAVOR=dev or stage, else production) unless APP_ID says otherwise.
const buildEnv = { ...process.env };
delete buildEnv.E2E_HOOKS;
const suffix = { dev: '.dev', stage: '.stage' }[process.env.CAP_FLAVOR ?? ''] ?? '';
buildEnv.APP_ID ??= `com.orvanta.app${suffix}`;
run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], buildEnv);

const cliEnv = { ...process.env, CAP_TELEMETRY_DISABLED: '1', PATH: `${dirname(cliNode)}${delimiter}${process.env.PATH ?? ''}` };
run(cliNode, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', ...process.argv.slice(2)], cliEnv);
