import { isLoadNotice, readViewMessage, withoutFragment, type AgentMessage, type ViewMessage } from './frame-protocol';
import { interceptNavigations, showPlace } from './navigation-intercept';
import { watchPullGesture } from './pull-to-refresh';

/** The agent's end of its channel to the web view. */
export interface AgentChannel {
  post(message: AgentMessage): void;
  listen(handler: (message: ViewMessage) => void): void;
}

type PageWindow = Window & typeof globalThis;

/**
 * Opens the channel: a hello to the parent window with the channel's other port. It goes to the
 * page's own origin (the app's, whose file it is) where that has a name; under schemes without
 * web origins (the native shell's) to whoever the parent is.
 */
export function connectToWebView(win: Window): AgentChannel {
  const page = win as PageWindow;
  const channel = new page.MessageChannel();
  const { protocol, origin, href } = win.location;
  const target = protocol === 'http:' || protocol === 'https:' ? origin : '*';
  win.parent.postMessage({ velkoraFrameAgent: 'hello', href }, target, [channel.port2]);
  return {
    post: (message) => channel.port1.postMessage(message),
    listen: (handler) => {
      channel.port1.onmessage = (event) => {
        const message = readViewMessage(event.data);
        if (message) handler(message);
      };
    },
  };
}

/**
 * The web view's own small script inside a confined page: it stops the page's navigations and
 * offers them to the web view, reports its jumps between places, follows the pull gesture and
 * gives the page `velkoraBridge`. It runs before any script of the page, so the bridge is there
 * from the page's first line; "velkorabridgeready" fires on the window once the page has loaded.
 */
export function installFrameAgent(win: Window, connect: (win: Window) => AgentChannel = connectToWebView): void {
  const page = win as PageWindow;
  const channel = connect(win);
  let lastId = 0;
  const calls = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const replays = new Map<number, () => void>();

  channel.listen((message) => {
    switch (message.kind) {
      case 'result': {
        const call = calls.get(message.id);
        calls.delete(message.id);
        if (message.ok) call?.resolve(message.value);
        else call?.reject(new page.Error(message.error));
        return;
      }
      case 'replay': {
        const replay = replays.get(message.id);
        replays.delete(message.id);
        replay?.();
        return;
      }
      case 'jump':
        // Only ever another place of this document.
        if (withoutFragment(message.url) === withoutFragment(win.location.href)) showPlace(win, message.url);
        return;
    }
  });

  interceptNavigations(win, {
    offer: (request, replay) => {
      const id = ++lastId;
      if (replay) replays.set(id, replay);
      channel.post({ kind: 'offer', id, request, replayable: replay !== undefined });
    },
    fragmentJumped: (url) => channel.post({ kind: 'fragment', url }),
  });
  // The web view's notice of a load event of the frame: this document is the one on show.
  win.addEventListener('message', (event) => {
    if (event.source === win.parent && isLoadNotice(event.data)) {
      channel.post({ kind: 'loaded', seq: event.data.seq, url: win.location.href });
    }
  });
  const reportPlace = () => channel.post({ kind: 'place', url: win.location.href });
  win.addEventListener('hashchange', reportPlace);
  win.addEventListener('popstate', reportPlace);

  // A pull at the page's top must not reach the browser's own pull to refresh.
  win.document.documentElement.style.overscrollBehaviorY = 'contain';
  watchPullGesture(win, {
    // The web view decides whether a pull may refresh.
    canStart: () => true,
    onPull: (distance) => channel.post({ kind: 'pull', distance }),
    onTrigger: () => channel.post({ kind: 'pull-trigger' }),
  });

  const bridge = {
    callHandler: (name: string, ...args: unknown[]) =>
      new page.Promise<unknown>((resolve, reject) => {
        const id = ++lastId;
        calls.set(id, { resolve, reject });
        try {
          channel.post({ kind: 'call', id, name: String(name), args });
        } catch (error) {
          calls.delete(id);
          // Arguments that cannot be cloned never leave the page.
          reject(new page.Error(error instanceof Error ? error.message : String(error)));
        }
      }),
  };
  Object.defineProperty(win, 'velkoraBridge', { value: Object.freeze(bridge), configurable: true });
  win.addEventListener('load', () => win.setTimeout(() => win.dispatchEvent(new page.Event('velkorabridgeready'))), {
    once: true,
  });
}
