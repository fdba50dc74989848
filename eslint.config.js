import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettierConfig from 'eslint-config-prettier';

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

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'app/android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js', 'vitest.config.ts', 'playwright.config.ts'],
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
