import type { FramePort } from './web-view-session';

/**
 * Every page of the web view runs sandboxed: scripts, forms, pop-ups and dialogs work, shipped
 * pages keep the app's origin (the web view reads them to see each navigation first), but no
 * page, nor any frame it embeds (they inherit the flags), can navigate the app itself away.
 */
export const webViewSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

interface NavigationLike {
  entries(): readonly unknown[];
}

export function iframePort(frame: HTMLIFrameElement): FramePort {
  const app = frame.ownerDocument.defaultView!;
  return {
    replace(url) {
      // The flags in force are the ones the attribute holds when a navigation starts, whatever
      // started it (this call, a form post, the page itself).
      if (frame.getAttribute('sandbox') !== webViewSandbox) frame.setAttribute('sandbox', webViewSandbox);
      // Replacing keeps the frame's navigations out of the browser's session history.
      frame.contentWindow?.location.replace(url);
    },
    traverse: (steps) => app.history.go(steps),
    frameSteps: () => {
      // The Navigation API lists the app document's own entries; the rest of the session
      // history are the frames'. Without it the whole length has to do.
      const navigation = (app as Window & { navigation?: NavigationLike }).navigation;
      return app.history.length - (navigation?.entries().length ?? 0);
    },
    contentWindow: () => frame.contentWindow,
    // `contentDocument` is null for another origin's document, without an error.
    readableWindow: () => (frame.contentDocument ? frame.contentWindow : null),
  };
}
