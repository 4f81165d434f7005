/*
 * Exercises the on-demand loading in `preloadable` and its `useChunk` hook against importers the
 * tests control. Time is faked, so a load's limit passes only when a test advances the clock, and
 * a fetch settles when the test settles its recorded call. The hook's test puts a stub chunk
 * loader in the app registry and follows what the hook asks of it on failure and after a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { act, renderHook } from '@testing-library/react';
import { setAppInstance } from './app-registry';
import { ChunkLoadError, chunkLoaderKey, type ChunkLoader } from './chunk-loader';
import { chunkLoadTimeoutMs, ChunkLoadTimeout, preloadable, useChunk } from './preloadable';

const View: ComponentType<object> = () => null;

/** An importer whose answers the test gives by hand, one per call. */
function manualImporter() {
  // Entries are in call order, so `calls[1]` exists only once the importer has run a second time.
  const calls: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const importer = vi.fn(
    () =>
      new Promise<{ default: ComponentType<object> }>((resolve, reject) =>
        calls.push({ resolve: () => resolve({ default: View }), reject }),
      ),
  );
  return { importer, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('preloadable', () => {
  it.each([
    ['fails', (call: { reject: (e: unknown) => void }) => call.reject(new TypeError('Failed to fetch'))],
    ['never answers', () => void vi.advanceTimersByTime(chunkLoadTimeoutMs)],
  ])('forgets a load that %s: the next use fetches again and gets the component', async (_name, fail) => {
    const { importer, calls } = manualImporter();
    const chunk = preloadable(importer);
    const first = chunk.load();
    fail(calls[0]);
    await expect(first).rejects.toBeInstanceOf(Error);
    expect(chunk.loaded).toBeUndefined();

    const second = chunk.load();
    // The last call fits both rows: a rejected fetch was cleared, so the second use made a new
    // call, while a timed-out fetch is still pending and the second use joined that same call.
    calls.at(-1)!.resolve();
    await expect(second).resolves.toBe(View);
    expect(chunk.loaded).toBe(View);
  });

  it('gives up on a use after the time limit, while the fetch itself goes on for the next use', async () => {
    const { importer, calls } = manualImporter();
    const chunk = preloadable(importer, { timeoutMs: 1_000 });
    const first = chunk.load();
    vi.advanceTimersByTime(999);
    // Starts at 999 ms, so its own limit falls at 1,999 ms; the next millisecond ends only the
    // first use.
    const second = chunk.load();
    vi.advanceTimersByTime(1);
    await expect(first).rejects.toEqual(new ChunkLoadTimeout(1_000));
    // One fetch under way, joined by the second use, which has its own time limit.
    expect(importer).toHaveBeenCalledOnce();
    calls[0].resolve();
    await expect(second).resolves.toBe(View);
    // The component is stored by now, so this resolves without touching the importer.
    await expect(chunk.load()).resolves.toBe(View);
    expect(importer).toHaveBeenCalledOnce();
  });

  it('drops a failed fetch ahead, and the use after it tries again', async () => {
    const { importer, calls } = manualImporter();
    const chunk = preloadable(importer);
    const ahead = chunk.preload();
    calls[0].reject(new TypeError('Failed to fetch'));
    // Waiting here also lets the rejection clear the stored fetch; a `load()` before that would
    // join the failing one.
    await expect(ahead).resolves.toBeUndefined();
    const use = chunk.load();
    calls[1].resolve();
    await expect(use).resolves.toBe(View);
  });

  it('answers an importer that throws at once as a failed load', async () => {
    // It throws before any promise exists, so `load` has to catch it and turn it into a rejection.
    const chunk = preloadable<object>(() => {
      throw new Error('no module');
    });
    await expect(chunk.load()).rejects.toThrow('no module');
    await expect(chunk.preload()).resolves.toBeUndefined();
  });
});

describe('useChunk', () => {
  it('asks the loader to recover a failure by reload only when told to, as asked for once the user retried', async () => {
    const recover = vi.fn(() => Promise.resolve(false));
    setAppInstance(chunkLoaderKey, { recover } as unknown as ChunkLoader);
    const error = new ChunkLoadError(['https://app.test/assets/page.js'], []);
    const chunk = preloadable<object>(() => Promise.reject(error));
    const { result } = renderHook(() => useChunk(chunk, true, { reloadForStaleCode: true }));
    await vi.waitFor(() => expect(result.current.state.kind).toBe('failed'));
    expect(recover).toHaveBeenLastCalledWith(error, 'auto', expect.any(AbortSignal));
    // Retry puts the state back to loading, which runs the load effect again; the second failure
    // is then marked as asked for.
    act(() => result.current.retry());
    await vi.waitFor(() => expect(recover).toHaveBeenCalledTimes(2));
    expect(recover).toHaveBeenLastCalledWith(error, 'asked', expect.any(AbortSignal));

    const quiet = renderHook(() => useChunk(chunk));
    await vi.waitFor(() => expect(quiet.result.current.state.kind).toBe('failed'));
    // The spy is shared by both hooks, so an unchanged count shows that the one without the option
    // never called `recover`.
    expect(recover).toHaveBeenCalledTimes(2);
  });
});
