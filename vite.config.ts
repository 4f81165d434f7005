import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base: the built app works from any deployment path and from the
// native shell's file scheme alike.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
  },
  preview: {
    host: 'localhost',
    port: 4173,
    strictPort: true,
  },
});
