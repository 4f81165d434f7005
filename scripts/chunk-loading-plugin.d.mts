import type { Plugin } from 'vite';

/** Routes the client build's imports on demand through the app's chunk loader. */
export function retryableChunkLoading(options?: { runtime?: string }): Plugin;
