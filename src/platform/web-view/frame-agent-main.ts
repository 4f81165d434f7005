// The script the build puts first into every shipped page (scripts/shipped-pages-plugin.mjs).
import { installFrameAgent } from './frame-agent';

// In the web view a shipped page has an opaque origin of its own. Anywhere else (opened by
// itself, or framed unconfined because a page of another origin navigated its frame here) it
// would hold the app's origin, and with it the app's window and storage: nothing of it runs then.
if (self.origin === 'null') {
  installFrameAgent(window);
} else {
  window.stop();
  document.documentElement.replaceChildren();
}
