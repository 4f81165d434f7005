import { describe, expect, it, vi } from 'vitest';
import { setAppInstance } from '../toolkit/app-registry';
import {
  BrowserUrlLauncher,
  browserLaunchKind,
  launchExternalUrl,
  urlLauncherKey,
  type UrlLauncher,
} from './launch-external-url';

/**
 * The returned array is live: launch appends each href to it, so a test can also prove that
 * nothing was launched. The async wrapper lets a row answer with a plain boolean, a promise or a
 * rejection.
 */
function fakeLauncher(canLaunch: (url: URL) => boolean | Promise<boolean>) {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async (url) => canLaunch(url),
    launch: async (url) => void launched.push(url.href),
  };
  setAppInstance(urlLauncherKey, launcher);
  return launched;
}

describe('launchExternalUrl', () => {
  it('launches an address the platform can open and resolves once it has answered', async () => {
    const launched = fakeLauncher(() => true);
    await launchExternalUrl('https://deckwisp-guide.example.com/');
    await launchExternalUrl('mailto:team@example.com?subject=Hi');
    expect(launched).toEqual(['https://deckwisp-guide.example.com/', 'mailto:team@example.com?subject=Hi']);
  });

  // In the last three rows the launcher would say yes, so the failure has to come from
  // launchExternalUrl's own parsing and scheme check.
  it.each([
    ['the platform says no', 'market://details?id=com.example', () => false],
    ['the platform cannot answer', 'tel:+15550100', () => Promise.reject(new Error('plugin missing'))],
    ['the text is no absolute URI', 'not a url', () => true],
    ['the scheme would run script', 'javascript:alert(1)', () => true],
    ['the scheme is local data', 'data:text/html,<p>x</p>', () => true],
  ])('fails with "Could not launch " and the text as given when %s', async (_, url, canLaunch) => {
    const launched = fakeLauncher(canLaunch);
    // Given an Error object, toThrow compares the whole message; a string would match any part of
    // it.
    await expect(launchExternalUrl(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(launched).toEqual([]);
  });

  it('leaves a failing launch to the caller', async () => {
    setAppInstance(urlLauncherKey, {
      canLaunch: async () => true,
      launch: async () => {
        throw new Error('activity not found');
      },
    });
    await expect(launchExternalUrl('sms:+15550100')).rejects.toThrow('activity not found');
  });
});

describe('BrowserUrlLauncher', () => {
  // The uppercase MAILTO row works because URL parsing lowercases the scheme. The market and
  // whatsapp schemes are in neither set and lack the web+ prefix, so they fall through to the
  // frame.
  it.each([
    ['https://example.com/a?b=1', 'newContext'],
    ['http://example.com/', 'newContext'],
    ['mailto:a@example.com', 'newContext'],
    ['MAILTO:a@example.com', 'newContext'],
    ['tel:+15550100', 'newContext'],
    ['sms:+15550100', 'newContext'],
    ['intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com;end', 'newContext'],
    ['web+deck:open', 'newContext'],
    ['market://details?id=com.example', 'hiddenFrame'],
    ['whatsapp://send?text=hi', 'hiddenFrame'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,x', 'refused'],
    ['blob:https://example.com/1', 'refused'],
    ['about:blank', 'refused'],
    ['file:///etc/passwd', 'refused'],
  ])('%s opens as %s', (url, kind) => {
    expect(browserLaunchKind(new URL(url))).toBe(kind);
  });

  it('opens web addresses and handler schemes in a new context without an opener', async () => {
    const open = vi.fn(() => null);
    const launcher = new BrowserUrlLauncher({ open, document } as unknown as Window);
    await launcher.launch(new URL('https://example.com/x'));
    await launcher.launch(new URL('mailto:a@example.com'));
    expect(open.mock.calls).toEqual([
      ['https://example.com/x', '_blank', 'noopener'],
      ['mailto:a@example.com', '_blank', 'noopener'],
    ]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('hands other schemes to one hidden frame, never to the app page', async () => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher({ open, document } as unknown as Window);
    const before = location.href;
    await launcher.launch(new URL('market://details?id=a'));
    // The second launch shows the replacement: the first frame is removed, so one remains and it
    // holds b.
    await launcher.launch(new URL('market://details?id=b'));
    const frames = document.querySelectorAll<HTMLIFrameElement>('iframe[data-external-launch]');
    expect(frames).toHaveLength(1);
    expect(frames[0].src).toBe('market://details?id=b');
    expect(frames[0].hidden).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe(before);
    // The document is shared by the tests in this file, and another launcher instance would not
    // remove this frame.
    frames[0].remove();
  });

  it('answers that it cannot launch refused schemes', async () => {
    const launcher = new BrowserUrlLauncher({ open: vi.fn(), document } as unknown as Window);
    expect(await launcher.canLaunch(new URL('javascript:void 0'))).toBe(false);
    // True means only that the scheme is not refused, not that an app for it exists.
    expect(await launcher.canLaunch(new URL('tel:1'))).toBe(true);
  });
});
