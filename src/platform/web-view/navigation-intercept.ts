import { withoutFragment } from './frame-protocol';
import type { NavigationRequest } from './web-view-types';

export interface InterceptHooks {
  /** A navigation the page started, already stopped; `replay` performs a POST the same way. */
  offer(request: NavigationRequest, replay?: () => void): void;
  /** The page jumped to another place (fragment) of the same document. */
  fragmentJumped(url: string): void;
}

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Shows another place (`url`, the same document with another fragment) of the document, as a
 * jump to a fragment would (scroll, address, "hashchange"; `:target` stays as it was), but
 * without a navigation: WebKit reports each fragment navigation of a frame of another origin
 * to the embedding page as a load of the frame.
 */
export function showPlace(win: Window, url: string): void {
  const oldURL = win.location.href;
  win.history.replaceState(win.history.state, '', url);
  const fragment = new URL(url).hash.slice(1);
  let id = fragment;
  try {
    id = decodeURIComponent(fragment);
  } catch {
    // A fragment that is no valid escape names itself.
  }
  const doc = win.document;
  const target = id === '' ? null : (doc.getElementById(id) ?? doc.getElementsByName(id)[0]);
  if (target) target.scrollIntoView();
  else if (id === '' || id.toLowerCase() === 'top') win.scrollTo(0, 0);
  const PageHashChangeEvent = (win as Window & typeof globalThis).HashChangeEvent;
  win.dispatchEvent(new PageHashChangeEvent('hashchange', { oldURL, newURL: win.location.href }));
}

/** The text a link names: as written when it has a scheme of its own (case kept), else resolved. */
function linkUrl(link: HTMLAnchorElement | HTMLAreaElement): string {
  const raw = (link.getAttribute('href') ?? '').trim();
  return schemePattern.test(raw) ? raw : link.href;
}

function findLink(event: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of event.composedPath()) {
    const element = node as Element;
    if (typeof element.matches !== 'function') continue;
    if (element.matches('a[href], area[href]') && typeof (element as HTMLAnchorElement).href === 'string') {
      return element as HTMLAnchorElement | HTMLAreaElement;
    }
  }
  return null;
}

function stringEntries(data: FormData): [string, string][] {
  return [...data.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : value.name]);
}

/** Posts `data` to `action` from inside the page through a throw-away form. */
function postFrom(win: Window, action: string, data: FormData): void {
  const form = win.document.createElement('form');
  form.method = 'post';
  form.action = action;
  form.style.display = 'none';
  for (const [name, value] of stringEntries(data)) {
    const input = win.document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  win.document.body.append(form);
  HTMLFormElement.prototype.submit.call(form);
  form.remove();
}

/**
 * Watches the document it runs in (from the web view's agent inside the page) so that the
 * navigations it starts are stopped and offered first: link clicks (whatever their target, and
 * `javascript:` links too, which the link policy refuses), form submissions and `window.open`.
 * Links and forms are taken as the click or submit bubbles through the document, after the
 * page's own element and earlier document handlers, so those can still claim them with
 * `preventDefault`. A script's own location change cannot be watched: the page runs with an
 * opaque origin, for which the Navigation API sends no events (and the location cannot be
 * wrapped). The web view asks about the document it led to once it is there.
 */
export function interceptNavigations(win: Window, hooks: InterceptHooks): void {
  const doc = win.document;

  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = findLink(event);
    if (!link) return;
    const url = linkUrl(link);
    const target = link.getAttribute('target') || undefined;
    event.preventDefault();
    const here = win.location.href;
    if (url.includes('#') && withoutFragment(url) === withoutFragment(here)) {
      // Another place in the same document: the web view's history takes the step, so the
      // browser's (the app's back) does not.
      showPlace(win, url);
      hooks.fragmentJumped(url);
      return;
    }
    hooks.offer({ url, isMainFrame: true, method: 'GET', trigger: 'link', target, hasGesture: true });
  });

  doc.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.getAttribute('formmethod') || form.getAttribute('method') || 'get').toLowerCase();
    if (method === 'dialog') return;
    event.preventDefault();
    const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
    const target = submitter?.getAttribute('formtarget') || form.getAttribute('target') || undefined;
    const PageFormData = (win as Window & typeof globalThis).FormData;
    const data = submitter ? new PageFormData(form, submitter) : new PageFormData(form);
    if (method === 'post') {
      hooks.offer({ url: action, isMainFrame: true, method: 'POST', trigger: 'form', target, hasGesture: true }, () =>
        postFrom(win, action, data),
      );
      return;
    }
    const url = new URL(action);
    url.search = new URLSearchParams(stringEntries(data)).toString();
    hooks.offer({ url: url.href, isMainFrame: true, method: 'GET', trigger: 'form', target, hasGesture: true });
  });

  // New windows open in this frame, after the same decision.
  Object.defineProperty(win, 'open', {
    configurable: true,
    writable: true,
    value: (address?: string | URL, target?: string) => {
      if (address !== undefined && String(address) !== '') {
        const text = String(address).trim();
        const url = schemePattern.test(text) ? text : new URL(text, doc.baseURI).href;
        hooks.offer({
          url,
          isMainFrame: true,
          method: 'GET',
          trigger: 'window-open',
          target: target || '_blank',
          hasGesture: false,
        });
      }
      return null;
    },
  });
}
