import type { FramePort } from './web-view-session';

/*
 * The web view's frame holds another party's document, which gets no more of the app than a
 * native web view's document does: scripts, forms and dialogs work; no page, nor any frame it
 * embeds (they inherit the flags), navigates the app, opens windows or reaches the app's window.
 *
 * Shipped pages are files of the app's own origin. They run confined, with an opaque origin of
 * their own (no `allow-same-origin`), so that they share neither the app's window, document and
 * history nor its storage. The web view then cannot read them; the build puts a small script of
 * its own first into every shipped page (frame-agent.ts, by scripts/shipped-pages-plugin.mjs),
 * which stops the page's navigations and offers them, reports its places, follows the pull
 * gesture and carries the script bridge, all by messages. This works alike from any deployment
 * path and in the native shell (capacitor://localhost), where a second origin for the pages is
 * not to be had.
 *
 * Pages of other origins keep their own origin (their storage, and the bridge's check of the
 * sender's origin): they cannot reach the app either way. Should one send the frame to a file of
 * the app's origin, the agent script finds itself unconfined and stops the page.
 */
const flags = 'allow-scripts allow-forms allow-modals allow-downloads';
export const confinedSandbox = flags;
export const ownOriginSandbox = `${flags} allow-same-origin`;

interface NavigationLike {
  entries(): readonly unknown[];
}

export function iframePort(frame: HTMLIFrameElement): FramePort {
  const app = frame.ownerDocument.defaultView!;
  return {
    // The flags in force are the ones the attribute holds when a navigation starts, whatever
    // started it (the web view, a form post, the page itself).
    confine(confined) {
      const flags = confined ? confinedSandbox : ownOriginSandbox;
      if (frame.getAttribute('sandbox') !== flags) frame.setAttribute('sandbox', flags);
    },
    // Replacing keeps the frame's navigations out of the browser's session history.
    replace: (url) => frame.contentWindow?.location.replace(url),
    traverse: (steps) => app.history.go(steps),
    frameSteps: () => {
      // The Navigation API lists the app document's own entries; the rest of the session
      // history are the frames'. Without it the whole length has to do.
      const navigation = (app as Window & { navigation?: NavigationLike }).navigation;
      return app.history.length - (navigation?.entries().length ?? 0);
    },
    contentWindow: () => frame.contentWindow,
    // The frame's document has an origin of its own, or none: only '*' reaches it.
    post: (message) => frame.contentWindow?.postMessage(message, '*'),
  };
}
