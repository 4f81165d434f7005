/**
 * Where the build put the code of `youtubei.js` (the build fills it in); undefined outside a
 * build. Only for preloading: the library is loaded and run through its `import()`.
 */
export const chunkAddress: string | undefined = undefined;
