import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** Where the source maps of a build in `outDir` go: a folder beside it, never served or packaged. */
function sourcemapsDirOf(outDir) {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

/**
 * Takes the build's source maps out of the output and writes them, under the same relative
 * names, to the folder beside it, where crash-monitoring uploads pick them up. Pair it with
 * `build.sourcemap: 'hidden'`, so the scripts do not point at maps that are not served.
 */
/** @returns {import('vite').Plugin} */
export function sourcemapsBesideOutput() {
  /** @type {Map<string, string | Uint8Array>} */
  let maps = new Map();
  return {
    name: 'velkora:sourcemaps-beside-output',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // Last: the bundler's and our own passes over the finished chunks update their maps first.
      order: 'post',
      handler(_options, bundle) {
        maps = new Map();
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== 'asset' || !fileName.endsWith('.map')) continue;
          maps.set(fileName, output.source);
          delete bundle[fileName];
        }
      },
    },
    async writeBundle(options) {
      if (!options.dir) return;
      const dir = sourcemapsDirOf(options.dir);
      await rm(dir, { recursive: true, force: true });
      for (const [fileName, source] of maps) {
        const path = join(dir, fileName);
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, source);
      }
    },
  };
}
