import type { AppLifecycleSource, AppLifecycleState } from './app-lifecycle';

/**
 * The lifecycle of a page in a browser: out of sight is paused (also when the
 * page goes into the back-forward cache), unloaded is detached, in sight but
 * without focus is inactive.
 */
export function browserLifecycleSource(win: Window = window): AppLifecycleSource {
  const doc = win.document;
  let shown = doc.visibilityState !== 'hidden';
  let focused = true;
  let unloaded = false;
  const target = (): AppLifecycleState =>
    unloaded ? 'detached' : !shown ? 'paused' : focused ? 'resumed' : 'inactive';

  return {
    initialState: target,
    start(report) {
      const update = () => report(target());
      let blurCheck: ReturnType<typeof setTimeout> | undefined;
      const onVisibility = () => {
        shown = doc.visibilityState !== 'hidden';
        // Coming back into sight is coming back to the user.
        if (shown) focused = true;
        update();
      };
      const onPageHide = (event: PageTransitionEvent) => {
        if (event.persisted) shown = false;
        else unloaded = true;
        update();
      };
      const onPageShow = (event: PageTransitionEvent) => {
        // The first show is the load itself; only a page restored from the back-forward cache comes back.
        if (!event.persisted) return;
        unloaded = false;
        shown = true;
        focused = true;
        update();
      };
      // Only the window's own focus counts, not that of an element in it.
      const isWindowEvent = (event: FocusEvent) => !(event.target instanceof (win as Window & typeof globalThis).Node);
      const onBlur = (event: FocusEvent) => {
        if (!isWindowEvent(event)) return;
        clearTimeout(blurCheck);
        // Focus that moves into one of the page's own frames stays with the app.
        blurCheck = setTimeout(() => {
          if (doc.hasFocus()) return;
          focused = false;
          update();
        }, 0);
      };
      const onFocus = (event: FocusEvent) => {
        if (!isWindowEvent(event)) return;
        clearTimeout(blurCheck);
        focused = true;
        update();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      win.addEventListener('pageshow', onPageShow);
      win.addEventListener('blur', onBlur);
      win.addEventListener('focus', onFocus);
      return () => {
        clearTimeout(blurCheck);
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('pageshow', onPageShow);
        win.removeEventListener('blur', onBlur);
        win.removeEventListener('focus', onFocus);
      };
    },
  };
}
