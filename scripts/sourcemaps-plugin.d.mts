import type { Plugin } from 'vite';

/** Moves the build's source maps out of the output into the folder beside it. */
export function sourcemapsBesideOutput(): Plugin;
