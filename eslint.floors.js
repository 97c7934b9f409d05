// The floors of src/, from the bottom: a file imports only from its own floor and the ones below it.
// Each floor is one folder (or a few files), so a cycle between folders is always an edge against the direction.
import boundaries from 'eslint-plugin-boundaries';

/**
 * The order is the rule: the policies below allow floor i the slice 0 to i. So 'data', at index 1,
 * may import 'platform' and 'data' but not 'models', while 'app', at 13, may import them all.
 * 'api' comes before 'helpers' because the pattern of 'helpers' also covers src/helpers/api/. A
 * new folder needs its place here, since imports are disallowed by default.
 */
export const floors = [
  ['platform', ['src/platform/**']],
  ['data', ['src/data/**']],
  ['l10n', ['src/l10n/**']],
  ['models', ['src/models/**']],
  ['workers', ['src/workers/**']],
  ['map', ['src/map/**']],
  ['api', ['src/helpers/api/**']],
  ['helpers', ['src/helpers/**']],
  ['providers', ['src/providers/**']],
  ['viewHelpers', ['src/viewHelpers/**']],
  ['widgets', ['src/widgets/**']],
  ['screens', ['src/screens/**']],
  ['e2eHooks', ['src/e2eHooks/**']],
  ['app', ['src/app/**']],
];

const plugins = ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capgo/*', '@aparajita/*'];
const browserOnly = 'is a browser-only API: reach it through a facility of src/platform/.';

/**
 * The first entry checks the direction of imports and skips tests; 'test' is a known element that
 * no policy allows, so app code can't import src/test/. The second also holds for tests and keeps
 * plugins and browser APIs inside src/platform/; its property rule covers window.localStorage and
 * the like, which the rule on bare globals doesn't see.
 */
export const floorRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        ...floors.map(([type, patterns]) => ({ type, pattern: patterns, partialMatch: false })),
        { type: 'test', pattern: ['src/test/**'], partialMatch: false },
      ],
      'boundaries/include': ['src/**/*'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: 'A file of {{from.type}} imports {{to.type}}, a floor above it (see CONTRIBUTING in the README).',
          policies: floors.map(([type], i) => ({
            from: { element: { type } },
            allow: { to: { element: { types: { anyOf: floors.slice(0, i + 1).map(([t]) => t) } } } },
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: plugins, message: 'Capacitor plugins are reached only through src/platform/.' }] }],
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage', 'indexedDB', 'navigator'].map((name) => ({ name, message: `${name} ${browserOnly}` })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['open', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator'].map((property) => ({ object, property, message: `${object}.${property} ${browserOnly}` })),
        ),
      ],
    },
  },
];
