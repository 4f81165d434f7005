/*
 * Checks that preloading leaves a single modulepreload link in the document head, and none without
 * an address or while offline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadYoutubei } from './youtubei-preload';

const address = 'https://app.example/assets/web-abc.js';
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];

afterEach(() => {
  // The duplicate check searches this same head, so a leftover link would make the next test's
  // call add nothing.
  for (const link of preloads()) link.remove();
});

describe('preloading the YouTube metadata library', () => {
  it('asks for the chunk once per document, however many video buttons come near', () => {
    for (let i = 0; i < 3; i++) preloadYoutubei(document, address);
    expect(preloads().map((link) => link.href)).toEqual([address]);
  });

  it.each([
    ['outside a build (no chunk to name)', undefined, true],
    ['while the device is offline', address, false],
  ])('asks for nothing %s', (_case, href, online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // An undefined `href` selects the parameter's default, `chunkAddress`, which is itself
    // undefined outside a build.
    preloadYoutubei(document, href);
    expect(preloads()).toEqual([]);
  });
});
