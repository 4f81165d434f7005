import { describe, expect, it } from 'vitest';
import { resolveShippedFile } from './shipped-file';

describe('resolveShippedFile', () => {
  const base = 'https://host.test/app/';
  it.each([
    ['downloaded_assets/custompage_1/index.html', 'https://host.test/app/downloaded_assets/custompage_1/index.html'],
    ['/downloaded_assets/x/tips.html', 'https://host.test/app/downloaded_assets/x/tips.html'],
    ['assets/error_page.html', 'https://host.test/app/assets/error_page.html'],
    ['downloaded_assets/x/../y/index.html', 'https://host.test/app/downloaded_assets/y/index.html'],
  ])('%s lies under the base', (path, url) => {
    expect(resolveShippedFile(path, base)).toBe(url);
  });

  it.each([
    '../secret.html',
    'downloaded_assets/../../secret.html',
    'downloaded_assets/%2e%2e/%2e%2e/secret.html',
    'downloaded_assets/x%2F..%2F..%2Fsecret.html',
    'https://elsewhere.test/page.html',
    '//elsewhere.test/page.html',
    'javascript:alert(1)',
    'file:///etc/passwd',
  ])('%s is refused', (path) => {
    expect(resolveShippedFile(path, base)).toBeNull();
  });
});
