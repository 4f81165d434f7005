// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressImports } from './chunk-loading-plugin.mjs';

// Finished chunks as the bundler writes them: each import() inside a preload helper call.
const rewritten = (code: string, shared: string[] = []) =>
  addressImports(code, 'assets/index-1.js', new Set(shared)).edit?.toString();

describe('addressImports', () => {
  // Helper calls are recognised by shape, not name: three arguments, a parameterless function
  // first and `import.meta.url` last. In the nested case the `then` callback therefore keeps its
  // empty parameter list, while both factories gain `$chunkAt`.
  it.each([
    [
      'a plain factory',
      'd(()=>import(`./a-1.js`),[],import.meta.url)',
      'd(($chunkAt)=>import($chunkAt(`./a-1.js`)),[],import.meta.url)',
    ],
    [
      'an async factory that takes exports from the module',
      'p(async()=>{let{default:e}=await import(`./fuse-1.js`);return{default:e}},__vite__mapDeps([0]),import.meta.url)',
      'p(async($chunkAt)=>{let{default:e}=await import($chunkAt(`./fuse-1.js`));return{default:e}},__vite__mapDeps([0]),import.meta.url)',
    ],
    [
      'factories one inside the other, each with its own address function',
      's(()=>import("./a-1.js").then(()=>s(()=>import("./b-1.js"),[],import.meta.url)),[],import.meta.url)',
      's(($chunkAt)=>import($chunkAt("./a-1.js")).then(()=>s(($chunkAt)=>import($chunkAt("./b-1.js")),[],import.meta.url)),[],import.meta.url)',
    ],
  ])('routes %s through the loader', (_name, code, expected) => {
    expect(rewritten(code)).toBe(expected);
  });

  it('marks a file other chunks import statically, resolved from the chunk it is imported in', () => {
    // `./theme-1.js` is joined to the folder of `assets/index-1.js`, giving `assets/theme-1.js`.
    // That is in the set, so the call gets `,1`.
    expect(rewritten('d(()=>import(`./theme-1.js`),[],import.meta.url)', ['assets/theme-1.js'])).toBe(
      'd(($chunkAt)=>import($chunkAt(`./theme-1.js`,1)),[],import.meta.url)',
    );
  });

  it('leaves a style-only factory alone and names an import the loader would not see', () => {
    // The first call has the helper's shape but holds no `import()`; the second import stands
    // outside any helper call.
    const { edit, bypassing } = addressImports(
      'd(()=>Promise.resolve({}),__vite__mapDeps([1]),import.meta.url);import(`./late-1.js`)',
      'assets/index-1.js',
      new Set(),
    );
    // Undefined, not an edit without changes, is what lets the plugin skip the chunk and its map.
    expect(edit).toBeUndefined();
    expect(bypassing).toEqual(['import(`./late-1.js`)']);
  });
});
