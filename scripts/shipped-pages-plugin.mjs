import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { build } from 'vite';
import { shipPage } from './shipped-page.mjs';

const agentEntry = 'src/platform/web-view/frame-agent-main.ts';

/** The web view's agent script, built on its own as one small classic script. */
export async function buildFrameAgent(root) {
  const [result] = [].concat(
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      publicDir: false,
      build: {
        write: false,
        target: 'es2022',
        minify: true,
        sourcemap: false,
        lib: { entry: join(root, agentEntry), formats: ['iife'], name: 'velkoraFrameAgent' },
      },
    }),
  );
  const code = result.output[0].code.trim();
  // The script is hashed into each page's policy byte for byte; it must survive being put inline.
  if (/[^\x20-\x7e\n\t]/.test(code)) throw new Error('The agent script must be plain ASCII');
  return code;
}

async function htmlFilesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((e) => e.isFile() && e.name.endsWith('.html')).map((e) => join(e.parentPath, e.name));
}

/**
 * Every HTML file of the public folder is a page for the web view (the custom pages, the error
 * page). The build writes them to the output as shipped pages: the page as generated, with a
 * policy of its own and the web view's agent first (frame-agent-main.ts); the dev server serves
 * them so. `extraPages` (output path → source file) ships further pages, `agentFile` names an
 * output path for the agent script on its own (both for the browser tests' build).
 * @param {{ extraPages?: Record<string, string>, agentFile?: string }} [options]
 * @returns {import('vite').Plugin}
 */
export function shippedPagesPlugin(options = {}) {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  /** @type {Promise<string> | undefined} */
  let agent;
  const agentScript = () => (agent ??= buildFrameAgent(config.root));
  return {
    name: 'velkora:shipped-pages',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        try {
          const path = decodeURIComponent(new URL(request.url ?? '/', 'http://dev.invalid').pathname);
          const publicDir = config.publicDir;
          if (!publicDir || !path.endsWith('.html')) return next();
          const file = resolve(publicDir, `.${path}`);
          if (!file.startsWith(publicDir + sep)) return next();
          if (!(await stat(file).catch(() => null))?.isFile()) return next();
          const page = shipPage(await readFile(file, 'utf8'), await agentScript());
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.end(page);
        } catch (error) {
          next(error);
        }
      });
    },
    async closeBundle() {
      if (config.build.ssr || !config.build.write) return;
      const outDir = resolve(config.root, config.build.outDir);
      const pages = {};
      if (config.publicDir) {
        for (const file of await htmlFilesUnder(config.publicDir)) pages[relative(config.publicDir, file)] = file;
      }
      for (const [to, from] of Object.entries(options.extraPages ?? {})) pages[to] = resolve(config.root, from);
      const code = await agentScript();
      for (const [to, from] of Object.entries(pages)) {
        const target = join(outDir, to);
        await mkdir(dirname(target), { recursive: true });
        await writeFile(target, shipPage(await readFile(from, 'utf8'), code));
      }
      if (options.agentFile) {
        await mkdir(dirname(join(outDir, options.agentFile)), { recursive: true });
        await writeFile(join(outDir, options.agentFile), code);
      }
    },
  };
}
