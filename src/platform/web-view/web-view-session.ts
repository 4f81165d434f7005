import { developerLog } from '../toolkit/log';
import type { FileProbe } from './file-probe';
import {
  isAgentHello,
  readAgentMessage,
  withoutFragment,
  type AgentHello,
  type AgentMessage,
  type LoadNotice,
  type ViewMessage,
} from './frame-protocol';
import type { ReachabilityProbe } from './reachability-probe';
import { isSameOrigin } from './same-origin';
import { ScriptBridge } from './script-bridge';
import { resolveShippedFile } from './shipped-file';
import { WebViewHistory } from './web-view-history';
import type { NavigationDecision, NavigationRequest, WebViewCallbacks, WebViewHandle } from './web-view-types';

/** The frame as the session drives it (an iframe in the app, a fake in tests). */
export interface FramePort {
  /**
   * Sets how the frame's next documents run, whoever navigates it: `confined`, each gets an
   * opaque origin of its own; else each keeps its address's origin.
   */
  confine(confined: boolean): void;
  /** Navigates the frame without a new entry in the browser's session history. */
  replace(url: string): void;
  /** Moves through the browser's session history (negative: back), retracing steps the frame made. */
  traverse(steps: number): void;
  /**
   * How many entries of the browser's session history frames have made, beyond the app
   * document's own; it rises when a page in the frame follows a link by itself.
   */
  frameSteps(): number;
  /** The frame's window: the only sender the session takes messages from. */
  contentWindow(): Window | null;
  /** Posts a message to whatever document the frame holds when it arrives. */
  post(message: LoadNotice): void;
}

/** A channel's port as the session uses it (a `MessagePort`). */
export interface AgentPort {
  postMessage(message: ViewMessage): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/** A message from the app window's `message` event, as the session reads it. */
export type FrameMessage = Pick<MessageEvent, 'data' | 'origin' | 'source'> & { readonly ports?: readonly unknown[] };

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
  /** The page's pull gesture: its distance (0: it ended), and a pull far enough to refresh. */
  onPull?: (distance: number) => void;
  onPullTrigger?: () => void;
}

/** A confined document's agent, on the other end of the channel it opened. */
interface AgentLink {
  readonly port: AgentPort;
  /** The document's address as the agent last reported it (its place included). */
  href: string;
}

/** A document the frame went to by itself, its address not yet known at its load event. */
interface Unseen {
  readonly load: number;
  /** History steps the frame made for it (0: it replaced the entry). */
  readonly made: number;
  /** The entry shown before. */
  readonly previous: string | null;
  /** The agent of the document on show before. */
  readonly before: AgentLink | null;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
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
  /** Whether the frame's current flags confine its documents (they start so). */
  #confined = true;
  /** The agent that said hello last: that of the newest document in the frame, if it has one. */
  #agent: AgentLink | null = null;
  /** The agent whose document is on show, as it answered the last load notice; null until then. */
  #shown: AgentLink | null = null;
  /** Load events so far. */
  #loads = 0;
  #unseen: Unseen | null = null;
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

  /**
   * The frame's `load` event. What document loaded, the frame keeps to itself here (it is another
   * origin's, or confined): a confined page's agent tells its address in answer to the notice
   * posted now (see frame-protocol.ts).
   */
  readonly handleFrameLoad = (): void => {
    if (this.#disposed) return;
    const load = ++this.#loads;
    const before = this.#shown;
    this.#shown = null;
    this.#unseen = null;
    if (this.#confined) this.#options.port.post({ velkoraFrameAgent: 'load', seq: load });
    // Nothing of ours in the frame yet (its initial empty document).
    if (this.history.index < 0 && this.#pending === null) return;
    if (this.#probing) return;
    const frameSteps = this.#options.port.frameSteps();
    const delta = frameSteps - this.#seenFrameSteps;
    this.#seenFrameSteps = frameSteps;

    if (this.#traversing) {
      this.#traversing = false;
      this.#reportLoaded(this.history.current() ?? '');
      return;
    }
    const expected = this.#pending;
    this.#pending = null;
    if (expected !== null) {
      this.#reportLoaded(expected);
      return;
    }
    // The frame moved by itself. A load event is all there is to go by; the length of the
    // browser's history tells how. A step of its own drops the steps ahead of it, so with those
    // the length may even stay as it was. A confined page may still name its address (#review).
    const previous = this.history.current();
    const made = delta + this.history.forwardSteps;
    if (made > 0 && (delta !== 0 || this.history.position === 0)) {
      this.history.framePushed(null, made);
      this.#reportLoaded('');
      this.#unseen = { load, made, previous, before };
      return;
    }
    if (delta === 0 && this.history.frameSteppedBack()) {
      // The same length and a step of the frame's behind it: the system back retraced that step.
      this.#reportLoaded(this.history.current() ?? '');
      return;
    }
    // The page reloaded or replaced itself; which, and where to, it may not say.
    this.history.replaceCurrent(null);
    this.#reportLoaded('');
    this.#unseen = { load, made: 0, previous, before };
  };

  /**
   * The app window's `message` event: the hello of a confined page's agent, and calls posted by
   * pages of other origins (only from `onlyOrigin` when it is given).
   */
  readonly handleMessage = (event: FrameMessage, onlyOrigin?: string): void => {
    if (this.#disposed) return;
    const frameWindow = this.#options.port.contentWindow();
    if (isAgentHello(event.data)) {
      this.#connect(event, frameWindow);
      return;
    }
    const current = this.history.current();
    const loaded = current === null ? null : originOf(current);
    this.bridge.handleMessage(event, {
      frameWindow,
      allowedOrigin: onlyOrigin === undefined || onlyOrigin === loaded ? loaded : null,
      reply: (result, origin) => (event.source as Window).postMessage(result, origin),
    });
  };

  dispose(): void {
    this.#disposed = true;
    this.#loadSequence++;
    this.#dropAgent();
  }

  /**
   * Takes the channel of a document's agent: only from the frame's own window, while the frame
   * confines its documents (so the sender has an opaque origin of its own, never another
   * origin's), and only for a document of the app's files.
   */
  #connect(event: FrameMessage, frameWindow: Window | null): void {
    const port = event.ports?.[0] as AgentPort | undefined;
    // Another web view's frame, or none: not ours to answer (nor to close).
    if (!port || frameWindow === null || event.source !== frameWindow) return;
    const { href } = event.data as AgentHello;
    if (!this.#confined || event.origin !== 'null' || !this.#isShipped(href)) {
      port.close();
      return;
    }
    // A newer document started in the frame: the one before is gone.
    this.#dropAgent();
    const agent: AgentLink = { port, href };
    this.#agent = agent;
    port.onmessage = (message) => {
      if (this.#disposed || this.#agent !== agent) return;
      const read = readAgentMessage(message.data);
      if (read) this.#fromAgent(agent, read);
    };
  }

  #dropAgent(): void {
    this.#agent?.port.close();
    this.#agent = null;
    this.#shown = null;
  }

  #fromAgent(agent: AgentLink, message: AgentMessage): void {
    switch (message.kind) {
      case 'offer': {
        const { id } = message;
        const replay = message.replayable ? () => agent.port.postMessage({ kind: 'replay', id }) : undefined;
        void this.#offer(message.request, replay);
        return;
      }
      case 'fragment':
      case 'place': {
        const { url } = message;
        // Only ever a place of the document the agent belongs to.
        if (withoutFragment(url) !== withoutFragment(agent.href)) return;
        agent.href = url;
        if (message.kind === 'place') return;
        // A jump to another place is a step of the history, as in a phone's web view.
        if (samePlace(url, this.history.current())) this.history.replaceCurrent(url);
        else this.history.push(url);
        return;
      }
      case 'loaded': {
        if (message.seq !== this.#loads || !this.#isShipped(message.url)) return;
        agent.href = message.url;
        this.#shown = agent;
        const unseen = this.#unseen;
        this.#unseen = null;
        // The same document as before: WebKit's load event for a move to a place of its own.
        if (unseen?.load === message.seq && unseen.before !== agent) {
          void this.#review(message.url, unseen);
          return;
        }
        // The address of an entry the frame came to through the browser or by itself, or its place.
        const current = this.history.current();
        if (current === null || withoutFragment(current) === withoutFragment(message.url)) {
          this.history.replaceCurrent(message.url);
        }
        return;
      }
      case 'call': {
        const { id } = message;
        this.bridge.answer(message.name, message.args, (outcome) =>
          agent.port.postMessage({ kind: 'result', id, ...outcome }),
        );
        return;
      }
      case 'pull':
        this.#options.onPull?.(message.distance);
        return;
      case 'pull-trigger':
        this.#options.onPullTrigger?.();
        return;
    }
  }

  /** Documents of the app's files, and anything that is no web page of another origin, get no origin of theirs. */
  #confinedFor(url: string | null): boolean {
    if (url === null || this.#isShipped(url)) return true;
    try {
      const { protocol } = new URL(url);
      return protocol !== 'http:' && protocol !== 'https:';
    } catch {
      return true;
    }
  }

  /** Sets the frame's flags for a document at `url` that is about to load. */
  #confineFor(url: string | null): void {
    this.#confined = this.#confinedFor(url);
    this.#options.port.confine(this.#confined);
  }

  #replace(url: string): void {
    this.#confineFor(url);
    this.#options.port.replace(url);
  }

  #traverse(steps: number, index: number): void {
    this.#confineFor(this.history.entries[index] ?? null);
    this.#options.port.traverse(steps);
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
    this.#traverse(move.steps, move.index);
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
    let target = url;
    const agent = this.#shown;
    if (agent && withoutFragment(agent.href) === withoutFragment(url)) {
      if (!samePlace(agent.href, url)) {
        // Another place of the document on show: its agent moves it, and no load event follows.
        // An empty fragment moves to the top without reloading, as no fragment would not.
        agent.href = url.includes('#') ? url : `${url}#`;
        agent.port.postMessage({ kind: 'jump', url: agent.href });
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
    this.#replace(target);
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
    // The page submits it, so its answer starts as a navigation of the page's.
    this.#confineFor(url);
    replay();
  }

  /**
   * The frame showed a document of the app's files it navigated to without asking (a page's
   * script can do that, unwatched), recorded at its load without an address: now that its agent
   * named it, it is asked about, and a refused one is left the way it came.
   */
  async #review(href: string, { load, made, previous }: Unseen): Promise<void> {
    this.history.replaceCurrent(href);
    // The page only reloaded itself.
    if (made === 0 && previous !== null && samePlace(href, previous)) return;
    const decision = await this.#decide({
      url: href,
      isMainFrame: true,
      method: 'GET',
      trigger: 'unknown',
      hasGesture: false,
    });
    if (this.#disposed || this.#loads !== load) return;
    if (decision === 'allow') {
      this.#reportLoaded(href);
      return;
    }
    if (made > 0) {
      // Back the way it came, through the browser, so that its back does not meet the step
      // again; the refused entry ahead keeps no address to be loaded by.
      this.history.replaceCurrent(null);
      const back = this.history.plan(-1);
      if (back?.kind === 'traverse') {
        this.history.apply(back);
        this.#traversing = true;
        this.#traverse(back.steps, back.index);
      }
    } else if (previous !== null) {
      this.history.replaceCurrent(previous);
      void this.#load(previous, false);
    }
  }
}
