import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.mjs';
import { prerenderStartPage } from './scripts/prerender-plugin.mjs';

// E2E_HARNESS=1 adds the browser tests' harness pages to the build; the app's build is index.html only.
const e2eHarness = process.env.E2E_HARNESS === '1';

// Relative base: the built app works from any deployment path and from the
// native shell's file scheme alike.
export default defineConfig({
  base: './',
  plugins: [react(), contentSecurityPolicyPlugin(), prerenderStartPage()],
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    ...(e2eHarness && {
      rolldownOptions: { input: { main: 'index.html', webView: 'harness/web-view.html' } },
    }),
  },
  preview: {
    host: 'localhost',
    port: 4173,
    strictPort: true,
  },
});
