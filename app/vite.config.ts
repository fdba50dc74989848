import { defineConfig, type LogLevel, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';

// The platform plugins load their browser side on first use; the start-up uses
// them all at once, so their small chunks are fetched with the page instead.
function preloadPluginWebParts(): Plugin {
  return {
    name: 'preload-plugin-web-parts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) =>
            output.type === 'chunk' &&
            /[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(output.facadeModuleId ?? ''),
        );
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The page paints its own splash from the styles written in it; the app's stylesheet
// is not needed for that, so it loads without holding that first paint back (a
// stylesheet for another medium does not block rendering), and the entry takes it
// into use before the app's first render (main.tsx).
function stylesheetAfterSplash(): Plugin {
  return {
    name: 'stylesheet-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="stylesheet"$1 href="$2" media="print" data-app-styles>',
        ),
    },
  };
}

// The player library's stylesheet declares Roboto on Google's font host. The app ships
// its own font and fetches none from elsewhere (its content security policy refuses
// it), so that declaration is left out of the build.
function withoutRemoteFonts(): Plugin {
  return {
    name: 'without-remote-fonts',
    transform(code, id) {
      if (!/[\\/]shaka-player[\\/]dist[\\/]controls\.css$/.test(id)) return null;
      return { code: code.replace(/@font-face\s*\{[^}]*url\(\s*["']?https?:[^}]*\}/g, ''), map: null };
    },
  };
}

let buildLogLevel: LogLevel = 'warn';

/**
 * A build prints its warnings only, unless its command asks for a level (`npm run build -w app --
 * --logLevel info` lists every file with its size); the service worker's build follows it.
 */
function quietBuild(): Plugin {
  return {
    name: 'quiet-build',
    apply: 'build',
    config(config) {
      return config.logLevel === undefined ? { logLevel: 'warn' } : {};
    },
    configResolved(config) {
      buildLogLevel = config.logLevel ?? 'info';
    },
  };
}

/**
 * The service worker's build, which vite-plugin-pwa starts on its own: it prints at the level of
 * the build that starts it, and asks for its single file by the option's current name (the
 * plugin still sets the deprecated `inlineDynamicImports`, which Vite warns of).
 */
function serviceWorkerBuildSettings(): Plugin {
  return {
    name: 'service-worker-build-settings',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output !== undefined && !Array.isArray(output)) {
        delete output.inlineDynamicImports;
        output.codeSplitting = false;
      }
      return { logLevel: buildLogLevel };
    },
  };
}

// Vite warns of every chunk over 500 kB. The player library's chunk (loaded when a title first
// plays, and shared with the offline storage) is expected to be about 1 MB, so it has a budget of
// its own; every other chunk keeps 500 kB. Vite's own check stands at the largest budget, this one under it.
const CHUNK_BUDGET_KB = 500;
const LARGE_CHUNK_BUDGETS_KB: ReadonlyArray<readonly [RegExp, number]> = [[/[\\/]shaka-player[\\/]dist[\\/]/, 1200]];
const LARGEST_CHUNK_BUDGET_KB = Math.max(...LARGE_CHUNK_BUDGETS_KB.map(([, budget]) => budget));

function chunkBudgets(): Plugin {
  return {
    name: 'chunk-budgets',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = [output.facadeModuleId ?? '', ...output.moduleIds];
        const budget =
          LARGE_CHUNK_BUDGETS_KB.find(([pattern]) => modules.some((module) => pattern.test(module)))?.[1] ?? CHUNK_BUDGET_KB;
        const size = Buffer.byteLength(output.code) / 1000;
        if (size > budget) this.warn(`${output.fileName} is ${size.toFixed(0)} kB after minification, over its ${budget} kB`);
      }
    },
  };
}

// The installable web app: its manifest, and one service worker (src/sw.ts) that keeps
// the shell for a start without a network and shows the app's notifications.
const installableApp = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: 'script-defer',
  manifest: {
    name: 'Kovra – Phim và truyền hình',
    short_name: 'Kovra',
    description: 'Phim lẻ, phim bộ và truyền hình trực tiếp',
    lang: 'vi',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#121212',
    theme_color: '#121212',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    buildPlugins: { vite: [serviceWorkerBuildSettings()] },
    // The shell only: the page, its scripts, styles and fonts, and the artwork of the
    // screens a start can end on without the service (the splash, and the image of the
    // connection, maintenance and update screens).
    globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}', 'images/{kovra_splash_screen,icon-maintenance}.png'],
    // Inter's Greek and Cyrillic letters: no page of the app shows them.
    globIgnores: ['**/inter-greek*', '**/inter-cyrillic*'],
    // The player's chunk is the largest file.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
});

export default defineConfig({
  plugins: [
    quietBuild(),
    chunkBudgets(),
    react(),
    preloadPluginWebParts(),
    stylesheetAfterSplash(),
    withoutRemoteFonts(),
    // Brotli and gzip copies of every text file, made once at build time at the highest
    // settings; the service sends the one the browser takes.
    compression({
      algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
      skipIfLargerOrEqual: true,
    }),
    installableApp,
  ],
  base: '/',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Production builds ship no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: LARGEST_CHUNK_BUDGET_KB,
    // The compressed copies at the highest settings are most of the build's time by design (made
    // once, sent to every viewer); on a busy machine Rolldown would say so on every build.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: {
    port: 5173,
    proxy: { '/v1': 'http://localhost:8080', '/dev': 'http://localhost:8080', '/push': 'http://localhost:8080' },
  },
});
