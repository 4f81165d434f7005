import { createHash } from 'node:crypto';

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;
const youtube = 'https://www.youtube.com';

/** The origin of a build setting that holds an address; a malformed one names itself, never its value. */
function originOf(env, name) {
  try {
    const url = new URL(String(env[name] ?? ''));
    if (url.protocol !== 'https:') throw new Error('not https');
    return url.origin;
  } catch {
    throw new Error(`The build setting ${name} must be an https address.`);
  }
}

/** The CSP hash sources of the page's inline scripts, in document order. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of the app's document: its own files, and otherwise only what it really loads.
 * `env` holds the build settings (`VITE_*`); `scriptHashes` the hash sources of inline scripts.
 */
export function contentSecurityPolicy(env, scriptHashes = []) {
  const tracking = originOf(env, 'VITE_TRACKING_BASE_URL');
  // A DSN is an address whose user part is the public key; reports go to its host.
  const crash = originOf(env, 'VITE_CRASH_DSN');
  const directives = [
    ['default-src', "'self'"],
    // The YouTube IFrame Player API and the player code it pulls in; no eval, but WebAssembly
    // for the image cache's database.
    ['script-src', "'self'", ...scriptHashes, "'wasm-unsafe-eval'", youtube],
    // The style engine of the material controls and style attributes write styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Cached images are shown from object URLs.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // The video details, the tracking service and crash reports. The web view also asks every
    // https page the link policy opens whether it answers before its frame goes there, so that
    // an unreachable one shows the error page.
    ['connect-src', "'self'", youtube, tracking, crash, 'https:'],
    // Shipped pages, the YouTube player, the https pages the link policy opens in the web view,
    // and store links handed to the system through a hidden frame.
    ['frame-src', "'self'", youtube, 'https:', 'market:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((sources) => [...new Set(sources)].join(' ')).join('; ');
}

/** `html` with its policy meta filled in for `env`, the page's inline scripts hashed. */
export function withContentSecurityPolicy(html, env) {
  if (!metaPattern.test(html)) throw new Error('index.html has no Content-Security-Policy meta element');
  const policy = contentSecurityPolicy(env, inlineScriptHashes(html));
  return html.replace(metaPattern, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/** `html` with the hash sources of its policy brought up to date with its inline scripts. */
export function withCurrentScriptHashes(html) {
  const meta = html.match(metaPattern);
  if (!meta) throw new Error('The page has no Content-Security-Policy meta element');
  const content = /content="([^"]*)"/i.exec(meta[0])[1];
  const hashes = inlineScriptHashes(html);
  const policy = content
    .split(/\s*;\s*/)
    .map((directive) => {
      const [name, ...sources] = directive.split(/\s+/);
      if (name !== 'script-src') return directive;
      const kept = sources.filter((source) => !source.startsWith("'sha256-"));
      return [name, ...kept, ...hashes].join(' ');
    })
    .join('; ');
  return html.replace(metaPattern, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/**
 * Fills in the policy meta of index.html when building. The dev server drops it: its module
 * reloading runs inline scripts and talks over a socket that the app's policy does not allow.
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicyPlugin() {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'velkora:content-security-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        if (config.command === 'serve') return html.replace(metaPattern, '');
        return withContentSecurityPolicy(html, config.env);
      },
    },
  };
}
