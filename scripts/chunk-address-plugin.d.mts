import type { Plugin } from 'vite';

/** Fills in the `chunkAddress` export of each named file with the built address of a module's chunk. */
export function chunkAddresses(files: Record<string, string>): Plugin;
