import { chunkAddress } from './youtubei-chunk';

/**
 * Fetches and compiles the library's code ahead of its first use without running it: running
 * it is one long task, left to the first request for details, after that page's first paint.
 * Once per document, and not while the device is offline: a module whose fetch failed may stay
 * failed for the page's lifetime. Does nothing outside a build, which has no chunk to name.
 */
export function preloadYoutubei(doc: Document = document, href: string | undefined = chunkAddress): void {
  if (!href || doc.defaultView?.navigator.onLine === false) return;
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')) {
    if (link.href === href) return;
  }
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  doc.head.appendChild(link);
}
