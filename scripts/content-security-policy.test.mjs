import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  withContentSecurityPolicy,
  withCurrentScriptHashes,
} from './content-security-policy.mjs';

const env = {
  VITE_TRACKING_BASE_URL: 'https://tracking.example.invalid/api',
  VITE_CRASH_DSN: 'https://0c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f@crash.example.invalid/42',
};
const meta = '<meta http-equiv="Content-Security-Policy" content="" />';
// The hash a browser names for the inline script "alert(1)".
const alertHash = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";

/** The policy's directives by name. */
function directives(html) {
  const content = /Content-Security-Policy" content="([^"]*)"/.exec(html)[1];
  return Object.fromEntries(content.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

describe('the content security policy', () => {
  it('lets the configured services in by origin only, and no eval or inline script', () => {
    const policy = contentSecurityPolicy(env);
    const byName = directives(`Content-Security-Policy" content="${policy}"`);
    expect(byName['connect-src']).toEqual(
      expect.arrayContaining(['https://tracking.example.invalid', 'https://crash.example.invalid']),
    );
    expect(byName['script-src']).not.toContain("'unsafe-inline'");
    expect(policy).not.toContain("'unsafe-eval'");
    // The DSN's key is no part of the page.
    expect(policy).not.toContain('0c1d2e3f');
  });

  it.each([
    ['VITE_TRACKING_BASE_URL', 'http://tracking.example.invalid'],
    ['VITE_CRASH_DSN', 'not a dsn'],
  ])('refuses a %s that is no https address, without repeating it', (name, value) => {
    expect(() => contentSecurityPolicy({ ...env, [name]: value })).toThrow(
      `The build setting ${name} must be an https address.`,
    );
  });

  it('hashes the inline scripts of the page into its meta, and brings them up to date', () => {
    const page = `<head>${meta}<script type="module" src="./main.js"></script><script>alert(1)</script></head>`;
    const built = withContentSecurityPolicy(page, env);
    expect(directives(built)['script-src'].filter((source) => source.startsWith("'sha256-"))).toEqual([alertHash]);

    const changed = withCurrentScriptHashes(built.replace('<script>alert(1)</script>', '<script>alert(2)</script>'));
    const hashes = directives(changed)['script-src'].filter((source) => source.startsWith("'sha256-"));
    expect(hashes).toHaveLength(1);
    expect(hashes).not.toEqual([alertHash]);
    expect(
      directives(withCurrentScriptHashes(built.replace('<script>alert(1)</script>', '')))['script-src'],
    ).not.toContain(alertHash);
  });

  it('fails a build whose page has no policy meta', () => {
    expect(() => withContentSecurityPolicy('<head></head>', env)).toThrow(/no Content-Security-Policy meta/);
  });
});
