import type { Plugin } from 'vite';

/** Puts the prerendered start page into the built index.html. */
export function prerenderStartPage(entry?: string): Plugin;
