/** The signals the app sends the first page's own script, as events on the document. */
export const startSignals = {
  /** The app's code has loaded and run: its start-up begins. */
  starting: 'app-start-up',
  /** The app has taken the first page over (or shows its own failure screen). */
  shown: 'app-shown',
} as const;

/** The element beside the app's root that holds the notice (in a template) and, once shown, the notice. */
export const startNoticeId = 'start-notice';

/** How long the app may take to take the first page over before the notice shows. */
export const startLimitMs = 15_000;

/** How long the app's code waits, after the first frames, for the page to tell of its first paint. */
export const paintLimitMs = 500;

export interface StartWatchOptions {
  /** The app's entry module, put in once the first page has been painted. */
  entry: string;
  /** The modules the start-up needs besides the entry, fetched alongside it. */
  preloads: readonly string[];
  limitMs: number;
  /** How long after its first frames the app's code is fetched when the page has not told of its first paint. */
  paintLimitMs: number;
  startingEvent: string;
  shownEvent: string;
  /** The app's root element, made inert while the notice shows. */
  rootId: string;
  noticeId: string;
}

/**
 * The first page's own script, inlined into index.html by the build; it is
 * turned into text there, so it uses nothing from outside its body. The page
 * is prerendered and paints without any script: this one fetches the app's
 * code once the page has been painted, and watches it. When that code fails
 * to load, fails before the start-up has begun, or has not taken the page over
 * in time, the page would sit there looking alive and do nothing; instead the
 * notice prerendered beside the root shows, with a way to reload. Should the
 * app take the page over after all, the notice goes again.
 *
 * A tap on the page before the app has it would be lost: the latest one is
 * held and given to the app once it has taken the page over.
 */
export function watchStart(win: Window & typeof globalThis, options: StartWatchOptions): void {
  const doc = win.document;
  let phase: 'loading' | 'starting' | 'shown' = 'loading';
  let notice: Element | null = null;

  const root = () => doc.getElementById(options.rootId);
  const show = () => {
    if (phase === 'shown' || notice) return;
    const region = doc.getElementById(options.noticeId);
    const template = region && region.querySelector('template');
    const content = template && template.content.firstElementChild;
    if (!region || !content) return;
    notice = content.cloneNode(true) as Element;
    const reload = notice.querySelector('button');
    if (reload) reload.addEventListener('click', () => win.location.reload());
    // The page under the notice does nothing: keep focus and screen readers off it.
    root()?.setAttribute('inert', '');
    held = null;
    region.appendChild(notice);
  };

  let held: { target: Element; x: number; y: number } | null = null;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element;
      if (phase === 'shown' || !root()?.contains(target)) return;
      // Nothing of the page may act on it (a link would leave the app); the app will.
      event.preventDefault();
      event.stopPropagation();
      held = notice ? null : { target, x: event.clientX, y: event.clientY };
    },
    true,
  );
  const replay = () => {
    const tap = held;
    held = null;
    if (!tap) return;
    // The app takes the page's elements over as they are; one it built anew is found by place.
    const target = tap.target.isConnected ? tap.target : doc.elementFromPoint(tap.x, tap.y);
    if (target && root()?.contains(target)) {
      target.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, view: win }));
    }
  };
  const limit = win.setTimeout(show, options.limitMs);

  win.addEventListener(
    'error',
    (event) => {
      if (phase === 'shown') return;
      const target = event.target as Element | Window | null;
      // A script that failed to load: the entry or a module it needs (seen while it goes to its element).
      if (target && target !== win && (target as Element).tagName === 'SCRIPT') show();
      // An error thrown before the start-up began: the app's code failed while it ran.
      else if (target === win && phase === 'loading') show();
    },
    true,
  );
  win.addEventListener('unhandledrejection', () => {
    if (phase === 'loading') show();
  });
  doc.addEventListener(options.startingEvent, () => {
    if (phase === 'loading') phase = 'starting';
  });
  doc.addEventListener(options.shownEvent, () => {
    phase = 'shown';
    win.clearTimeout(limit);
    // In a task of its own: the app announces itself while it commits its first view.
    win.setTimeout(replay, 0);
    if (!notice) return;
    notice.remove();
    notice = null;
    root()?.removeAttribute('inert');
  });

  let loading = false;
  const load = () => {
    if (loading) return;
    loading = true;
    for (const href of options.preloads) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      doc.head.appendChild(link);
    }
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = options.entry;
    doc.head.appendChild(script);
  };
  // Once the page's first paint has been put on screen. Where the engine does not tell of it,
  // once the frame after the first has begun, which is after the first was on screen.
  const painted =
    typeof win.PerformanceObserver === 'function' && win.PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (painted) {
    new win.PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      win.setTimeout(load, 0);
    }).observe({ type: 'paint', buffered: true });
  }
  win.requestAnimationFrame(() =>
    win.requestAnimationFrame(() => win.setTimeout(load, painted ? options.paintLimitMs : 0)),
  );
  // A page out of sight paints no frames; it must start all the same.
  if (doc.visibilityState === 'hidden') load();
  else doc.addEventListener('visibilitychange', load, { once: true });
}

/** The script text that runs `watchStart` with `options`, for the first page's HTML. */
export function startWatchScript(options: StartWatchOptions): string {
  // `<` is written as an escape, so no text of the options can end the script element.
  return `(${watchStart.toString()})(window,${JSON.stringify(options).replace(/</g, '\\u003c')});`;
}

/** Tells the first page's script that the app's start-up begins. */
export function signalStartUp(doc: Document): void {
  doc.dispatchEvent(new Event(startSignals.starting));
}

/** Tells the first page's script that the app has taken the page over. */
export function signalShown(doc: Document): void {
  doc.dispatchEvent(new Event(startSignals.shown));
}

/** Settles once the app has taken the first page over. */
export function whenShown(doc: Document): Promise<void> {
  return new Promise((resolve) => doc.addEventListener(startSignals.shown, () => resolve(), { once: true }));
}
