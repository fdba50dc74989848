import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

// A build of the client with the app's own build configuration, except that the
// bundler keeps the names of classes and functions, so that a heap snapshot
// names the objects after their classes. Only the heap count uses it; the timed
// benchmarks run on the ordinary production build.

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');

export async function buildWithNames(outDir: string): Promise<void> {
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { output: { keepNames: true } } },
  });
}
