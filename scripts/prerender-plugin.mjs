import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { withCurrentScriptHashes } from './content-security-policy.mjs';

const rootMarker = '<div id="root"></div>';

/**
 * After the client build, renders the start page in Node and puts its HTML
 * into the built index.html, so the first page paints before any script runs.
 */
/** @returns {import('vite').Plugin} */
export function prerenderStartPage(entry = 'src/prerender.tsx') {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'velkora:prerender-start-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (config.build.ssr) return;
      const outDir = resolve(config.root, config.build.outDir);
      // The server bundle imports its packages by name, so it runs from inside the project
      // (Vite's cache folder), wherever the app itself is written.
      await mkdir(config.cacheDir, { recursive: true });
      const ssrDir = await mkdtemp(join(config.cacheDir, 'prerender-'));
      await build({
        configFile: false,
        root: config.root,
        base: config.base,
        mode: config.mode,
        logLevel: 'warn',
        // The build's own compile-time values (the test build's flag) hold for the start page too.
        define: config.define,
        plugins: [react()],
        build: {
          ssr: entry,
          outDir: ssrDir,
          emptyOutDir: true,
          sourcemap: false,
          rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } },
        },
      });
      try {
        const module = await import(pathToFileURL(join(ssrDir, 'prerender.mjs')).href);
        const html = module.prerenderStartPage();
        const indexPath = join(outDir, 'index.html');
        const index = await readFile(indexPath, 'utf8');
        if (!index.includes(rootMarker)) throw new Error(`${indexPath} has no empty root element`);
        // Whatever script the page gained must be in its policy too.
        await writeFile(indexPath, withCurrentScriptHashes(index.replace(rootMarker, `<div id="root">${html}</div>`)));
      } finally {
        await rm(ssrDir, { recursive: true, force: true });
      }
    },
  };
}
