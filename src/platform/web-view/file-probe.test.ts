/*
 * Runs the file probe against a fake `fetch` that behaves like a single-page-app host. `server`
 * maps addresses to answers, and the tests check which answers count as an existing file and how
 * often the app page is requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFileProbe } from './file-probe';

const shell = '<!doctype html><div id="root"></div>';

function server(files: Record<string, { status?: number; type?: string; body: string }>) {
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    if (url === 'http://app.test/') return new Response(shell, { headers: { 'content-type': 'text/html' } });
    // Rejects with a `TypeError`, as `fetch` does on a network failure; the probe turns that into
    // false.
    if (url.includes('offline')) throw new TypeError('Failed to fetch');
    // Like a single-page-app host: an unknown address answers with the app's index page.
    const file = files[url] ?? { body: shell, type: 'text/html' };
    // A new `Response` per call, since a body can be read only once.
    return new Response(file.body, {
      status: file.status ?? 200,
      headers: { 'content-type': file.type ?? 'text/html' },
    });
  });
}

describe('createFileProbe', () => {
  const fetchFn = server({
    'http://app.test/a/index.html': { body: '<h1>Guide</h1>' },
    'http://app.test/a/picture.jpg': { body: 'jpeg', type: 'image/jpeg' },
    'http://app.test/a/gone.html': { body: 'Not found', status: 404, type: 'text/plain' },
  });
  // One probe serves all the rows below, so they share its remembered app page.
  const probe = createFileProbe('http://app.test/', fetchFn as unknown as typeof fetch);

  it.each([
    ['a shipped page', 'http://app.test/a/index.html', true],
    ['a file that is not HTML', 'http://app.test/a/picture.jpg', true],
    ['an error status', 'http://app.test/a/gone.html', false],
    ['the app page served in place of a missing file', 'http://app.test/a/missing.html', false],
    ['the app itself', 'http://app.test/', false],
    ['a failed request', 'http://app.test/offline.html', false],
  ])('%s: exists %s', async (_label, url, exists) => {
    expect(await probe(url as string)).toBe(exists);
  });

  it('fetches the app page once for all checks', async () => {
    const counted = server({});
    const fresh = createFileProbe('http://app.test/', counted as unknown as typeof fetch);
    // The three checks run at once and all get HTML, so each needs the app page. They share one
    // stored promise: four requests in total, one of them for the app page.
    await Promise.all(['x', 'y', 'z'].map((name) => fresh(`http://app.test/${name}.html`)));
    expect(counted.mock.calls.filter(([url]) => String(url) === 'http://app.test/')).toHaveLength(1);
  });
});
