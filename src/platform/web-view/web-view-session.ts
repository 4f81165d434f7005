import { developerLog } from '../toolkit/log';
import type { FileProbe } from './file-probe';
import { interceptNavigations } from './navigation-intercept';
import { ScriptBridge } from './script-bridge';
import { resolveShippedFile } from './shipped-file';
import { WebViewHistory } from './web-view-history';
import type { NavigationDecision, NavigationRequest, WebViewCallbacks, WebViewHandle } from './web-view-types';

/** The frame as the session drives it (an iframe in the app, a fake in tests). */
export interface FramePort {
  /** Navigates the frame without a new browser history entry; `sandboxed` for other origins. */
  replace(url: string, sandboxed: boolean): void;
  /** The frame's window: the sender of bridge calls and the receiver of answers. */
  contentWindow(): Window | null;
  /** The frame's window while its document is readable from here (same origin), else null. */
  readableWindow(): Window | null;
}

export type WebViewSource = { file: string } | { url: string };

export interface WebViewSessionOptions {
  port: FramePort;
  /** Shipped files are named relative to this address; it also gives the app's own origin. */
  baseUrl: string;
  /** Read on every event, so the owner may pass new callbacks at any time. */
  callbacks: () => WebViewCallbacks;
  probe: FileProbe;
  /** Each same-origin document once it loaded (after the bridge and the interception are in). */
  onDocument?: (win: Window) => void;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * One web view's navigation logic: every load goes through here, so the history list, the
 * existence check of shipped files, the decisions on the page's own navigations and the load
 * events stay in one order.
 */
export class WebViewSession {
  readonly history = new WebViewHistory();
  readonly bridge = new ScriptBridge();
  readonly handle: WebViewHandle;
  readonly #options: WebViewSessionOptions;
  readonly #appOrigin: string;
  readonly #frameSchemes: ReadonlySet<string>;
  /** The address the frame is loading for us (null: no load of ours under way). */
  #pending: string | null = null;
  /** A load of ours is checking its file; a load event now is the previous document's. */
  #probing = false;
  #loadSequence = 0;
  #disposed = false;

  constructor(options: WebViewSessionOptions) {
    this.#options = options;
    const base = new URL(options.baseUrl);
    this.#appOrigin = base.origin;
    this.#frameSchemes = new Set(['http:', 'https:', 'about:', 'blob:', 'data:', base.protocol]);
    this.handle = Object.freeze({
      reload: () => {
        const url = this.history.current();
        if (url !== null) void this.#load(url, false);
      },
      loadFile: (path: string) => this.loadFile(path),
      loadUrl: (url: string) => this.loadUrl(url),
      currentUrl: () => this.history.current(),
      canGoBackOrForward: (steps: number) => this.history.canGo(steps),
      goBackOrForward: (steps: number) => {
        const url = this.history.go(steps);
        if (url !== null) void this.#load(url, false);
      },
      addScriptHandler: (name: string, handler: (...args: unknown[]) => unknown) => this.bridge.add(name, handler),
      removeScriptHandler: (name: string) => this.bridge.remove(name),
    });
  }

  get #callbacks(): WebViewCallbacks {
    return this.#options.callbacks();
  }

  start(source: WebViewSource): void {
    if ('file' in source) this.loadFile(source.file);
    else this.loadUrl(source.url);
  }

  loadFile(path: string): void {
    const url = resolveShippedFile(path, this.#options.baseUrl);
    if (url === null) {
      // A failed load still takes a history entry, as the failed address does in a native view.
      this.history.push(path);
      this.#callbacks.onLoadError?.(path, 'Not a shipped file');
      return;
    }
    void this.#load(url, true);
  }

  loadUrl(address: string): void {
    let url: string;
    try {
      url = new URL(address, this.#options.baseUrl).href;
    } catch {
      this.#callbacks.onLoadError?.(address, 'Invalid address');
      return;
    }
    void this.#load(url, true);
  }

  /** The frame's `load` event. */
  readonly handleFrameLoad = (): void => {
    if (this.#disposed) return;
    const win = this.#options.port.readableWindow();
    const href = win?.location.href ?? null;
    // The frame's initial empty document, or one left behind while ours starts loading.
    if (href === 'about:blank' && this.#pending !== 'about:blank') return;
    if (win && href !== null) this.#prepareDocument(win);
    if (this.#probing) return;
    const expected = this.#pending;
    this.#pending = null;
    if (expected !== null) {
      if (href !== null) this.history.replaceCurrent(href);
      this.#reportLoaded(href ?? expected);
    } else if (href === null || href === this.history.current()) {
      this.#reportLoaded(href ?? this.history.current() ?? '');
    } else {
      void this.#reviewUnseen(href);
    }
  };

  /** The app window's `message` event: calls from cross-origin pages. */
  readonly handleMessage = (event: MessageEvent): void => {
    const current = this.history.current();
    this.bridge.handleMessage(event, {
      frameWindow: this.#options.port.contentWindow(),
      allowedOrigin: current === null ? null : originOf(current),
      reply: (result, origin) => (event.source as Window).postMessage(result, origin),
    });
  };

  dispose(): void {
    this.#disposed = true;
    this.#loadSequence++;
  }

  #sameOrigin(url: string): boolean {
    return originOf(url) === this.#appOrigin;
  }

  /** Loads `url` into the frame; `push` adds it to the history, else the current entry is it. */
  async #load(url: string, push: boolean): Promise<void> {
    if (this.#disposed) return;
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      this.#callbacks.onLoadError?.(url, 'Invalid address');
      return;
    }
    if (!this.#frameSchemes.has(protocol)) {
      // A frame told to open an unknown scheme fails noisily; it stays where it is instead.
      this.#callbacks.onUnhandledScheme?.(url);
      return;
    }
    if (push) this.history.push(url);
    const sequence = ++this.#loadSequence;
    this.#pending = null;
    this.#probing = false;
    this.#callbacks.onProgress?.(10);
    const port = this.#options.port;
    const sameOrigin = this.#sameOrigin(url);
    let target = url;
    const shown = port.readableWindow()?.location.href;
    if (shown && url.includes('#') && withoutFragment(shown) === withoutFragment(url)) {
      if (shown !== url) {
        // Another fragment of the document on show: no load event follows.
        port.replace(url, false);
        this.#reportLoaded(url);
        return;
      }
      // The same address again would only scroll; without the fragment the document reloads.
      target = withoutFragment(url);
    }
    if (sameOrigin) {
      this.#probing = true;
      const exists = await this.#options.probe(url);
      if (sequence !== this.#loadSequence) return;
      this.#probing = false;
      if (!exists) {
        this.#callbacks.onLoadError?.(url, 'File not found');
        return;
      }
    }
    this.#pending = target;
    port.replace(target, !sameOrigin);
  }

  #reportLoaded(url: string): void {
    this.#callbacks.onProgress?.(100);
    this.#callbacks.onLoadStop?.(url);
  }

  async #decide(request: NavigationRequest): Promise<NavigationDecision> {
    const decide = this.#callbacks.shouldOverrideNavigation;
    if (!decide) return 'allow';
    try {
      return (await decide(request)) === 'allow' ? 'allow' : 'cancel';
    } catch (error) {
      developerLog(`Navigation decision failed: ${String(error)}`, { error, name: 'WebView' });
      return 'cancel';
    }
  }

  /** A navigation the page started, already stopped, goes ahead only when allowed. */
  async #offer(request: NavigationRequest, replay?: () => void): Promise<void> {
    const decision = await this.#decide(request);
    if (decision !== 'allow' || this.#disposed) return;
    if (replay) {
      // A POST cannot be repeated by address: the page submits it again and we let it pass.
      this.history.push(request.url);
      this.#loadSequence++;
      this.#probing = false;
      this.#callbacks.onProgress?.(10);
      this.#pending = request.url;
      replay();
      return;
    }
    let url: string;
    try {
      url = new URL(request.url, this.#options.baseUrl).href;
    } catch {
      return;
    }
    void this.#load(url, true);
  }

  /** The frame showed a document it navigated to without asking (a browser without the
   * Navigation API lets scripts do that): asked afterwards, a refusal goes back. */
  async #reviewUnseen(href: string): Promise<void> {
    const previous = this.history.current();
    const decision = await this.#decide({
      url: href,
      isMainFrame: true,
      method: 'GET',
      trigger: 'unknown',
      hasGesture: false,
    });
    if (this.#disposed) return;
    if (decision === 'allow') {
      this.history.push(href);
      this.#reportLoaded(href);
    } else if (previous !== null) {
      void this.#load(previous, false);
    }
  }

  #prepareDocument(win: Window): void {
    try {
      this.bridge.install(win);
      interceptNavigations(win, {
        offer: (request, replay) => void this.#offer(request, replay),
        isOwnNavigation: (url) => this.#pending === url,
        fragmentChanged: (url) => this.history.replaceCurrent(url),
      });
      // A pull at the page's top must not reach the browser's own pull to refresh.
      win.document.documentElement.style.overscrollBehaviorY = 'contain';
      this.#options.onDocument?.(win);
    } catch (error) {
      developerLog(`Could not prepare the web page: ${String(error)}`, { error, name: 'WebView' });
    }
  }
}
