import fs from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettierConfig from 'eslint-config-prettier';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Secrets never reach a log: any console or logger call whose arguments mention
// a token, a password or a one-time code is refused.
const secretWords = '/([Tt]oken|[Pp]assword|[Oo]tp|[Ss]ecret)/';
const noSecretLogging = [
  'error',
  {
    selector: `CallExpression[callee.object.name=/^(console|log|logger|debugLog)$/] :matches(Identifier[name=${secretWords}], MemberExpression > Identifier.property[name=${secretWords}])`,
    message: 'Do not log tokens, passwords or one-time codes.',
  },
  {
    selector: `CallExpression[callee.object.property.name='log'] :matches(Identifier[name=${secretWords}], MemberExpression > Identifier.property[name=${secretWords}])`,
    message: 'Do not log tokens, passwords or one-time codes.',
  },
];

// The layers of the client, lowest first: records, helpers, utils, constants and the build settings;
// the platform; the services; the screens (with the pop-ups and the entry). A layer imports only
// from the layers below it; the toolkit stands apart and imports nothing of the app; the stand-in
// imports nothing of the client.
const client = './app/src';
const entry = [`${client}/main.tsx`, `${client}/my_app.tsx`, `${client}/splash_screen.tsx`, `${client}/splash_screen_state.ts`];
const screens = [`${client}/ui`, `${client}/popup`, ...entry];
const layerZones = [
  {
    target: [`${client}/models`, `${client}/helpers`, `${client}/utils`, `${client}/constant`, `${client}/config.ts`],
    from: [`${client}/platform`, `${client}/services`, ...screens],
    message: 'Records, helpers and utils import no platform, service or screen.',
  },
  {
    target: `${client}/platform`,
    from: [`${client}/services`, ...screens],
    message: 'The platform layer imports no service or screen.',
  },
  { target: `${client}/services`, from: screens, message: 'Services import no screen.' },
  { target: `${client}/popup`, from: [`${client}/ui`, ...entry], message: 'The pop-ups import no screen.' },
  {
    target: `${client}/toolkit`,
    from: client,
    except: ['./toolkit'],
    message: 'The toolkit imports nothing of the app.',
  },
  { target: './server', from: './app', message: 'The stand-in imports nothing of the client.' },
];
// The screens, by area below ui/. ui/general and ui/loading hold what several areas share and import
// no area; an area opens another only through that area's screens (`*_screen.tsx`), routes modules
// (`*_routes.tsx`) and the few openers named here, never its states, widgets or styles. Every other
// folder of ui/ is an area, so a new one is held to the rule from its first file.
const ui = `${client}/ui`;
const sharedUi = ['general', 'loading'];
const uiAreas = fs
  .readdirSync(new URL('./app/src/ui', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !sharedUi.includes(entry.name))
  .map((entry) => entry.name);
const uiEntryPoints = [
  `${ui}/*/*_screen.tsx`,
  `${ui}/*/*_routes.tsx`,
  // Starting the player; the downloads as the profile tab and the connection screen show them, and
  // a download played.
  `${ui}/{player/playback_start.ts,downloads/downloads_row.tsx,downloads/offline_downloads_offer.tsx,downloads/offline_playback.ts}`,
];
const uiZones = [
  {
    target: sharedUi.map((name) => `${ui}/${name}`),
    from: ui,
    except: sharedUi.map((name) => `./${name}`),
    message: 'The shared screen pieces (ui/general, ui/loading) import no area of ui/.',
  },
  ...uiAreas.map((area) => ({
    target: `${ui}/${area}`,
    from: `${ui}/**`,
    except: [`${ui}/${area}/**`, ...sharedUi.map((name) => `${ui}/${name}/**`), ...uiEntryPoints],
    message:
      'An area of ui/ opens another only through its *_screen.tsx, *_routes.tsx and named openers; what several areas share lives in ui/general.',
  })),
];
// Test fakes are for tests only.
const testSupportZones = [
  { target: client, from: `${client}/test_support`, message: 'Only tests import the test fakes.' },
  { target: './server/src', from: './server/test_support', message: 'Only tests import the test helpers.' },
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/test_support/**', '**/*_test_support.ts', 'app/src/test_setup.ts'];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'app/android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js', 'vitest.config.ts'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'no-restricted-syntax': noSecretLogging,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...layerZones, ...uiZones] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...layerZones, ...uiZones, ...testSupportZones] },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      // A synchronous act() settles before it returns; its thenable needs no await.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/react' },
            { from: 'package', name: 'act', package: 'react' },
          ],
        },
      ],
    },
  },
  {
    // The app's static pages' scripts, served as they are, outside the TypeScript build.
    files: ['app/public/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // The development pages' own scripts, served as they are to the browser.
    files: ['server/src/dev/assets/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.browser, sourceType: 'script' },
  },
  // Layout is the formatter's; no lint rule argues with it.
  prettierConfig,
);
