// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, ImageLoadError, type ImageCacheOptions } from './image-cache';
import { CacheIndex } from './cache-index';
import { cacheStorageBlobStore, cacheStorageKey } from './blob-store';
import { memoryFileStore } from './database-file-store';
import { loadNodeSqlEngine } from './node-sql-engine';
import { captureLogs } from '../toolkit/log';

/** Just enough of the Cache Storage API: named caches of responses by URL. */
class FakeCacheStorage {
  /**
   * Cache name first, then request URL. Deleting a name drops its whole inner map, which is how a
   * test makes stored bytes vanish while the index row stays.
   */
  readonly caches = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let files = this.caches.get(name);
    if (!files) this.caches.set(name, (files = new Map()));
    // The const keeps the type without undefined inside the closures below, which a reassigned let
    // would lose.
    const entries = files;
    return {
      // A response body can be read once, so a clone is handed out and the stored response stays
      // readable for later matches.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
      delete: async (url: string) => entries.delete(url),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    };
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
  /**
   * The default name must match the cache name passed to cacheStorageBlobStore in make. A cache
   * that was never opened, or was deleted, gives an empty list.
   */
  files(name = 'images') {
    return [...(this.caches.get(name)?.keys() ?? [])];
  }
}

const picture = (text: string, type = 'image/png') => new Blob([text], { type });

/**
 * Storage, file store, clock and server answers are created once per call and shared by the caches
 * that make returns, so a second make acts as a new session over the same data. Options given to
 * make win over those given to setUp.
 */
function setUp(overrides: Partial<ImageCacheOptions> = {}) {
  const logs = captureLogs();
  const storage = new FakeCacheStorage();
  const fileStore = memoryFileStore();
  // This time is separate from vitest's fake timers: advance ages pictures without firing the
  // delayed index write, and advancing the timers does not age pictures.
  let now = 1_000_000;
  const clock = { now: () => now };
  const served = new Map<string, () => Response>();
  // The answer is looked up at call time, so a test can change or clear what is served between
  // loads. An address with no answer throws a TypeError, as fetch does on a network failure.
  const fetch = vi.fn(async (url: string) => {
    const answer = served.get(url);
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  });
  let paths = 0;
  const make = (extra: Partial<ImageCacheOptions> = {}) =>
    new ImageCache({
      loadSql: loadNodeSqlEngine,
      fileStore,
      blobStore: cacheStorageBlobStore(storage as unknown as CacheStorage, 'images'),
      fetch,
      clock,
      // The counter runs on across sessions, so a path is not handed out twice and file-1.png is
      // the first one requested in a test.
      newStoredPath: () => `file-${++paths}.png`,
      persistDelayMs: 500,
      ...overrides,
      ...extra,
    });
  return {
    logs,
    storage,
    fileStore,
    fetch,
    served,
    make,
    advance: (ms: number) => (now += ms),
    // A new Response is built per request because a body that was read once cannot be served
    // again.
    serve: (url: string, text: string, headers: Record<string, string> = {}) =>
      served.set(url, () => new Response(picture(text), { status: 200, headers })),
    /** The index as stored, read back the way a new session would. */
    storedIndex: async () => CacheIndex.open(await loadNodeSqlEngine(), fileStore.bytes).index,
  };
}

const A = 'https://shop.example/a.png';
const B = 'https://shop.example/b.png';
const C = 'https://shop.example/c.png';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ImageCache', () => {
  it('fetches a miss, stores its bytes and index row, and writes the index once after a pause', async () => {
    const t = setUp();
    t.serve(A, 'A1', { 'Cache-Control': 'public, max-age=3600' });
    const write = vi.spyOn(t.fileStore, 'write');
    const cache = t.make();

    expect(await (await cache.load(A)).text()).toBe('A1');
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.storage.files()).toEqual([cacheStorageKey('file-1.png')]);

    await cache.load(A);
    // With persistDelayMs at 500, nothing is written at 499 ms and a single write at 500 ms covers
    // both the miss and the hit.
    await vi.advanceTimersByTimeAsync(499);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(1);
    // The max-age of 3600 seconds becomes 3,600,000 ms on top of the clock's 1,000,000, and the
    // length is the two bytes of "A1".
    expect((await t.storedIndex()).find(A)).toEqual({
      url: A,
      key: A,
      storedPath: 'file-1.png',
      validUntil: 1_000_000 + 3_600_000,
      lastUsed: 1_000_000,
      length: 2,
    });
  });

  it('serves a fresh hit without the network, also in a new session', async () => {
    const t = setUp();
    t.serve(A, 'A1');
    const first = t.make();
    await first.load(A);
    // The timers are not advanced here, so the row reaches the file store through close, and the
    // second session depends on it.
    await first.close();

    t.served.clear(); // offline from here on
    t.advance(60_000);
    const second = t.make();
    expect(await (await second.load(A)).text()).toBe('A1');
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await second.flush();
    // The hit 60,000 ms later moves lastUsed from 1,000,000 to 1,060,000, although nothing was
    // downloaded.
    expect((await t.storedIndex()).find(A)?.lastUsed).toBe(1_060_000);
  });

  it('fetches an expired picture again, and falls back to the old copy when offline', async () => {
    const t = setUp({ defaultValidityMs: 10_000 });
    t.serve(A, 'A1');
    const cache = t.make();
    await cache.load(A);

    // One millisecond past the 10,000 ms validity, so the stored copy no longer counts as fresh.
    t.advance(10_001);
    t.serve(A, 'A2');
    expect(await (await cache.load(A)).text()).toBe('A2');
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(t.storage.files()).toHaveLength(1);

    t.advance(10_001);
    t.served.clear();
    expect(await (await cache.load(A)).text()).toBe('A2');
    // The third call shows that the network was tried first and the expired copy was used only
    // after it failed.
    expect(t.fetch).toHaveBeenCalledTimes(3);
  });

  it('fetches again when the stored bytes are gone', async () => {
    const t = setUp();
    t.serve(A, 'A1');
    const cache = t.make();
    await cache.load(A);
    await t.storage.delete('images');
    expect(await (await cache.load(A)).text()).toBe('A1');
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['cut short', (text: string) => text.slice(0, 3)],
    ['emptied', () => ''],
  ])('fetches a fresh picture again when its stored bytes were %s', async (_name, damage) => {
    const t = setUp();
    t.serve(A, 'A-full-picture');
    const cache = t.make();
    await cache.load(A);
    await cache.close();
    // The saved row still records 14 bytes while the file now holds 3 or none.
    await (await t.storage.open('images')).put(cacheStorageKey('file-1.png'), new Response(damage('A-full-picture')));

    const next = t.make();
    expect(await (await next.load(A)).text()).toBe('A-full-picture');
    expect(t.fetch).toHaveBeenCalledTimes(2);
    // The fresh bytes are expected under the old path, so the refetch replaces the damaged file
    // and leaves no second one behind.
    const stored = await (await t.storage.open('images')).match(cacheStorageKey('file-1.png'));
    expect(await stored!.text()).toBe('A-full-picture');

    // Offline, a damaged copy is not served either; its row goes.
    await (await t.storage.open('images')).put(cacheStorageKey('file-1.png'), new Response(damage('A-full-picture')));
    t.served.clear();
    await expect(next.load(A)).rejects.toBeInstanceOf(ImageLoadError);
    await next.flush();
    expect((await t.storedIndex()).find(A)).toBeUndefined();
    expect(t.storage.files()).toEqual([]);
  });

  it('fetches a discarded picture afresh once, and never serves its old bytes', async () => {
    const t = setUp();
    t.serve(A, 'A1');
    let made = 0;
    const cache = t.make({ objectUrls: { create: () => `blob:${++made}`, revoke: () => {} } });
    const first = await cache.acquireObjectUrl(A);
    const other = await cache.acquireObjectUrl(A);
    first.discard();
    // Both leases stand for the same bytes, so the two discards must lead to one refetch: the
    // total goes from 1 to 2 and stays there for the load that follows.
    other.discard(); // a second holder of the same bytes adds no second refetch
    first.release();
    other.release();

    t.serve(A, 'A2');
    expect((await cache.acquireObjectUrl(A)).objectUrl).toBe('blob:2');
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(await (await cache.load(A)).text()).toBe('A2');
    expect(t.fetch).toHaveBeenCalledTimes(2);

    (await cache.acquireObjectUrl(A)).discard();
    t.served.clear();
    // An expired picture may be served offline, but a discarded one may not, so this load has to
    // fail.
    await expect(cache.load(A)).rejects.toBeInstanceOf(ImageLoadError);
  });

  it('drops stored files that the saved index does not name', async () => {
    const t = setUp();
    t.serve(A, 'A1');
    t.serve(B, 'B1');
    const first = t.make();
    await first.load(A);
    await first.flush();
    await first.load(B); // the page ends before this row is saved
    expect(t.storage.files()).toHaveLength(2);

    const next = t.make();
    // The new session knows A's row but not B's. The two fetches counted below are the first
    // session's downloads, so A comes from the store here.
    expect(await (await next.load(A)).text()).toBe('A1');
    expect(t.storage.files()).toEqual([cacheStorageKey('file-1.png')]);
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['bytes that are no database', async () => new TextEncoder().encode('definitely not SQLite, just some text')],
    [
      'a truncated database file',
      async () => {
        const index = CacheIndex.empty(await loadNodeSqlEngine());
        // The repeated paths alone take about 5,600 bytes, so cutting the file at 2,048 is sure to
        // lose data.
        for (let i = 0; i < 50; i++) {
          index.put({
            url: `u${i}`,
            key: `k${i}`,
            storedPath: `p${i}`.repeat(40),
            validUntil: 0,
            lastUsed: i,
            length: 1,
          });
        }
        return index.export().slice(0, 2048);
      },
    ],
    [
      'a database of another layout',
      async () => {
        // The table has the expected name, but user_version is still 0, so the version check
        // rejects the file before its columns matter.
        const db = new (await loadNodeSqlEngine()).Database();
        db.run('CREATE TABLE cache_entry (id INTEGER, address TEXT)');
        return db.export();
      },
    ],
  ])('rebuilds the index empty from %s and drops the orphaned files', async (_name, bytes) => {
    const t = setUp();
    t.fileStore.bytes = await bytes();
    // No row names this file, so it must be gone once the index has been rebuilt.
    await (await t.storage.open('images')).put(cacheStorageKey('orphan.png'), new Response('x'));
    t.serve(A, 'A1');
    const cache = t.make();

    expect(await (await cache.load(A)).text()).toBe('A1');
    expect(t.storage.files()).toEqual([cacheStorageKey('file-1.png')]);
    await cache.flush();
    const stored = await t.storedIndex();
    expect(stored.count()).toBe(1);
    expect(t.logs.developer.map((e) => e.message)).toContain(
      'The image cache index was unusable and is rebuilt empty.',
    );
  });

  it('starts empty when the stored file cannot be read', async () => {
    // This store replaces the shared one, so storedIndex would not show what this cache saves.
    const t = setUp({
      fileStore: { read: () => Promise.reject(new Error('storage gone')), write: async () => {} },
    });
    t.serve(A, 'A1');
    expect(await (await t.make().load(A)).text()).toBe('A1');
  });

  it.each([
    ['a server error', () => new Response('nope', { status: 404 }), 404],
    ['no answer', undefined, undefined],
  ])('fails with %s and stores nothing', async (_name, answer, status) => {
    const t = setUp();
    // Without an entry in served, fetch throws, which gives the case with no status.
    if (answer) t.served.set(A, answer);
    const cache = t.make();
    const error = await cache.load(A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageLoadError);
    expect((error as ImageLoadError).status).toBe(status);
    expect(t.storage.files()).toEqual([]);
  });

  it('shares one download between loads of the same picture', async () => {
    const t = setUp();
    t.serve(A, 'A1');
    const cache = t.make();
    const [one, two] = await Promise.all([cache.load(A), cache.load(A)]);
    // Identity, not equal content: the second load joins the one in progress and receives the same
    // Blob.
    expect(one).toBe(two);
    expect(t.fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the most recently used pictures and drops the rest with their files', async () => {
    const t = setUp({ maxEntries: 2 });
    for (const url of [A, B, C]) t.serve(url, url);
    const cache = t.make();
    await cache.load(A);
    // The steps of 1 ms keep the last-used times distinct: B ends at 1,000,001, A at 1,000,002 and
    // C at 1,000,003, so with room for two B is dropped.
    t.advance(1);
    await cache.load(B);
    t.advance(1);
    await cache.load(A); // a hit makes A recent again
    t.advance(1);
    await cache.load(C);
    await cache.flush();
    const stored = await t.storedIndex();
    expect([A, B, C].map((url) => stored.find(url) !== undefined)).toEqual([true, false, true]);
    expect(t.storage.files()).toHaveLength(2);
  });

  it('still loads pictures when the database engine does not load', async () => {
    // With no engine there is no index to look in, yet the picture must still arrive from the
    // network.
    const t = setUp({ loadSql: () => Promise.reject(new Error('no wasm')) });
    t.serve(A, 'A1');
    expect(await (await t.make().load(A)).text()).toBe('A1');
  });

  it('shares an object URL per picture and revokes it after the last release', async () => {
    const t = setUp();
    t.serve(A, 'A1');
    let made = 0;
    const objectUrls = { create: vi.fn(() => `blob:${++made}`), revoke: vi.fn() };
    const cache = t.make({ objectUrls });
    const one = await cache.acquireObjectUrl(A);
    const two = await cache.acquireObjectUrl(A);
    expect(two.objectUrl).toBe(one.objectUrl);
    one.release();
    // Releasing the same lease twice must count once. Otherwise the count would fall from two to
    // zero and revoke the URL while the second holder still shows it.
    one.release();
    expect(objectUrls.revoke).not.toHaveBeenCalled();
    two.release();
    expect(objectUrls.revoke).toHaveBeenCalledWith('blob:1');
    // The revoked URL cannot be used again, so a later request gets a new one.
    expect((await cache.acquireObjectUrl(A)).objectUrl).toBe('blob:2');
  });
});
