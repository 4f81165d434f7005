import type { FramePort } from './web-view-session';

/**
 * Pages of other origins run sandboxed: scripts, forms and pop-ups work, but they can never
 * navigate the app itself away.
 */
export const crossOriginSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

export function iframePort(frame: HTMLIFrameElement): FramePort {
  return {
    replace(url, sandboxed) {
      // The flags in force are the ones the attribute holds when a navigation starts.
      if (sandboxed) frame.setAttribute('sandbox', crossOriginSandbox);
      else frame.removeAttribute('sandbox');
      // Replacing keeps the frame's navigations out of the browser's session history.
      frame.contentWindow?.location.replace(url);
    },
    contentWindow: () => frame.contentWindow,
    // `contentDocument` is null for another origin's document, without an error.
    readableWindow: () => (frame.contentDocument ? frame.contentWindow : null),
  };
}
