import type { SqlJsStatic } from 'sql.js';
import { v4 as uuidV4 } from 'uuid';
import { appInstance, appKey } from '../toolkit/app-registry';
import { appClock, type Clock } from '../toolkit/clock';
import { developerLog } from '../toolkit/log';
import { CacheIndex, type CacheEntry } from './cache-index';
import { cacheStorageBlobStore, memoryBlobStore, type BlobStore } from './blob-store';
import { indexedDbFileStore, memoryFileStore, type DatabaseFileStore } from './database-file-store';
import { loadBrowserSqlEngine } from './sql-engine';

/** A picture could not be loaded. `network` when no answer came (offline, blocked), else the server's status. */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | undefined,
    options?: { cause?: unknown },
  ) {
    super(status === undefined ? `Could not load ${url}` : `Loading ${url} answered ${status}`, options);
    this.name = 'ImageLoadError';
  }
  get network(): boolean {
    return this.status === undefined;
  }
}

export interface ObjectUrlLease {
  readonly objectUrl: string;
  /** Gives the object URL back; it is revoked once nobody holds it. Safe to call twice. */
  release(): void;
  /**
   * The picture did not decode: nobody is handed these bytes again, and the next load of the
   * address skips the stored copy and fetches it afresh. Release the lease as usual.
   */
  discard(): void;
}

export interface ObjectUrlFactory {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface ImageCacheOptions {
  loadSql: () => Promise<SqlJsStatic>;
  fileStore: DatabaseFileStore;
  blobStore: BlobStore;
  fetch?: (url: string) => Promise<Response>;
  clock?: Clock;
  newStoredPath?: (blob: Blob) => string;
  /** How long a file stays fresh when the server does not say (max-age). */
  defaultValidityMs?: number;
  /** Files kept; the least recently used beyond this are dropped. */
  maxEntries?: number;
  /** Index changes are written to storage this long after the last one. */
  persistDelayMs?: number;
  objectUrls?: ObjectUrlFactory;
}

const day = 24 * 60 * 60 * 1000;

function validUntil(response: Response, now: number, fallbackMs: number): number {
  const match = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?/i.exec(response.headers.get('cache-control') ?? '');
  return now + (match ? Number(match[1]) * 1000 : fallbackMs);
}

function defaultStoredPath(blob: Blob): string {
  const subtype = /^image\/([a-z0-9.+-]+)$/i.exec(blob.type)?.[1];
  const ext = subtype ? `.${subtype.replace(/\+.*$/, '').toLowerCase()}` : '';
  return uuidV4() + ext;
}

const browserObjectUrls: ObjectUrlFactory = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

const log = (message: string, error?: unknown) => developerLog(message, { name: 'image-cache', error });

interface LeaseSlot {
  count: number;
  objectUrl: Promise<string>;
}

/**
 * Network pictures with a disk cache: an SQLite index of what is stored and
 * until when it is fresh, and the bytes in a blob store. A fresh hit needs no
 * network. The cache never makes a load fail that the network alone would
 * serve: without a usable index it just fetches.
 */
export class ImageCache {
  readonly #options: Required<Omit<ImageCacheOptions, 'clock'>>;
  readonly #clock: Clock;
  #ready: Promise<CacheIndex | undefined> | undefined;
  readonly #inflight = new Map<string, Promise<Blob>>();
  readonly #leases = new Map<string, LeaseSlot>();
  /** Keys whose stored bytes did not decode; their next load goes to the network. */
  readonly #distrusted = new Set<string>();
  #persistTimer: ReturnType<typeof setTimeout> | undefined;
  #persisting: Promise<void> = Promise.resolve();
  #closed = false;

  constructor(options: ImageCacheOptions) {
    this.#options = {
      fetch: (url) => fetch(url),
      newStoredPath: defaultStoredPath,
      defaultValidityMs: 7 * day,
      maxEntries: 200,
      persistDelayMs: 1000,
      objectUrls: browserObjectUrls,
      ...options,
    };
    this.#clock = options.clock ?? appClock();
  }

  /** The picture's bytes, from the cache when fresh, else from the network (and then stored). */
  load(url: string, key: string = url): Promise<Blob> {
    let pending = this.#inflight.get(key);
    if (!pending) {
      pending = this.#load(url, key).finally(() => this.#inflight.delete(key));
      this.#inflight.set(key, pending);
    }
    return pending;
  }

  /** An object URL of the picture, shared by everyone showing the same address. */
  async acquireObjectUrl(url: string): Promise<ObjectUrlLease> {
    let slot = this.#leases.get(url);
    if (!slot) {
      const objectUrl = this.load(url).then((blob) => this.#options.objectUrls.create(blob));
      const created: LeaseSlot = { count: 0, objectUrl };
      created.objectUrl.catch(() => {
        if (this.#leases.get(url) === created) this.#leases.delete(url);
      });
      this.#leases.set(url, created);
      slot = created;
    }
    slot.count++;
    let objectUrl: string;
    try {
      objectUrl = await slot.objectUrl;
    } catch (error) {
      slot.count--;
      throw error;
    }
    let released = false;
    const owner = slot;
    return {
      objectUrl,
      discard: () => {
        // Only the first holder to find the bytes broken marks them; later ones share the refetch.
        if (this.#leases.get(url) !== owner) return;
        this.#leases.delete(url);
        this.#distrusted.add(url);
      },
      release: () => {
        if (released) return;
        released = true;
        if (--owner.count > 0) return;
        if (this.#leases.get(url) === owner) this.#leases.delete(url);
        this.#options.objectUrls.revoke(objectUrl);
      },
    };
  }

  /** Forgets a stored picture, e.g. one whose bytes did not decode. */
  async remove(url: string, key: string = url): Promise<void> {
    const index = await this.#index();
    const entry = index?.find(key);
    if (index && entry) await this.#forget(index, entry);
  }

  /** Writes pending index changes now (the page is going away). */
  async flush(): Promise<void> {
    if (this.#persistTimer !== undefined) {
      clearTimeout(this.#persistTimer);
      this.#persistTimer = undefined;
      await this.#persist();
    }
    await this.#persisting;
  }

  async close(): Promise<void> {
    await this.flush();
    this.#closed = true;
    (await this.#ready)?.close();
  }

  #index(): Promise<CacheIndex | undefined> {
    this.#ready ??= this.#open();
    return this.#ready;
  }

  async #open(): Promise<CacheIndex | undefined> {
    const { fileStore, loadSql } = this.#options;
    let bytes: Uint8Array | undefined;
    let unreadable = false;
    try {
      bytes = await fileStore.read();
    } catch (error) {
      unreadable = true;
      log('The image cache index could not be read; starting an empty one.', error);
    }
    let sql: SqlJsStatic;
    try {
      sql = await loadSql();
    } catch (error) {
      log('The image cache database engine did not load; pictures load without the cache.', error);
      return undefined;
    }
    const { index, rebuilt, reason } = CacheIndex.open(sql, bytes);
    if (rebuilt) log('The image cache index was unusable and is rebuilt empty.', reason);
    if (rebuilt || unreadable) this.#schedulePersist();
    await this.#dropUnknownFiles(index);
    return index;
  }

  /**
   * Files no row names (the index was lost or rebuilt, or the page ended before a save) would
   * never be read or evicted again; drop them before this session stores new ones.
   */
  async #dropUnknownFiles(index: CacheIndex): Promise<void> {
    let paths: string[];
    try {
      paths = await this.#options.blobStore.list();
    } catch (error) {
      log('Could not list the image cache files.', error);
      return;
    }
    const known = new Set(index.storedPaths());
    for (const path of paths) if (!known.has(path)) await this.#deleteFile(path);
  }

  async #load(url: string, key: string): Promise<Blob> {
    const index = await this.#index();
    if (!index) return this.#fetch(url).then((r) => r.blob);

    const entry = index.find(key);
    const now = this.#clock.now();
    // Stored bytes that did not decode are not offered again, not even offline.
    const trusted = entry && !this.#distrusted.delete(key);
    if (trusted && entry.validUntil > now) {
      const blob = await this.#stored(entry);
      if (blob) {
        index.touch(key, now);
        this.#schedulePersist();
        return blob;
      }
    }

    let fetched: { response: Response; blob: Blob };
    try {
      fetched = await this.#fetch(url);
    } catch (error) {
      // Offline with an expired copy: the old picture beats none.
      const stale = trusted && (await this.#stored(entry));
      if (stale) return stale;
      if (entry) await this.#forget(index, entry);
      throw error;
    }
    await this.#store(index, url, key, entry, fetched);
    return fetched.blob;
  }

  /** Drops a row whose bytes cannot be used, with its file. */
  async #forget(index: CacheIndex, entry: CacheEntry): Promise<void> {
    index.remove(entry.key);
    this.#schedulePersist();
    await this.#deleteFile(entry.storedPath);
  }

  async #deleteFile(path: string): Promise<void> {
    await this.#options.blobStore.delete(path).catch((error) => log('Could not delete a cached file.', error));
  }

  /** The stored bytes of a row, when they are all there. */
  async #stored(entry: CacheEntry): Promise<Blob | undefined> {
    let blob: Blob | undefined;
    try {
      blob = await this.#options.blobStore.get(entry.storedPath);
    } catch (error) {
      log('A cached file could not be read.', error);
      return undefined;
    }
    // The browser may evict stored files on its own, and a write cut short leaves part of one;
    // a picture of the wrong length would show half-drawn until it expires.
    if (blob && blob.size !== entry.length) {
      log(`A cached file has ${blob.size} of ${entry.length} bytes; it is not used.`);
      return undefined;
    }
    return blob;
  }

  async #fetch(url: string): Promise<{ response: Response; blob: Blob }> {
    let response: Response;
    try {
      response = await this.#options.fetch(url);
    } catch (cause) {
      throw new ImageLoadError(url, undefined, { cause });
    }
    if (!response.ok) throw new ImageLoadError(url, response.status);
    try {
      return { response, blob: await response.blob() };
    } catch (cause) {
      throw new ImageLoadError(url, undefined, { cause });
    }
  }

  async #store(
    index: CacheIndex,
    url: string,
    key: string,
    previous: CacheEntry | undefined,
    { response, blob }: { response: Response; blob: Blob },
  ): Promise<void> {
    const now = this.#clock.now();
    const storedPath = previous?.storedPath ?? this.#options.newStoredPath(blob);
    try {
      await this.#options.blobStore.put(storedPath, blob);
    } catch (error) {
      // Full or unavailable storage: the picture still shows, it is just not kept.
      log('A downloaded picture could not be stored.', error);
      if (previous) index.remove(key);
      this.#schedulePersist();
      return;
    }
    index.put({
      url,
      key,
      storedPath,
      validUntil: validUntil(response, now, this.#options.defaultValidityMs),
      lastUsed: now,
      length: blob.size,
    });
    for (const old of index.leastRecentlyUsedBeyond(this.#options.maxEntries)) {
      index.remove(old.key);
      await this.#deleteFile(old.storedPath);
    }
    this.#schedulePersist();
  }

  #schedulePersist(): void {
    if (this.#closed) return;
    if (this.#persistTimer !== undefined) clearTimeout(this.#persistTimer);
    this.#persistTimer = setTimeout(() => {
      this.#persistTimer = undefined;
      void this.#persist();
    }, this.#options.persistDelayMs);
  }

  #persist(): Promise<void> {
    // Writes go one after another, so an older file never lands after a newer one.
    this.#persisting = this.#persisting.then(async () => {
      const index = await this.#ready;
      if (!index) return;
      try {
        await this.#options.fileStore.write(index.export());
      } catch (error) {
        log('Could not save the image cache index.', error);
      }
    });
    return this.#persisting;
  }
}

/** The cache as the app uses it: the index in IndexedDB, the bytes in Cache Storage. */
export function createBrowserImageCache(): ImageCache {
  const cache = new ImageCache({
    loadSql: loadBrowserSqlEngine,
    fileStore: typeof indexedDB !== 'undefined' ? indexedDbFileStore('image-cache', 'index.sqlite') : memoryFileStore(),
    // Cache Storage exists only in secure contexts.
    blobStore: typeof caches !== 'undefined' ? cacheStorageBlobStore(caches, 'image-cache-files') : memoryBlobStore(),
  });
  if (typeof window !== 'undefined') {
    // Phones may end a hidden page without unloading it, so save on hiding too.
    window.addEventListener('pagehide', () => void cache.flush());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void cache.flush();
    });
  }
  return cache;
}

export const imageCacheKey = appKey<ImageCache>('imageCache', createBrowserImageCache);

/** The app's one image cache. */
export function imageCache(): ImageCache {
  return appInstance(imageCacheKey);
}
