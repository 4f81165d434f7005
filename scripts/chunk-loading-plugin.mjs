import { posix, resolve } from 'node:path';
import remapping from '@jridgewell/remapping';
import MagicString from 'magic-string';
import { parseAst } from 'vite';

// The bundler wraps every `import()` of the client build as `helper(() => import('./x.js'), deps,
// import.meta.url)`, the helper coming from this module id.
const preloadHelperId = '\0vite/preload-helper.js';
// The factory's parameter: the address function of the loader.
const addressParameter = '$chunkAt';

/** @param {any} node */
const isImportMetaUrl = (node) =>
  node?.type === 'MemberExpression' &&
  node.object?.type === 'MetaProperty' &&
  node.object.meta?.name === 'import' &&
  node.property?.name === 'url';

/** @param {any} node */
const isFunction = (node) => node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression';

/** @param {any} node */
function literalSpecifier(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/**
 * Every `import()` of the chunk's code inside a preload helper call, each with the factory it
 * belongs to (the innermost such call's first argument), and those outside any such call.
 * @param {any} program
 */
function dynamicImports(program) {
  /** @type {Array<{ node: any; factory: any }>} */
  const wrapped = [];
  /** @type {any[]} */
  const bare = [];
  /** @param {any} node @param {any} factory */
  const visit = (node, factory) => {
    if (!node || typeof node.type !== 'string') return;
    if (node.type === 'ImportExpression') {
      if (factory) wrapped.push({ node, factory });
      else bare.push(node);
    }
    const helperCall =
      node.type === 'CallExpression' &&
      node.arguments.length === 3 &&
      isImportMetaUrl(node.arguments[2]) &&
      isFunction(node.arguments[0]) &&
      node.arguments[0].params.length === 0;
    for (const key of Object.keys(node)) {
      if (key === 'type' || key === 'start' || key === 'end') continue;
      const value = node[key];
      const children = Array.isArray(value) ? value : [value];
      for (const child of children) {
        if (!child || typeof child !== 'object') continue;
        visit(child, helperCall && child === node.arguments[0] ? child : factory);
      }
    }
  };
  visit(program, undefined);
  return { wrapped, bare };
}

/**
 * Rewrites a finished chunk so that each helper factory asks the loader for its import's address.
 * Answers the edit (undefined when nothing changes) and the literal imports that bypass the helper.
 * @param {string} code
 * @param {string} fileName the chunk's path in the output
 * @param {ReadonlySet<string>} staticallyImported output files some chunk imports statically
 */
export function addressImports(code, fileName, staticallyImported) {
  const { wrapped, bare } = dynamicImports(parseAst(code));
  const bypassing = bare
    .filter((node) => literalSpecifier(node.source) !== undefined)
    .map((node) => code.slice(node.start, node.end));
  const edit = new MagicString(code);
  const factories = new Set();
  for (const { node, factory } of wrapped) {
    const specifier = literalSpecifier(node.source);
    if (specifier === undefined || !specifier.startsWith('.')) continue;
    if (code.slice(node.start, node.start + 6) !== 'import') {
      throw new Error(`${fileName}: the parser's positions do not match the code`);
    }
    const file = posix.join(posix.dirname(fileName), specifier);
    edit.appendLeft(node.source.start, `${addressParameter}(`);
    edit.appendRight(node.source.end, staticallyImported.has(file) ? ',1)' : ')');
    factories.add(factory);
  }
  for (const factory of factories) {
    const open = code.indexOf('(', factory.start);
    if (code[open + 1] !== ')') throw new Error(`${fileName}: a preload helper factory with parameters`);
    edit.appendLeft(open + 1, addressParameter);
  }
  return { edit: factories.size > 0 ? edit : undefined, bypassing };
}

/**
 * Routes every import on demand of the client build through the app's chunk loader
 * (src/platform/toolkit/chunk-loader.ts), so that a retry can ask an address the engine has not
 * seen fail:
 * - the bundler's preload helper (styles and module preloads of a chunk) is the loader's;
 * - once the bundle is complete, each helper's factory `() => import('./x.js')` becomes
 *   `($chunkAt) => import($chunkAt('./x.js'))`, with `, 1` added for a file that other chunks
 *   import statically (the loader keeps its one address).
 * @param {{ runtime?: string }} [options]
 * @returns {import('vite').Plugin}
 */
export function retryableChunkLoading(options = {}) {
  /** @type {string} */
  let runtime;
  return {
    name: 'velkora:retryable-chunk-loading',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      runtime = resolve(config.root, options.runtime ?? 'src/platform/toolkit/chunk-loader.ts');
    },
    load(id) {
      if (id !== preloadHelperId) return;
      return `export { preloadChunk as __vitePreload, preloadChunkThunk as __vitePreloadThunk } from ${JSON.stringify(runtime)};`;
    },
    generateBundle: {
      // After the bundler's own pass has filled in each helper call's dependencies.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const staticallyImported = new Set(chunks.flatMap((chunk) => chunk.imports));
        for (const chunk of chunks) {
          if (!chunk.code.includes('import(')) continue;
          let result;
          try {
            result = addressImports(chunk.code, chunk.fileName, staticallyImported);
          } catch (error) {
            this.error(/** @type {Error} */ (error).message);
          }
          for (const expression of result.bypassing) {
            this.warn(`${chunk.fileName}: an import() outside the chunk loader: ${expression}`);
          }
          const { edit } = result;
          if (!edit) continue;
          chunk.code = edit.toString();
          if (chunk.map) {
            const map = remapping([edit.generateMap({ hires: true, source: chunk.fileName }), chunk.map], () => null);
            const debugId = /** @type {{ debugId?: string }} */ (chunk.map).debugId;
            const composed = Object.assign(map, debugId ? { debugId } : {});
            chunk.map = /** @type {any} */ (composed);
            const asset = bundle[`${chunk.fileName}.map`];
            if (asset?.type === 'asset') asset.source = composed.toString();
          }
        }
      },
    },
  };
}
