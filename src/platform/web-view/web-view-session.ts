import { developerLog } from '../toolkit/log';
import type { FileProbe } from './file-probe';
import { interceptNavigations } from './navigation-intercept';
import type { ReachabilityProbe } from './reachability-probe';
import { isSameOrigin } from './same-origin';
import { ScriptBridge } from './script-bridge';
import { resolveShippedFile } from './shipped-file';
import { WebViewHistory } from './web-view-history';
import type { NavigationDecision, NavigationRequest, WebViewCallbacks, WebViewHandle } from './web-view-types';

/** The frame as the session drives it (an iframe in the app, a fake in tests). */
export interface FramePort {
  /** Navigates the frame without a new entry in the browser's session history. */
  replace(url: string): void;
  /** Moves through the browser's session history (negative: back), retracing steps the frame made. */
  traverse(steps: number): void;
  /**
   * How many entries of the browser's session history frames have made, beyond the app
   * document's own; it rises when a page in the frame follows a link by itself.
   */
  frameSteps(): number;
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
  /** Whether a same-origin address names a shipped file. */
  probe: FileProbe;
  /** Whether an address of another origin answers at all. */
  reachable: ReachabilityProbe;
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

/** The same place of a document: an empty fragment is its top, as no fragment is. */
function samePlace(a: string | null, b: string | null): boolean {
  const strip = (url: string | null) => (url?.endsWith('#') ? url.slice(0, -1) : url);
  return strip(a) === strip(b);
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
  readonly #base: URL;
  readonly #frameSchemes: ReadonlySet<string>;
  /** The address the frame is loading for us (null: no load of ours under way). */
  #pending: string | null = null;
  /** A load of ours is checking its address; a load event now is the previous document's. */
  #probing = false;
  /** A move of ours through the browser's history is under way. */
  #traversing = false;
  /** `frameSteps()` as of the last load event. */
  #seenFrameSteps: number;
  #loadSequence = 0;
  #disposed = false;

  constructor(options: WebViewSessionOptions) {
    this.#options = options;
    this.#base = new URL(options.baseUrl);
    this.#frameSchemes = new Set(['http:', 'https:', 'about:', 'blob:', 'data:', this.#base.protocol]);
    this.#seenFrameSteps = options.port.frameSteps();
    this.handle = Object.freeze({
      reload: () => this.#reload(),
      loadFile: (path: string) => this.loadFile(path),
      loadUrl: (url: string) => this.loadUrl(url),
      currentUrl: () => this.history.current(),
      canGoBackOrForward: (steps: number) => this.history.canGo(steps),
      goBackOrForward: (steps: number) => this.#go(steps),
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
    const frameSteps = this.#options.port.frameSteps();
    const delta = frameSteps - this.#seenFrameSteps;
    this.#seenFrameSteps = frameSteps;

    if (this.#traversing) {
      this.#traversing = false;
      if (href !== null) this.history.replaceCurrent(href);
      this.#reportLoaded(this.history.current() ?? '');
      return;
    }
    const expected = this.#pending;
    this.#pending = null;
    if (expected !== null) {
      if (href !== null) this.history.replaceCurrent(href);
      this.#reportLoaded(href ?? expected);
      return;
    }
    // The frame moved by itself. A load event is all there is to go by when the document belongs
    // to another origin; the length of the browser's history tells how. A step of its own drops
    // the steps ahead of it, so with those the length may even stay as it was.
    const made = delta + this.history.forwardSteps;
    if (made > 0 && (delta !== 0 || this.history.position === 0)) {
      if (href !== null) {
        void this.#reviewUnseen(href, made);
      } else {
        this.history.framePushed(null, made);
        this.#reportLoaded('');
      }
      return;
    }
    const reloaded = href !== null && samePlace(href, this.history.current());
    if (delta === 0 && !reloaded && this.history.frameSteppedBack()) {
      // The same length and a step of the frame's behind it: the system back retraced that step.
      if (href !== null) this.history.replaceCurrent(href);
      this.#reportLoaded(this.history.current() ?? '');
      return;
    }
    if (href === null) {
      // Another origin's page reloaded or replaced itself; which, and where to, it keeps to itself.
      this.history.replaceCurrent(null);
      this.#reportLoaded('');
    } else if (reloaded) {
      this.#reportLoaded(href);
    } else {
      void this.#reviewUnseen(href, 0);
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

  #reload(): void {
    const url = this.history.current();
    if (url !== null) {
      void this.#load(url, false);
      return;
    }
    // A page of another origin that moved by itself cannot be loaded again by address; nothing
    // reloads, and whoever waits for the load (the pull to refresh) is told it is over.
    if (this.history.index >= 0) this.#reportLoaded('');
  }

  #go(steps: number): void {
    const move = this.history.plan(steps);
    if (move === null) return;
    this.history.apply(move);
    if (move.kind === 'load') {
      void this.#load(move.url, false);
      return;
    }
    this.#loadSequence++;
    this.#pending = null;
    this.#probing = false;
    this.#traversing = true;
    this.#callbacks.onProgress?.(10);
    this.#options.port.traverse(move.steps);
  }

  #isShipped(url: string): boolean {
    return isSameOrigin(url, this.#base);
  }

  /**
   * For an address of another origin, asks whether it answers before the frame goes there, so
   * that an unreachable one is reported as a load error. False when it does not, or when a newer
   * load took over meanwhile.
   */
  async #reachable(url: string, sequence: number): Promise<boolean> {
    const protocol = new URL(url).protocol;
    if (this.#isShipped(url) || (protocol !== 'http:' && protocol !== 'https:')) return true;
    this.#probing = true;
    const reachable = await this.#options.reachable(url);
    if (sequence !== this.#loadSequence) return false;
    this.#probing = false;
    if (!reachable) this.#callbacks.onLoadError?.(url, 'Could not reach the address');
    return reachable;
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
    this.#traversing = false;
    this.#callbacks.onProgress?.(10);
    const port = this.#options.port;
    let target = url;
    const shown = port.readableWindow()?.location.href;
    if (shown && withoutFragment(shown) === withoutFragment(url)) {
      if (!samePlace(shown, url)) {
        // Another place of the document on show: no load event follows. An empty fragment
        // moves to the top without reloading, as no fragment would not.
        port.replace(url.includes('#') ? url : `${url}#`);
        this.#reportLoaded(url);
        return;
      }
      // The same address again would only scroll; without the fragment the document reloads.
      if (url.includes('#')) target = withoutFragment(url);
    }
    if (this.#isShipped(url)) {
      this.#probing = true;
      const exists = await this.#options.probe(url);
      if (sequence !== this.#loadSequence) return;
      this.#probing = false;
      if (!exists) {
        this.#callbacks.onLoadError?.(url, 'File not found');
        return;
      }
    } else if (!(await this.#reachable(url, sequence))) {
      return;
    }
    this.#pending = target;
    port.replace(target);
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
    let url: string;
    try {
      url = new URL(request.url, this.#options.baseUrl).href;
    } catch {
      return;
    }
    if (!replay) {
      void this.#load(url, true);
      return;
    }
    // A POST cannot be repeated by address: the page submits it again and we let it pass.
    this.history.push(url);
    const sequence = ++this.#loadSequence;
    this.#pending = null;
    this.#probing = false;
    this.#traversing = false;
    this.#callbacks.onProgress?.(10);
    if (!(await this.#reachable(url, sequence))) return;
    this.#pending = request.url;
    replay();
  }

  /**
   * The frame showed a same-origin document it navigated to without asking (a browser without
   * the Navigation API lets scripts do that): asked afterwards, a refusal goes back. `made` is
   * the number of history steps the frame made for it (0: it replaced the entry).
   */
  async #reviewUnseen(href: string, made: number): Promise<void> {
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
      if (made > 0) this.history.framePushed(href, made);
      else this.history.replaceCurrent(href);
      this.#reportLoaded(href);
      return;
    }
    if (made > 0) {
      // Back the way it came, through the browser, so that its back does not meet the step again.
      this.history.framePushed(null, made);
      const back = this.history.plan(-1);
      if (back?.kind === 'traverse') {
        this.history.apply(back);
        this.#traversing = true;
        this.#options.port.traverse(back.steps);
      }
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
        fragmentJumped: (url) => {
          // A jump to another place is a step of the history, as in a phone's web view.
          if (samePlace(url, this.history.current())) this.history.replaceCurrent(url);
          else this.history.push(url);
        },
      });
      // A pull at the page's top must not reach the browser's own pull to refresh.
      win.document.documentElement.style.overscrollBehaviorY = 'contain';
      this.#options.onDocument?.(win);
    } catch (error) {
      developerLog(`Could not prepare the web page: ${String(error)}`, { error, name: 'WebView' });
    }
  }
}
