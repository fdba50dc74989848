import { defineConfig } from 'vitest/config';

// Node 20 hides the JSON reviver's source text behind a V8 flag; the reading
// toolkit needs it to tell 2019 from 2019.0, as the browser does by default.
const execArgv = ['--harmony-json-parse-with-source'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          execArgv,
          setupFiles: ['src/test_setup.ts'],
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
