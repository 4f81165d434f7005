/** What the web view does with a navigation the page started. */
export type NavigationDecision = 'allow' | 'cancel';

/** How the page started a navigation. */
export type NavigationTrigger = 'link' | 'form' | 'script' | 'window-open' | 'unknown';

/** A navigation the page is about to perform, offered to the owner first. */
export interface NavigationRequest {
  /**
   * The address. For links with a scheme of their own (deep links, "mailto:", ...) this is the
   * `href` text as the page wrote it, case included; otherwise the resolved absolute address.
   */
  readonly url: string;
  /** Always true: only the frame's own document is watched, not frames nested in it. */
  readonly isMainFrame: boolean;
  readonly method: 'GET' | 'POST';
  readonly trigger: NavigationTrigger;
  /** The link's or form's target ("_blank", "_top", a name), when it had one; it still opens here. */
  readonly target?: string;
  /** True when a tap or click started it. */
  readonly hasGesture: boolean;
}

export type ScriptHandler = (...args: unknown[]) => unknown;

/** What the owner of a web view can do with it (given once by `onCreated`). */
export interface WebViewHandle {
  /** Loads the current entry again. */
  reload(): void;
  /** Loads a shipped file, named relative to the app's base ("downloaded_assets/x/index.html"). */
  loadFile(path: string): void;
  /** Loads a network address. */
  loadUrl(url: string): void;
  /**
   * The address shown now; null before anything was loaded, and after a page of another origin
   * moved on by itself to an address that origin keeps to itself.
   */
  currentUrl(): string | null;
  /** Whether the history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  /** Moves `steps` entries through the history; does nothing when there is no such entry. */
  goBackOrForward(steps: number): void;
  /** Registers a handler the page calls through the script bridge (replaces one of the same name). */
  addScriptHandler(name: string, handler: ScriptHandler): void;
  removeScriptHandler(name: string): void;
}

export interface WebViewCallbacks {
  onProgress?: (percent: number) => void;
  /** A load ended; the address is "" where another origin keeps it to itself. */
  onLoadStop?: (url: string) => void;
  /** A load failed: a missing shipped file, or an address that did not answer. */
  onLoadError?: (url: string, description: string) => void;
  /** Decides each navigation the page starts; without it every navigation is allowed. */
  shouldOverrideNavigation?: (request: NavigationRequest) => Promise<NavigationDecision> | NavigationDecision;
  /**
   * An allowed navigation to a scheme a frame cannot show ("whatsapp:", "intent:", ...): the frame
   * stays where it is and the owner may hand the address on.
   */
  onUnhandledScheme?: (url: string) => void;
}
