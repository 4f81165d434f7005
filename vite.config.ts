import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.mjs';
import { prerenderStartPage } from './scripts/prerender-plugin.mjs';
import { shippedPagesPlugin } from './scripts/shipped-pages-plugin.mjs';
import { sourcemapsBesideOutput } from './scripts/sourcemaps-plugin.mjs';
import { retryableChunkLoading } from './scripts/chunk-loading-plugin.mjs';
import { chunkAddresses } from './scripts/chunk-address-plugin.mjs';

// E2E_HARNESS=1 is the browser tests' build: their harness pages, a hostile shipped page, the web
// view's agent script on its own and the test hooks (fake YouTube player) are added; the app's
// build is index.html only, without them.
const e2eHarness = process.env.E2E_HARNESS === '1';
const shippedPages = shippedPagesPlugin(
  e2eHarness
    ? { extraPages: { 'harness/hostile-page.html': 'harness/hostile-page.html' }, agentFile: 'harness/frame-agent.js' }
    : {},
);

// Relative base: the built app works from any deployment path and from the
// native shell's file scheme alike.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    shippedPages,
    prerenderStartPage(),
    // The YouTube metadata library is preloaded as a YouTube page comes near.
    chunkAddresses({ 'src/platform/youtube/youtubei-chunk.ts': 'youtubei.js' }),
    // Before the maps are moved out: it rewrites the finished chunks.
    retryableChunkLoading(),
    sourcemapsBesideOutput(),
  ],
  define: { __E2E_HARNESS__: JSON.stringify(e2eHarness) },
  build: {
    target: 'es2022',
    // Maps carry the whole source: written beside the output (<outDir>-sourcemaps/) for
    // crash-monitoring uploads, never served or packaged.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 2000,
    ...(e2eHarness && {
      rolldownOptions: {
        input: {
          main: 'index.html',
          webView: 'harness/web-view.html',
          imageCache: 'harness/image-cache.html',
          store: 'harness/store.html',
          outsidePage: 'harness/outside-page.html',
        },
      },
    }),
  },
  preview: {
    host: 'localhost',
    port: 4173,
    strictPort: true,
  },
});
