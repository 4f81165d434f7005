/*
 * Tests both ends of the policy code: the policy built from the app's settings and written into
 * its page, and the one worked out from a generated page's own markup. Each policy is parsed back
 * into directives, so the cases compare source lists and not raw text. The first group follows one
 * page from build to later edits of its scripts. The last group checks where shipPage puts the
 * policy and the agent script, and which input it refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  hashSource,
  shippedPagePolicy,
  withContentSecurityPolicy,
  withCurrentScriptHashes,
} from './content-security-policy.mjs';
import { shipPage } from './shipped-page.mjs';

/**
 * Both addresses carry more than an origin, a path in one and a key and a path in the other, so
 * the first test can tell an origin from a full address.
 */
const env = {
  VITE_TRACKING_BASE_URL: 'https://tracking.example.invalid/api',
  VITE_CRASH_DSN: 'https://0c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f@crash.example.invalid/42',
};
/**
 * The attributes stand in the order the pattern in directives() expects, with an empty content for
 * withContentSecurityPolicy to fill.
 */
const meta = '<meta http-equiv="Content-Security-Policy" content="" />';
// The hash a browser names for the inline script "alert(1)".
const alertHash = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";

/** The policy's directives by name. */
function directives(html) {
  // Without a match exec gives null and the index throws, so a page that lost its meta fails the
  // test here.
  const content = /Content-Security-Policy" content="([^"]*)"/.exec(html)[1];
  return Object.fromEntries(content.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

describe('the content security policy', () => {
  it('lets the configured services in by origin only, and no eval or inline script', () => {
    const policy = contentSecurityPolicy(env);
    // directives() reads HTML, so the bare policy is wrapped in just enough of the meta for its
    // pattern to match.
    const byName = directives(`Content-Security-Policy" content="${policy}"`);
    expect(byName['connect-src']).toEqual(
      expect.arrayContaining(['https://tracking.example.invalid', 'https://crash.example.invalid']),
    );
    expect(byName['script-src']).not.toContain("'unsafe-inline'");
    // The player API's scripts by path, never the whole host.
    expect(byName['script-src']).toEqual(
      expect.arrayContaining(['https://www.youtube.com/iframe_api', 'https://www.youtube.com/s/player/']),
    );
    // On a list toContain compares whole entries, so the longer path entries above don't trip it.
    // On the policy text below it looks for a substring.
    expect(byName['script-src']).not.toContain('https://www.youtube.com');
    expect(byName['form-action']).toEqual(["'none'"]);
    expect(policy).not.toContain("'unsafe-eval'");
    // The DSN's key is no part of the page.
    expect(policy).not.toContain('0c1d2e3f');
  });

  it.each([
    ['VITE_TRACKING_BASE_URL', 'http://tracking.example.invalid'],
    ['VITE_CRASH_DSN', 'not a dsn'],
  ])('refuses a %s that is no https address, without repeating it', (name, value) => {
    // The spread leaves the other setting valid, so the error can come from the named one only.
    expect(() => contentSecurityPolicy({ ...env, [name]: value })).toThrow(
      `The build setting ${name} must be an https address.`,
    );
  });

  it('hashes the inline scripts of the page into its meta, and brings them up to date', () => {
    const page = `<head>${meta}<script type="module" src="./main.js"></script><script>alert(1)</script></head>`;
    const built = withContentSecurityPolicy(page, env);
    // The page also has a script with a src. Comparing with a list of exactly one hash shows that
    // this script adds none.
    expect(directives(built)['script-src'].filter((source) => source.startsWith("'sha256-"))).toEqual([alertHash]);

    // A changed script must swap its hash: one entry again, and not the old one. With the script
    // removed, its hash must go as well.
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

/** A policy's directives by name, from its text. */
const parsePolicy = (policy) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the policy of a shipped page', () => {
  const agent = "'sha256-agent'";

  // Sources are compared in order. The script and the onclick share the text go(), so one hash is
  // listed; the query ?v=2 is dropped, and relative addresses become 'self'. In the last case
  // img.example is named by both srcset and a CSS background, yet is listed once.
  it.each([
    [
      'a page of text and a style sheet',
      '<!doctype html><style>p{color:red}</style><p>Hi <a href="https://web.example/x">web</a></p>',
      { 'script-src': [agent], 'style-src': [hashSource('p{color:red}')], 'form-action': ["'none'"] },
    ],
    [
      'its own scripts, handlers and style attributes',
      '<script>go()</script><script src="https://cdn.example/lib.js?v=2"></script><script src="x.js"></script><button onclick="go()" style="color:red">go</button>',
      {
        'script-src': [agent, hashSource('go()'), 'https://cdn.example/lib.js', "'self'", "'unsafe-hashes'"],
        'style-src': ["'unsafe-inline'"],
      },
    ],
    [
      'pictures, media, frames, a form and a base address',
      '<base href="./"><img src="a.jpg" srcset="b.jpg 2x, https://img.example/c.jpg 3x"><video src="https://media.example/v.mp4" poster="data:image/png;base64,AA"></video><iframe src="https://www.youtube.com/embed/x"></iframe><form action="https://forms.example/send"><button formaction="other">go</button></form><div style="background:url(https://img.example/bg.png)"></div>',
      {
        'img-src': ["'self'", 'https://img.example', 'data:'],
        'media-src': ['https://media.example'],
        'frame-src': ['https://www.youtube.com'],
        'form-action': ['https://forms.example', "'self'"],
        'base-uri': ["'self'"],
      },
    ],
  ])('allows only what %s names', (_label, html, expected) => {
    const policy = parsePolicy(shippedPagePolicy(html, [agent]));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    for (const [name, sources] of Object.entries(expected)) expect(policy[name], name).toEqual(sources);
    // Without a directive of its own, img-src falls back to default-src, which is 'none', so such
    // a page may load no pictures.
    if (!('img-src' in expected)) expect(policy['img-src']).toBeUndefined();
  });
});

describe('a shipped page', () => {
  const agent = 'window.agent=1';

  // Each row gives a label, the page, the text that must stay in front, and the markup expected to
  // be added besides the policy and the agent.
  it.each([
    [
      'after the charset declaration, which stays first',
      '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>T</title><script>page()</script>',
      '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">',
      '',
    ],
    [
      "before a script that comes ahead of the page's head",
      '<!doctype html><script>evil()</script><head><meta charset="utf-8">',
      '<!doctype html>',
      '<meta charset="utf-8">',
    ],
    ['at the start of a page that is only text', '\uFEFFHello', '\uFEFF', ''],
  ])('carries its policy and the agent %s', (_label, html, before, added) => {
    const shipped = shipPage(html, agent);
    // Allows nothing between the meta and the script, and relies on the agent's text having no
    // "<".
    const block = /<meta http-equiv="[^>]*><script>[^<]*<\/script>/.exec(shipped)[0];
    expect(shipped.startsWith(`${before}${added}${block}`)).toBe(true);
    // The page itself is left as it was generated.
    expect(shipped.replace(added + block, '')).toBe(html);
    const policy = parsePolicy(/Content-Security-Policy" content="([^"]*)"/.exec(block)[1]);
    expect(policy['script-src'][0]).toBe(hashSource(agent));
  });

  // Each row breaks one rule and keeps the other half valid: a good agent with a bad page, then
  // the reverse.
  it.each([
    ['a page in another encoding', '<meta charset="windows-1252"><p>x', agent, /must be UTF-8/],
    ['an agent that would end its own element', '<p>x', 'a="</script>"', /cannot be put inline/],
  ])('is refused for %s', (_label, html, script, error) => {
    expect(() => shipPage(html, script)).toThrow(error);
  });
});
