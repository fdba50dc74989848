import { configDefaults, defineConfig } from 'vitest/config';

// Node 20 hides the JSON reviver's source text behind a V8 flag; the reading
// toolkit needs it to tell 2019 from 2019.0, as the browser does by default.
const execArgv = ['--harmony-json-parse-with-source'];

// The records, helpers, utils and services render nothing; their tests run without a DOM.
const logicTests = ['src/{models,helpers,utils,constant,services}/**/*.test.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, ...logicTests],
          environment: 'jsdom',
          execArgv,
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        test: {
          name: 'app-logic',
          root: './app',
          include: logicTests,
          environment: 'node',
          execArgv,
        },
      },
      {
        test: {
          name: 'integration',
          root: './integration',
          include: ['**/*.test.ts'],
          environment: 'node',
          execArgv,
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          execArgv,
        },
      },
    ],
  },
});
