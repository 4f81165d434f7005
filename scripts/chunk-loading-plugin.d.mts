import type MagicString from 'magic-string';
import type { Plugin } from 'vite';

/** Rewrites a finished chunk so that each helper factory asks the chunk loader for its import's address. */
export function addressImports(
  code: string,
  fileName: string,
  staticallyImported: ReadonlySet<string>,
): { edit: MagicString | undefined; bypassing: string[] };

/** Routes the client build's imports on demand through the app's chunk loader. */
export function retryableChunkLoading(options?: { runtime?: string }): Plugin;
