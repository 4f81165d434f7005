/*
 * Checks how ChunkLoader picks addresses for code and stylesheets after a failure, and when it
 * falls back on reloading the document. Each test builds a fake document, marks addresses as
 * failing, loads through a factory and then compares the recorded requests, links and probes.
 * Clearing `failing` brings the network back, while addresses that failed before stay failed
 * unless `refetches` is set. That difference separates what a retry can mend from what needs a
 * reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChunkLoader, ChunkLoadError, type ChunkAddress, type ChunkLoaderHost } from './chunk-loader';

const base = 'https://app.test/assets/index-1.js';
const file = (name: string) => `https://app.test/assets/${name}`;

/**
 * A document whose network fails the addresses in `failing`. Its engine keeps an address failed
 * once it failed, as a module map may (unless `refetches`).
 */
function fakeDocument(options: { pageLinks?: string[]; startedByReload?: boolean; refetches?: boolean } = {}) {
  const failing = new Set<string>();
  const failed = new Set<string>();
  const requested: string[] = [];
  // Links and imports both go through here, so they share one memory of failures. An address
  // counts as itself with its query: `a.js?retry=1` can load after `a.js` has failed.
  const request = (address: string) => {
    requested.push(address);
    if (failing.has(address) || (!options.refetches && failed.has(address))) {
      failed.add(address);
      return false;
    }
    return true;
  };
  const links: Array<{ rel: string; href: string; replacing?: object }> = [];
  const probes: string[] = [];
  // The mark a reload leaves in the session, put there beforehand to play a document that such a
  // reload started.
  const storage = new Map<string, string>(options.startedByReload ? [['velkora:code-reload', '1']] : []);
  const host: ChunkLoaderHost = {
    existingLinks: () => ({
      styles: new Set((options.pageLinks ?? []).filter((href) => href.endsWith('.css'))),
      all: new Set(options.pageLinks ?? []),
    }),
    addLink(rel, href, replacing) {
      // `replacing` is kept so that a test can tell which earlier link a new one takes over from.
      links.push({ rel, href, replacing });
      // A link reports in a later task, after the import that shares its fetch.
      return { handle: { href }, settled: new Promise((resolve) => setTimeout(() => resolve(request(href)))) };
    },
    // Whether the file answers now, at an address the engine has not seen.
    reachable: async (url) => {
      // Probes are recorded apart and bypass `request`, so they neither show up among the requests
      // nor mark an address as failed.
      probes.push(url);
      // The query is dropped before the check: while `shared.js` is failing, `shared.js?retry=1`
      // does not answer either.
      return !failing.has(url.replace(/\?.*/, ''));
    },
    reload: vi.fn(),
    session: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    },
  };
  /** A module import as the engine does it: the file, then its static imports at their plain addresses. */
  const importModule = (address: string, staticImports: string[] = []) =>
    [address, ...staticImports.map(file)].every(request)
      ? Promise.resolve({ address })
      : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
  return { host, failing, requested, links, probes, storage, importModule };
}

type FakeDocument = ReturnType<typeof fakeDocument>;

/** Lets the links added so far report. */
const linksSettled = () => new Promise((resolve) => setTimeout(resolve));

/** The factory the build makes of `() => import('./name')`; `shared` when other chunks import it statically. */
const factoryOf =
  (doc: FakeDocument, name: string, options: { shared?: boolean; imports?: string[] } = {}) =>
  (at: ChunkAddress) =>
    doc.importModule(at(`./${name}`, options.shared ? 1 : undefined), options.imports);

/**
 * Turns the expected rejection into a value. A load that succeeds gives undefined here, so the
 * type check below fails the test instead of letting it pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ChunkLoadError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ChunkLoadError);
  return error as ChunkLoadError;
}

describe('ChunkLoader addresses', () => {
  it('asks a failed file at a new address on each try, counted per file, and keeps the one that loaded', async () => {
    const doc = fakeDocument();
    const loader = new ChunkLoader(doc.host);
    doc.failing.add(file('a.js'));
    // The first retry address has to fail as well, so that the third try shows the count going on
    // to 2.
    doc.failing.add(file('a.js?retry=1'));
    await failure(loader.load(factoryOf(doc, 'a.js'), undefined, base));
    await failure(loader.load(factoryOf(doc, 'a.js'), undefined, base));
    await expect(loader.load(factoryOf(doc, 'a.js'), undefined, base)).resolves.toEqual({
      address: file('a.js?retry=2'),
    });
    // No failure came before this load, so it asks `?retry=2` again rather than `?retry=3`. `b.js`
    // has a count of its own and starts at its plain address.
    await loader.load(factoryOf(doc, 'a.js'), undefined, base);
    await loader.load(factoryOf(doc, 'b.js'), undefined, base);
    expect(doc.requested).toEqual([
      file('a.js'),
      file('a.js?retry=1'),
      file('a.js?retry=2'),
      file('a.js?retry=2'),
      file('b.js'),
    ]);
  });

  it('counts a failed preload and the failed import of the same address as one failure', async () => {
    const doc = fakeDocument();
    const loader = new ChunkLoader(doc.host);
    doc.failing.add(file('a.js'));
    // The chunk is the first of its own dependency list, so it is preloaded as well as imported.
    await failure(loader.load(factoryOf(doc, 'a.js'), ['./a.js', './c.js'], base));
    // The import fails first and the preload link reports in a later task. Without this wait the
    // check would run before the second report, which could have raised the count to 2.
    await linksSettled();
    expect(loader.addressOf(file('a.js'))).toBe(file('a.js?retry=1'));
  });

  it('keeps the one address of a file other chunks import statically, and its failure is only mended by a reload', async () => {
    const doc = fakeDocument();
    const loader = new ChunkLoader(doc.host);
    doc.failing.add(file('theme.js'));
    const error = await failure(loader.load(factoryOf(doc, 'theme.js', { shared: true }), undefined, base));
    // The network is back, yet the next load still fails: this fake document remembers the plain
    // address as failed, and the loader does not move a shared file to another one.
    doc.failing.clear();
    // A second copy of the module would split its state: the plain address is asked again.
    await failure(loader.load(factoryOf(doc, 'theme.js', { shared: true }), undefined, base));
    expect(doc.requested).toEqual([file('theme.js'), file('theme.js')]);
    expect(loader.staleFiles(error)).toEqual([file('theme.js')]);
  });
});

describe('ChunkLoader dependencies and styles', () => {
  it('tells a failed static import apart from a failed chunk, and forgets it once a load shows it whole', async () => {
    // With `refetches` the plain `shared.js` can succeed later, which the second half of the test
    // depends on.
    const doc = fakeDocument({ refetches: true });
    const loader = new ChunkLoader(doc.host);
    doc.failing.add(file('shared.js'));
    const load = () =>
      loader.load(factoryOf(doc, 'page.js', { imports: ['shared.js'] }), ['./page.js', './shared.js'], base);
    const error = await failure(load());
    // The rejected import names `page.js` although that file loaded. The failing link for
    // `shared.js` is what points at the real culprit, and it reports later.
    await linksSettled();
    expect(loader.staleFiles(error)).toEqual([file('shared.js')]);
    expect(doc.links.filter((link) => link.rel === 'modulepreload').map((link) => link.href)).toEqual([
      file('page.js'),
      file('shared.js'),
    ]);
    // An engine that fetches a failed module again lets the next try through: nothing is stale then.
    doc.failing.clear();
    await load();
    // The same error object is asked again: the answer follows what the loader knows now, not what
    // was true when the error was made.
    expect(loader.staleFiles(error)).toEqual([]);
  });

  it('fails a load whose stylesheet failed, and links it at a new address in place of the failed link', async () => {
    const doc = fakeDocument({ pageLinks: [file('app.css')] });
    const loader = new ChunkLoader(doc.host);
    doc.failing.add(file('page.css'));
    // Wrapped in a spy to show that the chunk's code is not even requested while its stylesheet is
    // missing.
    const factory = vi.fn(factoryOf(doc, 'page.js'));
    const deps = ['./page.js', './page.css', './app.css'];
    const error = await failure(loader.load(factory, deps, base));
    expect(error.targets).toEqual([file('page.css')]);
    expect(factory).not.toHaveBeenCalled();

    // `page.css` is still failing at its plain address, so this load gets through by way of
    // `?retry=1`. The load after it adds no further stylesheet link.
    await loader.load(factory, deps, base);
    await loader.load(factory, deps, base);
    const sheets = doc.links.filter((link) => link.rel === 'stylesheet');
    // The page's own stylesheet is never linked again, a loaded one once.
    expect(sheets.map((link) => link.href)).toEqual([file('page.css'), file('page.css?retry=1')]);
    // The handle is the one `addLink` returned for the failed link, which lets the host swap that
    // very element.
    expect(sheets[1].replacing).toEqual({ href: file('page.css') });
  });
});

describe('ChunkLoader recovery by reload', () => {
  // Produces the failure that a new address for the chunk cannot mend: `page.js` loads, but its
  // static import is requested at the plain address, which has failed. `shared.js` stays in
  // `failing` until the caller clears it.
  async function staleLoad(doc: FakeDocument, loader: ChunkLoader) {
    doc.failing.add(file('shared.js'));
    return failure(
      loader.load(factoryOf(doc, 'page.js', { imports: ['shared.js'] }), ['./page.js', './shared.js'], base),
    );
  }

  it('reloads once the stale code answers again, after its listeners kept what the next document needs', async () => {
    const doc = fakeDocument();
    const loader = new ChunkLoader(doc.host);
    const error = await staleLoad(doc, loader);
    const kept = vi.fn();
    loader.beforeReload(kept);

    // Still down: the probe fails, and the next probe asks yet another address.
    await expect(loader.recover(error, 'auto')).resolves.toBe(false);
    doc.failing.clear();
    await expect(loader.recover(error, 'auto')).resolves.toBe(true);
    expect(doc.probes).toEqual([file('shared.js?retry=1'), file('shared.js?retry=2')]);
    expect(kept).toHaveBeenCalledOnce();
    expect(doc.host.reload).toHaveBeenCalledOnce();
    expect(doc.storage.get('velkora:code-reload')).toBe('1');
    // The mark serves one document: the first loader created afterwards finds it, the second no
    // longer does.
    expect(new ChunkLoader(doc.host).startedByReload).toBe(true);
    expect(new ChunkLoader(doc.host).startedByReload).toBe(false);
  });

  // The columns after the title are what failed, how the reload was requested, whether a reload
  // started this document, and whether one is expected now. A failed chunk can be retried at a new
  // address, so it gets no reload even when asked for. The other two rows differ in the mode
  // alone: in a document started by a reload, 'auto' does not reload again, which prevents a loop,
  // while 'asked' still does.
  it.each([
    ['the chunk itself failed', 'chunk', 'asked', false, false],
    ['a reload not asked for, in a document such a reload started', 'dependency', 'auto', true, false],
    ['a reload asked for, in a document such a reload started', 'dependency', 'asked', true, true],
  ] as const)('%s', async (_name, cause, mode, startedByReload, reloads) => {
    const doc = fakeDocument({ startedByReload });
    const loader = new ChunkLoader(doc.host);
    let error: ChunkLoadError;
    if (cause === 'dependency') error = await staleLoad(doc, loader);
    else {
      doc.failing.add(file('page.js'));
      error = await failure(loader.load(factoryOf(doc, 'page.js'), undefined, base));
    }
    // The files answer again, so a refusal to reload comes from the cause or the mode and not from
    // a failed probe.
    doc.failing.clear();
    await expect(loader.recover(error, mode)).resolves.toBe(reloads);
    expect(doc.host.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('leaves a failure alone once its view has moved on, and anything that is not a chunk failure', async () => {
    const doc = fakeDocument();
    const loader = new ChunkLoader(doc.host);
    const error = await staleLoad(doc, loader);
    doc.failing.clear();
    const gone = new AbortController();
    const recovering = loader.recover(error, 'asked', gone.signal);
    // Aborted after `recover` has begun but before it settles, so the signal has to be heeded
    // during the recovery and not just at its start.
    gone.abort();
    await expect(recovering).resolves.toBe(false);
    await expect(loader.recover(new Error('a bug'), 'asked')).resolves.toBe(false);
    expect(doc.host.reload).not.toHaveBeenCalled();
  });
});
