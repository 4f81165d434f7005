/*
 * Checks how a path named by the app becomes the address of a shipped file, and which addresses
 * count as the same origin. The path cases run under four bases, since a base at the root and one
 * in a subfolder treat ".." differently, and schemes such as capacitor: and file: are parsed
 * unlike https:.
 */
import { describe, expect, it } from 'vitest';
import { isSameOrigin } from './same-origin';
import { resolveShippedFile } from './shipped-file';

// The app's base as a phone's browser, the dev server, the iOS shell and a file bundle serve it.
const bases = ['https://host.test/app/', 'http://localhost:4173/', 'capacitor://localhost/', 'file:///bundle/public/'];

describe.each(bases)('resolveShippedFile under %s', (base) => {
  it.each([
    ['downloaded_assets/custompage_1/index.html', 'downloaded_assets/custompage_1/index.html'],
    ['/downloaded_assets/x/tips.html', 'downloaded_assets/x/tips.html'],
    ['assets/error_page.html', 'assets/error_page.html'],
    ['downloaded_assets/x/../y/index.html', 'downloaded_assets/y/index.html'],
  ])('%s lies under the base', (path, file) => {
    expect(resolveShippedFile(path, base)).toBe(base + file);
  });

  it.each([
    '../secret.html',
    'downloaded_assets/../../secret.html',
    'downloaded_assets/%2e%2e/%2e%2e/secret.html',
    'downloaded_assets/x%2F..%2F..%2Fsecret.html',
  ])('%j never resolves above the base', (path) => {
    const url = resolveShippedFile(path, base);
    // At a base that is the root, ".." has nowhere to go and stays under it.
    if (url !== null) expect([url.startsWith(base), new URL(base).pathname]).toEqual([true, '/']);
  });

  it.each([
    'https://elsewhere.test/page.html',
    '//elsewhere.test/page.html',
    '\\\\elsewhere.test/page.html',
    'javascript:alert(1)',
    'file:///etc/passwd',
    '\tfile:///etc/passwd',
    ' file:///etc/passwd',
    'fi\nle:///etc/passwd',
    'capacitor://localhost/secret.html',
    'capacitor://elsewhere/secret.html',
  ])('%j is refused', (path) => {
    // The rows with a tab, a space or a line break name the file scheme once the URL parser has
    // dropped those characters.
    expect(resolveShippedFile(path, base)).toBeNull();
  });
});

// Two file: addresses count as one origin whatever their folders, so under a file: base the path
// prefix check is what refuses a file outside the bundle.
describe('isSameOrigin', () => {
  it.each([
    ['https://host.test/app/a.html', 'https://host.test/b.html', true],
    ['https://host.test/', 'https://HOST.test:443/', true],
    ['https://host.test/', 'http://host.test/', false],
    ['https://host.test/', 'https://other.test/', false],
    ['http://localhost:4173/', 'http://localhost:4174/', false],
    ['capacitor://localhost/a', 'capacitor://LOCALHOST/b', true],
    ['capacitor://localhost/', 'capacitor://elsewhere/', false],
    ['capacitor://localhost/', 'file:///etc/passwd', false],
    ['capacitor://localhost/', 'https://localhost/', false],
    ['file:///bundle/a.html', 'file:///etc/passwd', true],
    ['file:///bundle/a.html', 'capacitor://localhost/', false],
    ['not an address', 'not an address', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(isSameOrigin(a, b)).toBe(same);
  });
});
