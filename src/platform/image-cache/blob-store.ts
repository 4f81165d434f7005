/** Where the cached bytes live, keyed by the stored path of their index row. */
export interface BlobStore {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  /** The paths of every stored file, so files that no index row names can be dropped. */
  list(): Promise<string[]>;
}

export function memoryBlobStore(): BlobStore & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    get: async (path) => files.get(path),
    put: async (path, blob) => {
      files.set(path, blob);
    },
    delete: async (path) => {
      files.delete(path);
    },
    list: async () => [...files.keys()],
  };
}

// Cache Storage keys are http(s) requests; a reserved host keeps ours apart
// from real addresses whatever origin the app runs on.
const keyOrigin = 'https://image-cache.invalid/';

export function cacheStorageKey(path: string): string {
  return keyOrigin + encodeURIComponent(path);
}

/** The bytes in one cache of the Cache Storage API. */
export function cacheStorageBlobStore(storage: CacheStorage, cacheName: string): BlobStore {
  const open = () => storage.open(cacheName);
  return {
    async get(path) {
      const response = await (await open()).match(cacheStorageKey(path));
      return response ? await response.blob() : undefined;
    },
    async put(path, blob) {
      const headers = new Headers({ 'Content-Length': String(blob.size) });
      if (blob.type) headers.set('Content-Type', blob.type);
      await (await open()).put(cacheStorageKey(path), new Response(blob, { status: 200, headers }));
    },
    async delete(path) {
      await (await open()).delete(cacheStorageKey(path));
    },
    async list() {
      const paths: string[] = [];
      for (const request of await (await open()).keys()) {
        if (request.url.startsWith(keyOrigin)) paths.push(decodeURIComponent(request.url.slice(keyOrigin.length)));
      }
      return paths;
    },
  };
}
