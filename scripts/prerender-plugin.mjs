import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { withCurrentScriptHashes } from './content-security-policy.mjs';

const rootMarker = '<div id="root"></div>';
const entryScript = /[ \t]*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>\n?/;
const modulePreloads = /[ \t]*<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>\n?/g;

/**
 * `index` with the start page's HTML in its root and the notice beside it, and the entry's
 * script tags replaced by the page's own script, which fetches them once the page is painted.
 */
export function withStartPage(index, page) {
  if (!index.includes(rootMarker)) throw new Error('index.html has no empty root element');
  const entry = entryScript.exec(index);
  if (!entry) throw new Error('index.html has no module script');
  const preloads = [...index.matchAll(modulePreloads)].map((m) => m[1]);
  // At the end of the body: it runs once the page is parsed, and nothing of the head waits for
  // it (the style sheet is found and fetched at once).
  const script = `<script>${page.script({ entry: entry[1], preloads })}</script>`;
  const html = index
    .replace(modulePreloads, '')
    .replace(entryScript, '')
    // Functions, so that no `$` of the markup or the script is read as a replacement pattern.
    .replace(rootMarker, () => `<div id="root">${page.html}</div>${page.notice}`)
    .replace(/<\/body>/, () => `${script}\n  </body>`);
  // Whatever script the page gained must be in its policy too.
  return withCurrentScriptHashes(html);
}

/**
 * After the client build, renders the start page in Node and puts its HTML
 * into the built index.html, so the first page paints before any script runs;
 * the page's own inline script then fetches the app's code.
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
        // The build's own compile-time values (the test build's flag) hold for the start page too,
        // and so does its base: a server build takes a relative base for "/", which would give the
        // start page root-absolute addresses that miss under any other deployment path.
        define: { ...config.define, 'import.meta.env.BASE_URL': JSON.stringify(config.base) },
        plugins: [react()],
        build: {
          ssr: entry,
          outDir: ssrDir,
          emptyOutDir: true,
          sourcemap: false,
          // The start page's own script is taken from this bundle as text: small is better.
          minify: true,
          rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } },
        },
      });
      try {
        const module = await import(pathToFileURL(join(ssrDir, 'prerender.mjs')).href);
        const indexPath = join(outDir, 'index.html');
        const index = await readFile(indexPath, 'utf8');
        const page = {
          html: module.prerenderStartPage(),
          notice: module.prerenderStartNotice(),
          script: (app) => module.prerenderStartScript(app),
        };
        await writeFile(indexPath, withStartPage(index, page));
      } finally {
        await rm(ssrDir, { recursive: true, force: true });
      }
    },
  };
}
