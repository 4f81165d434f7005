/*
 * Drives the picture component through the cache registered as the app instance, and reads the
 * result from the rendered DOM. The first suite registers a fake whose pending request the test
 * settles by hand, so the loading, image, direct and failed phases can be checked one at a time.
 * The order there is fakeCache, render, settleImport, then succeed or fail, because the component
 * imports the cache module before it asks for a lease. The second suite puts a real ImageCache
 * over memory stores to show that a second mount needs no second download.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setAppInstance } from '../toolkit/app-registry';
import { CachedNetworkImage } from './cached-network-image';
import { ImageCache, ImageLoadError, imageCacheKey, type ObjectUrlLease } from './image-cache';
import { memoryBlobStore } from './blob-store';
import { memoryFileStore } from './database-file-store';
import { loadNodeSqlEngine } from './node-sql-engine';

const URL_A = 'https://shop.example/a.png';

/** A cache whose answer the test gives when it wants. */
function fakeCache() {
  // Undefined until the component has called acquireObjectUrl, so succeed and fail must come after
  // settleImport. A second request overwrites the callbacks of the first.
  let settle: { resolve: (lease: ObjectUrlLease) => void; reject: (e: unknown) => void } | undefined;
  const release = vi.fn();
  const discard = vi.fn();
  const cache = {
    acquireObjectUrl: vi.fn(
      () =>
        new Promise<ObjectUrlLease>((resolve, reject) => {
          settle = { resolve, reject };
        }),
    ),
    remove: vi.fn(async () => {}),
  };
  // The component reaches this object through imageCache(), so it has to be registered before the
  // effect asks. The cast is needed because the fake has just the two methods the component calls.
  setAppInstance(imageCacheKey, cache as unknown as ImageCache);
  return {
    cache,
    release,
    discard,
    // The async act lets the awaiting effect continue and its state update render before the next
    // expectation. Leases share the same two spies, so their call counts add up over attempts.
    succeed: (objectUrl = 'blob:a') => act(async () => settle!.resolve({ objectUrl, release, discard })),
    fail: (error: unknown) => act(async () => settle!.reject(error)),
  };
}

const view = (
  <CachedNetworkImage
    url={URL_A}
    width={48}
    fit="cover"
    alt="Product"
    placeholder={<span>loading…</span>}
    errorWidget={<span>broken</span>}
  />
);

async function settleImport() {
  // The component loads the cache module before asking it.
  await act(async () => {
    await import('./image-cache');
  });
}

describe('CachedNetworkImage', () => {
  it('shows the placeholder, then the cached picture, and releases it when it goes', async () => {
    const t = fakeCache();
    const { unmount } = render(view);
    expect(screen.getByText('loading…')).toBeTruthy();
    await settleImport();
    expect(t.cache.acquireObjectUrl).toHaveBeenCalledWith(URL_A);
    await t.succeed();
    const img = screen.getByRole('img', { name: 'Product' }) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:a');
    expect(img.width).toBe(48);
    expect(img.style.objectFit).toBe('cover');
    unmount();
    expect(t.release).toHaveBeenCalledTimes(1);
  });

  it('shows the failure display when the server refuses the picture', async () => {
    const t = fakeCache();
    render(view);
    await settleImport();
    await t.fail(new ImageLoadError(URL_A, 404));
    expect(screen.getByText('broken')).toBeTruthy();
    expect(screen.queryByText('loading…')).toBeNull();
  });

  it('lets the browser try a picture it could not download, then shows the failure display', async () => {
    const t = fakeCache();
    render(view);
    await settleImport();
    await t.fail(new ImageLoadError(URL_A, undefined));
    const img = screen.getByRole('img', { name: 'Product' });
    expect(img.getAttribute('src')).toBe(URL_A);
    fireEvent.error(img);
    expect(screen.getByText('broken')).toBeTruthy();
    // A direct picture holds no lease, so its error goes straight to the failed phase without
    // discarding or removing anything.
    expect(t.cache.remove).not.toHaveBeenCalled();
  });

  it('fetches a picture whose bytes do not decode once more, and drops a copy that fails again', async () => {
    const t = fakeCache();
    render(view);
    await settleImport();
    await t.succeed('blob:broken');
    await act(async () => {
      fireEvent.error(screen.getByRole('img'));
    });
    // The error handler discards the lease and raises attempt from 0 to 1. The effect depends on
    // attempt, so its cleanup then releases the old lease before the second request.
    expect(t.discard).toHaveBeenCalledTimes(1);
    expect(t.release).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loading…')).toBeTruthy();
    await settleImport();
    expect(t.cache.acquireObjectUrl).toHaveBeenCalledTimes(2);
    await t.succeed('blob:fresh');
    expect(screen.getByRole('img').getAttribute('src')).toBe('blob:fresh');
    expect(t.cache.remove).not.toHaveBeenCalled();

    // With attempt at 1 there is no third request. The async act is needed because remove runs
    // only after the handler's own dynamic import resolves.
    await act(async () => {
      fireEvent.error(screen.getByRole('img'));
    });
    expect(screen.getByText('broken')).toBeTruthy();
    expect(t.discard).toHaveBeenCalledTimes(2);
    expect(t.cache.remove).toHaveBeenCalledWith(URL_A);
    expect(t.cache.acquireObjectUrl).toHaveBeenCalledTimes(2);
  });

  it('gives back a picture that arrives after the view went away', async () => {
    const t = fakeCache();
    const { unmount } = render(view);
    await settleImport();
    unmount();
    // Unmounting set the cancelled flag while no lease was held, so the effect must release the
    // late one itself.
    await t.succeed();
    expect(t.release).toHaveBeenCalledTimes(1);
  });
});

describe('CachedNetworkImage with the real cache', () => {
  it('shows a cached picture again with the network cut', async () => {
    // jsdom's Blob does not go into Node's Response, so the answer is a plain stand-in.
    const answer = {
      ok: true,
      status: 200,
      headers: new Headers(),
      blob: async () => new Blob(['png'], { type: 'image/png' }),
    };
    const fetch = vi.fn(async () => answer as unknown as Response);
    let made = 0;
    const cache = new ImageCache({
      loadSql: loadNodeSqlEngine,
      fileStore: memoryFileStore(),
      blobStore: memoryBlobStore(),
      fetch,
      objectUrls: { create: () => `blob:${++made}`, revoke: () => {} },
    });
    setAppInstance(imageCacheKey, cache);

    const first = render(view);
    expect((await screen.findByRole('img', { name: 'Product' })).getAttribute('src')).toBe('blob:1');
    first.unmount();

    // The call count survives this change of answer, so a total of 1 below proves the second mount
    // did not even try the network.
    fetch.mockRejectedValue(new TypeError('offline'));
    render(view);
    expect((await screen.findByRole('img', { name: 'Product' })).getAttribute('src')).toBe('blob:2');
    expect(fetch).toHaveBeenCalledTimes(1);
    await cache.close();
  });
});
