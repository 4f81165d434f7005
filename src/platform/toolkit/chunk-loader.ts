import { appInstance, appKey } from './app-registry';
import { sessionStore } from './session-store';

/**
 * The address a built chunk asks for the code it imports on demand. The build
 * rewrites each `import('./x.js')` of the output into `import(at('./x.js'))`,
 * with a second argument of 1 when other chunks import the same file statically.
 */
export type ChunkAddress = (specifier: string, sharedFlag?: number) => string;

/** A chunk's code factory as the build emits it: the import, and what is taken from the module. */
export type ChunkFactory<T> = (at: ChunkAddress) => Promise<T>;

/** A link the host added (a stylesheet or a module preload), to be replaced by the next try. */
export type LinkHandle = object;

/** What the loader needs of the document: links, a probe, a reload and the session's storage. */
export interface ChunkLoaderHost {
  /** The addresses of the links the page itself has, stylesheets apart. */
  existingLinks(): { readonly styles: ReadonlySet<string>; readonly all: ReadonlySet<string> };
  /** Adds a link in place of `replacing` (or at the end of the head); settles true once loaded, false on error. */
  addLink(
    rel: 'stylesheet' | 'modulepreload',
    href: string,
    replacing?: LinkHandle,
  ): { handle: LinkHandle; settled: Promise<boolean> };
  /** Whether `url` answers now. */
  reachable(url: string): Promise<boolean>;
  reload(): void;
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
}

/**
 * A chunk that could not be loaded. `targets` are the files the factory asked
 * for, `dependencies` the files they import statically (their styles apart).
 */
export class ChunkLoadError extends Error {
  constructor(
    readonly targets: readonly string[],
    readonly dependencies: readonly string[],
    options?: { cause?: unknown },
  ) {
    super(`The code of ${targets.join(', ') || 'a page'} could not be loaded.`, options);
    this.name = 'ChunkLoadError';
  }
}

interface CodeState {
  /** How many of this file's addresses have failed: the next try asks the one after them. */
  failedAddresses: number;
  /** Whether the plain address failed. An engine may keep that module failed for the document's life. */
  plainFailed: boolean;
}

interface Stylesheet {
  address: string;
  handle: LinkHandle;
  settled: Promise<boolean>;
  loaded: boolean;
}

export type RecoveryMode = 'auto' | 'asked';

const reloadMarkerKey = 'velkora:code-reload';
const retryParameter = 'retry';

function withRetry(url: string, index: number): string {
  if (index === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${retryParameter}=${index}`;
}

/**
 * The one path for code loaded on demand. An engine may keep a module that
 * failed to load failed for as long as the document lives (and answer every
 * later import of its address at once, without a request), so a retry asks for
 * an address this document has not seen fail: the file's address with a retry
 * number, counted per file. Files that other chunks import statically keep
 * their one address (a second address would be a second copy of the module);
 * when one of those failed, only a reload brings it, and `recover` does that
 * reload once the code answers again.
 */
export class ChunkLoader {
  /** Whether this document was started by a reload of `recover`. */
  readonly startedByReload: boolean;
  readonly #host: ChunkLoaderHost;
  readonly #code = new Map<string, CodeState>();
  readonly #modulePreloads = new Map<string, Promise<boolean>>();
  readonly #stylesheets = new Map<string, Stylesheet>();
  readonly #beforeReload = new Set<() => void>();
  /** Files the build marks as imported statically by other chunks too. */
  readonly #shared = new Set<string>();
  #pageLinks: ReturnType<ChunkLoaderHost['existingLinks']> | undefined;

  constructor(host: ChunkLoaderHost) {
    this.#host = host;
    let marker: string | null = null;
    try {
      marker = host.session?.getItem(reloadMarkerKey) ?? null;
      if (marker !== null) host.session?.removeItem(reloadMarkerKey);
    } catch {
      // Storage refused (a private mode): the document counts as a fresh start.
    }
    this.startedByReload = marker !== null;
  }

  /** The address the next import of `url` asks for. */
  addressOf(url: string, shared = false): string {
    return shared ? url : withRetry(url, this.#state(url).failedAddresses);
  }

  /**
   * Loads a chunk: its styles and module preloads (`deps`, relative to
   * `importerUrl`), then the factory's import at the address it should ask.
   * Rejects with a `ChunkLoadError` when the code or its styles did not arrive.
   */
  async load<T>(factory: ChunkFactory<T>, deps: readonly string[] | undefined, importerUrl: string): Promise<T> {
    const files = (deps ?? []).map((dep) => new URL(dep, importerUrl).href);
    const scripts = files.filter((file) => !isStylesheet(file));
    const styles = files.filter(isStylesheet);
    for (const script of scripts) this.#preloadModule(script);
    const targets: Array<{ url: string; address: string }> = [];
    const at: ChunkAddress = (specifier, sharedFlag) => {
      const url = new URL(specifier, importerUrl).href;
      const shared = sharedFlag === 1;
      if (shared) this.#shared.add(url);
      const address = this.addressOf(url, shared);
      targets.push({ url, address });
      return address;
    };
    const dependencies = () => scripts.filter((script) => !targets.some((target) => target.url === script));

    const stylesLoaded = await Promise.all(styles.map((style) => this.#loadStylesheet(style)));
    if (stylesLoaded.includes(false)) {
      throw new ChunkLoadError(
        styles.filter((_, i) => !stylesLoaded[i]),
        [],
      );
    }
    let value: T;
    try {
      value = await factory(at);
    } catch (error) {
      for (const target of targets) this.#noteFailed(target.url, target.address);
      throw new ChunkLoadError(
        targets.map((target) => target.url),
        dependencies(),
        { cause: error },
      );
    }
    // The module graph is whole: its files load at their plain addresses in this document.
    for (const script of dependencies()) this.#state(script).plainFailed = false;
    for (const target of targets) if (target.address === target.url) this.#state(target.url).plainFailed = false;
    return value;
  }

  /**
   * The files behind `error` that only a reload brings back: static imports
   * whose plain address failed, and failed files that are shared that way.
   */
  staleFiles(error: unknown): string[] {
    if (!(error instanceof ChunkLoadError)) return [];
    const sharedTargets = error.targets.filter((url) => this.#state(url).plainFailed && this.#shared.has(url));
    const dependencies = error.dependencies.filter((url) => this.#state(url).plainFailed);
    return [...new Set([...sharedTargets, ...dependencies])];
  }

  /**
   * Reloads the document when `error` left code that only a reload brings and
   * that code answers again. A reload the user did not ask for (`auto`) is not
   * made in a document that such a reload started, so it never repeats by
   * itself. Answers whether the reload is under way.
   */
  async recover(error: unknown, mode: RecoveryMode, signal?: AbortSignal): Promise<boolean> {
    if (!(error instanceof ChunkLoadError)) return false;
    if (mode === 'auto' && this.startedByReload) return false;
    // A dependency's preload may report its failure after the import did.
    await Promise.all(error.dependencies.map((url) => this.#modulePreloads.get(url)));
    const stale = this.staleFiles(error);
    if (stale.length === 0 || signal?.aborted) return false;
    const answers = await Promise.all(stale.map((url) => this.#probe(url)));
    if (answers.includes(false) || signal?.aborted) return false;
    for (const listener of [...this.#beforeReload]) {
      try {
        listener();
      } catch {
        // What could not be kept is lost; the reload still brings the code.
      }
    }
    try {
      this.#host.session?.setItem(reloadMarkerKey, '1');
    } catch {
      // Without storage the next document cannot tell; it may then reload once by itself.
    }
    this.#host.reload();
    return true;
  }

  /** Runs `listener` right before a reload of `recover` (to keep what the next document restores). */
  beforeReload(listener: () => void): () => void {
    this.#beforeReload.add(listener);
    return () => this.#beforeReload.delete(listener);
  }

  #state(url: string): CodeState {
    let state = this.#code.get(url);
    if (!state) {
      state = { failedAddresses: 0, plainFailed: false };
      this.#code.set(url, state);
    }
    return state;
  }

  /** One failed address counts once, however many imports and preloads of it failed. */
  #noteFailed(url: string, address: string): void {
    const state = this.#state(url);
    if (address === url) state.plainFailed = true;
    if (address === withRetry(url, state.failedAddresses)) state.failedAddresses++;
  }

  /** Asks a file at an address not seen fail; one that fails counts like a failed import of it. */
  async #probe(url: string): Promise<boolean> {
    const address = withRetry(url, Math.max(1, this.#state(url).failedAddresses));
    const answers = await this.#host.reachable(address);
    if (!answers) this.#noteFailed(url, address);
    return answers;
  }

  #links() {
    return (this.#pageLinks ??= this.#host.existingLinks());
  }

  /** Fetches a module alongside the chunk that imports it; its failure is noted for `recover`. */
  #preloadModule(url: string): void {
    if (this.#modulePreloads.has(url) || this.#links().all.has(url)) return;
    // A plain address that failed is not asked again: the import that needs it tells.
    if (this.#state(url).plainFailed) return;
    const { settled } = this.#host.addLink('modulepreload', url);
    this.#modulePreloads.set(
      url,
      settled.then((loaded) => {
        if (!loaded) this.#noteFailed(url, url);
        return loaded;
      }),
    );
  }

  /** A stylesheet of the chunk; after a failure the next try links it at a new address. */
  #loadStylesheet(url: string): Promise<boolean> {
    const current = this.#stylesheets.get(url);
    if (current && (current.loaded || current.address === this.addressOf(url))) return current.settled;
    if (!current && this.#links().styles.has(url)) return Promise.resolve(true);
    const address = this.addressOf(url);
    const { handle, settled } = this.#host.addLink('stylesheet', address, current?.handle);
    const sheet: Stylesheet = { address, handle, loaded: false, settled: Promise.resolve(false) };
    sheet.settled = settled.then((loaded) => {
      sheet.loaded = loaded;
      if (!loaded) this.#noteFailed(url, address);
      return loaded;
    });
    this.#stylesheets.set(url, sheet);
    return sheet.settled;
  }
}

function isStylesheet(url: string): boolean {
  return new URL(url).pathname.endsWith('.css');
}

/** The document's links, probe, reload and session storage. */
export function documentHost(): ChunkLoaderHost {
  const supportsModulePreload = document.createElement('link').relList?.supports?.('modulepreload') ?? false;
  return {
    existingLinks() {
      const styles = new Set<string>();
      const all = new Set<string>();
      for (const link of document.querySelectorAll('link')) {
        all.add(link.href);
        if (link.rel === 'stylesheet') styles.add(link.href);
      }
      return { styles, all };
    },
    addLink(rel, href, replacing) {
      const link = document.createElement('link');
      if (rel === 'stylesheet') link.rel = 'stylesheet';
      else {
        link.rel = supportsModulePreload ? 'modulepreload' : 'preload';
        link.as = 'script';
      }
      link.crossOrigin = '';
      link.href = href;
      const settled = new Promise<boolean>((resolve) => {
        link.addEventListener('load', () => resolve(true), { once: true });
        link.addEventListener('error', () => resolve(false), { once: true });
      });
      if (replacing instanceof HTMLLinkElement && replacing.isConnected) replacing.replaceWith(link);
      else document.head.appendChild(link);
      return { handle: link, settled };
    },
    reachable: (url) =>
      fetch(url, { cache: 'no-store' }).then(
        (response) => response.ok,
        () => false,
      ),
    reload: () => location.reload(),
    get session() {
      return sessionStore();
    },
  };
}

export const chunkLoaderKey = appKey('chunkLoader', () => new ChunkLoader(documentHost()));

/** The document's loader: the module map it works around is the document's too. */
export function chunkLoader(): ChunkLoader {
  return appInstance(chunkLoaderKey);
}

/** What the build's chunks call for every import on demand (in place of the bundler's own preload helper). */
export function preloadChunk<T>(factory: ChunkFactory<T>, deps: readonly string[] | undefined, importerUrl: string) {
  return chunkLoader().load(factory, deps, importerUrl);
}

/** The same for a factory that answers a function of the module (so the bundler can drop unused exports). */
export function preloadChunkThunk<T>(
  factory: ChunkFactory<(() => T) | undefined>,
  deps: readonly string[] | undefined,
  importerUrl: string,
): Promise<T | undefined> {
  return preloadChunk(factory, deps, importerUrl).then((thunk) => thunk?.());
}
