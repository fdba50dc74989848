import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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
          (output) => output.type === 'chunk' && /[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(output.facadeModuleId ?? ''),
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

export default defineConfig({
  plugins: [react(), preloadPluginWebParts()],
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
