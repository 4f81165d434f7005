import { posix, relative, sep } from 'node:path';
import MagicString from 'magic-string';

const markerPrefix = '__velkora_chunk_address__:';

/**
 * Gives the app the address of a module's chunk without loading that chunk, so that it can be
 * preloaded (fetched and compiled, not run) ahead of the `import()` that runs it. Each file named
 * in `files` (relative to the project root) exports `chunkAddress`, undefined in its source; in
 * a client build that export becomes the built address of the chunk its module's `import()`
 * loads. The chunk is found once the bundle is laid out, so it stays the one dynamic chunk it was
 * (no entry of its own, no chunk split off for it). Outside a client build (the dev server, the
 * prerender, unit tests) the export stays undefined.
 */
/** @returns {import('vite').Plugin} */
export function chunkAddresses(/** @type {Record<string, string>} */ files) {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  /** @type {Map<string, string>} marker → the resolved id of the module whose chunk it names */
  const targets = new Map();
  return {
    name: 'velkora:chunk-addresses',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async transform(_code, id) {
      if (config.build.ssr) return;
      const module = files[relative(config.root, id).split(sep).join('/')];
      if (!module) return;
      const resolved = await this.resolve(module, id);
      if (!resolved) this.error(`"${module}" cannot be resolved from ${id}.`);
      const marker = `${markerPrefix}${module}`;
      targets.set(marker, resolved.id);
      return { code: `export const chunkAddress = ${JSON.stringify(marker)};\n`, map: null };
    },
    renderChunk(code, chunk, _options, meta) {
      if (!code.includes(markerPrefix)) return;
      const out = new MagicString(code);
      for (const [marker, id] of targets) {
        const target = Object.values(meta.chunks).find((c) => c.isDynamicEntry && c.facadeModuleId === id);
        if (!target) this.error(`No chunk of its own is loaded for ${id}: nothing to preload.`);
        // The file names still hold their hashes' placeholders, which the bundler fills in
        // (and counts towards this chunk's own hash).
        const path = posix.relative(posix.dirname(chunk.fileName), target.fileName);
        const address = `new URL(${JSON.stringify(path.startsWith('.') ? path : `./${path}`)}, import.meta.url).href`;
        for (const quote of ['"', "'", '`']) {
          const literal = `${quote}${marker}${quote}`;
          for (let at = code.indexOf(literal); at >= 0; at = code.indexOf(literal, at + 1)) {
            out.overwrite(at, at + literal.length, address);
          }
        }
      }
      return { code: out.toString(), map: out.generateMap({ hires: true }) };
    },
  };
}
