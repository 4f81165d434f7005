import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { appInstance, appKey } from '../toolkit/app-registry';

/** The platform's way of handing an address to another app (or the system browser). */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** Resolves once the platform has answered. */
  launch(url: URL): Promise<void>;
}

/** In a native shell: the system decides which app opens the address. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: url.href })).value;
  }
  async launch(url: URL): Promise<void> {
    await AppLauncher.openUrl({ url: url.href });
  }
}

/**
 * Schemes a web page can register a handler for (a web mail or phone service):
 * such a handler is a web page, so a navigation to them may replace the
 * document it happens in. `intent:` links can carry a fallback web address too.
 */
const webHandledSchemes = new Set([
  'bitcoin:',
  'ftp:',
  'ftps:',
  'geo:',
  'im:',
  'intent:',
  'irc:',
  'ircs:',
  'magnet:',
  'mailto:',
  'matrix:',
  'mms:',
  'news:',
  'nntp:',
  'openpgp4fpr:',
  'sftp:',
  'sip:',
  'sms:',
  'smsto:',
  'ssh:',
  'tel:',
  'urn:',
  'webcal:',
  'wtai:',
  'xmpp:',
]);

/** Schemes that run script, read local data or replace the app with a page of our origin. */
const refusedSchemes = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'about:', 'file:', 'filesystem:']);

export type BrowserLaunchKind = 'newContext' | 'hiddenFrame' | 'refused';

/** How a plain browser opens an address without ever navigating the app's own page. */
export function browserLaunchKind(url: URL): BrowserLaunchKind {
  const scheme = url.protocol.toLowerCase();
  if (refusedSchemes.has(scheme)) return 'refused';
  if (scheme === 'http:' || scheme === 'https:') return 'newContext';
  if (webHandledSchemes.has(scheme) || scheme.startsWith('web+')) return 'newContext';
  // Other schemes (store links, app schemes) can only go to the system. A
  // browser that knows no app for them may show an error page, so they
  // navigate a hidden frame rather than the app.
  return 'hiddenFrame';
}

/**
 * In a plain browser. Capacitor's web fallback opens a tab with the opener
 * attached; we cut that link and keep every launch out of the app's document.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  #frame: HTMLIFrameElement | null = null;

  constructor(private readonly win: Window = window) {}

  async canLaunch(url: URL): Promise<boolean> {
    return browserLaunchKind(url) !== 'refused';
  }

  async launch(url: URL): Promise<void> {
    switch (browserLaunchKind(url)) {
      case 'newContext':
        this.win.open(url.href, '_blank', 'noopener');
        return;
      case 'hiddenFrame':
        this.#launchInFrame(url.href);
        return;
      case 'refused':
        throw new Error(`Could not launch ${url.href}`);
    }
  }

  /** A fresh frame per launch (a used one may now hold another origin); the previous one goes. */
  #launchInFrame(href: string): void {
    const doc = this.win.document;
    this.#frame?.remove();
    const frame = doc.createElement('iframe');
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.dataset.externalLaunch = '';
    frame.style.display = 'none';
    frame.src = href;
    doc.body.appendChild(frame);
    this.#frame = frame;
  }
}

function platformUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
}

export const urlLauncherKey = appKey<UrlLauncher>('urlLauncher', platformUrlLauncher);

export function urlLauncher(): UrlLauncher {
  return appInstance(urlLauncherKey);
}

function parseUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Opens `url` outside the app. Fails with "Could not launch " + the URL when
 * no app can open it; callers start it without waiting and leave a failure to
 * the app's handling of uncaught errors.
 */
export async function launchExternalUrl(url: string): Promise<void> {
  const uri = parseUri(url);
  const launcher = urlLauncher();
  const can =
    uri !== undefined && !refusedSchemes.has(uri.protocol.toLowerCase()) && (await canLaunchSafely(launcher, uri));
  if (!can) throw new Error(`Could not launch ${url}`);
  await launcher.launch(uri);
}

/** A launcher that cannot even answer (a plugin error) cannot launch either. */
async function canLaunchSafely(launcher: UrlLauncher, uri: URL): Promise<boolean> {
  try {
    return await launcher.canLaunch(uri);
  } catch {
    return false;
  }
}
