import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [
    react(),
    preloadPluginWebParts(),
    withoutRemoteFonts(),
    // Brotli and gzip copies of every text file, made once at build time at the highest
    // settings; the service sends the one the browser takes.
    compression({
      algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
      skipIfLargerOrEqual: true,
    }),
  ],
  base: '/',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Production builds ship no source maps.
    sourcemap: false,
  },
  server: {
    port: 5173,
    proxy: { '/v1': 'http://localhost:8080', '/dev': 'http://localhost:8080' },
  },
});
