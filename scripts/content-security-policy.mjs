import { createHash } from 'node:crypto';
import { parse } from 'parse5';

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;
const youtube = 'https://www.youtube.com';
// The IFrame Player API: its loader, and the player code the loader adds from the host's
// versioned player folder (/s/player/<version>/www-widgetapi.vflset/www-widgetapi.js).
const youtubePlayerScripts = [`${youtube}/iframe_api`, `${youtube}/s/player/`];

/** The CSP hash source of a text (a script's or a style's, an inline handler's). */
export function hashSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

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
    hashes.push(hashSource(body));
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
    // The YouTube IFrame Player API's own scripts, by path (the rest of the host serves scripts
    // that could be made to run anything); no eval, but WebAssembly for the image cache's database.
    ['script-src', "'self'", ...scriptHashes, "'wasm-unsafe-eval'", ...youtubePlayerScripts],
    // The style engine of the material controls and style attributes write styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Cached images are shown from object URLs.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // The video details, the tracking service and crash reports by origin. `https:` stays for two
    // things that reach hosts no build setting names: the web view asks every https page the link
    // policy opens whether it answers before its frame goes there (so that an unreachable one
    // shows the error page), and network pictures (an offer's icon, a store product's) come from
    // wherever the offer or the store says. It makes the origins before it moot for now; they
    // say what the rest needs.
    ['connect-src', "'self'", youtube, tracking, crash, 'https:'],
    // Shipped pages, the YouTube player, the https pages the link policy opens in the web view,
    // and store links handed to the system through a hidden frame.
    ['frame-src', "'self'", youtube, 'https:', 'market:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    // The app's document submits no form anywhere (the web view's pages have policies of their own).
    ['form-action', "'none'"],
  ];
  return serialize(directives);
}

function serialize(directives) {
  return directives.map((sources) => [...new Set(sources)].join(' ')).join('; ');
}

/**
 * The source expression for an address a shipped page names: its folder's files as 'self' (the
 * page's own origin, whatever the deployment's), other hosts by origin, or by their exact address
 * with `exact` (scripts); null for what loads nothing.
 */
function sourceOf(address, exact = false) {
  const text = address.trim();
  if (text === '' || text.startsWith('#')) return null;
  if (/^data:/i.test(text)) return 'data:';
  if (/^blob:/i.test(text)) return 'blob:';
  if (!/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(text)) return "'self'";
  let url;
  try {
    url = new URL(text, 'https://page.invalid/');
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  // Semicolons and commas would end the directive or the policy.
  return exact ? `${url.origin}${url.pathname.replace(/;/g, '%3B').replace(/,/g, '%2C')}` : url.origin;
}

/** The addresses of a `srcset`: each candidate's address before its descriptor. */
const srcsetAddresses = (value) => value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0]);

/** What a style sheet's text loads: pictures and fonts by `url()`, other sheets by `@import`. */
function cssAddresses(css) {
  const imports = [...css.matchAll(/@import\s+(?:url\(\s*)?(['"]?)([^'")\s;]+)\1/gi)].map((m) => m[2]);
  const urls = [...css.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/gi)]
    .map((m) => m[2])
    .filter((u) => !imports.includes(u));
  return { imports, urls };
}

function* elementsOf(node) {
  for (const child of node.childNodes ?? []) {
    if (child.tagName) yield child;
    yield* elementsOf(child);
    if (child.content) yield* elementsOf(child.content);
  }
}

const textOf = (element) => element.childNodes.map((child) => child.value ?? '').join('');

/**
 * The policy of a shipped page, as tight as its markup allows: nothing by default, and for each
 * kind of resource only the sources the markup names (its inline scripts, styles and handlers
 * by hash). `scriptHashes` adds scripts the build puts in. Whatever the page's own scripts would
 * fetch or insert beyond their markup is refused: the page names it, or it does not load.
 */
export function shippedPagePolicy(html, scriptHashes = []) {
  const script = [...scriptHashes];
  const handlers = [];
  const styleHashes = [];
  const style = [];
  const kinds = { img: [], font: [], media: [], frame: [], form: [], base: [] };
  let styleAttributes = false;
  const add = (list, address, exact) => {
    const source = sourceOf(address, exact);
    if (source) list.push(source);
  };
  const addCss = (css) => {
    const { imports, urls } = cssAddresses(css);
    for (const address of imports) add(style, address);
    for (const address of urls) {
      add(kinds.img, address);
      add(kinds.font, address);
    }
  };
  for (const element of elementsOf(parse(html))) {
    const attr = (name) => element.attrs.find((a) => a.name === name)?.value;
    for (const { name, value } of element.attrs) {
      if (/^on/i.test(name)) handlers.push(hashSource(value));
      if (name === 'style') {
        styleAttributes = true;
        addCss(value);
      }
    }
    const src = attr('src');
    switch (element.tagName) {
      case 'script':
        if (src !== undefined) add(script, src, true);
        else script.push(hashSource(textOf(element)));
        break;
      case 'style':
        styleHashes.push(hashSource(textOf(element)));
        addCss(textOf(element));
        break;
      case 'link':
        if (/(^|\s)stylesheet(\s|$)/i.test(attr('rel') ?? '') && attr('href')) add(style, attr('href'));
        break;
      case 'img':
      case 'source':
      case 'input':
      case 'video':
      case 'audio':
      case 'track': {
        const media = ['video', 'audio', 'track'].includes(element.tagName) || (element.tagName === 'source' && src);
        if (src !== undefined) add(media ? kinds.media : kinds.img, src);
        for (const address of srcsetAddresses(attr('srcset') ?? '')) add(kinds.img, address);
        if (attr('poster')) add(kinds.img, attr('poster'));
        break;
      }
      case 'image':
        add(kinds.img, attr('href') ?? attr('xlink:href') ?? '');
        break;
      case 'iframe':
        if (src !== undefined) add(kinds.frame, src);
        break;
      case 'form':
        // A form without an action submits to the page itself.
        if (attr('action')) add(kinds.form, attr('action'));
        else kinds.form.push("'self'");
        break;
      case 'button':
        if (attr('formaction')) add(kinds.form, attr('formaction'));
        break;
      case 'base':
        if (attr('href')) add(kinds.base, attr('href'));
        break;
    }
    if (element.tagName === 'input' && attr('formaction')) add(kinds.form, attr('formaction'));
  }
  if (handlers.length > 0) script.push("'unsafe-hashes'", ...handlers);
  // Style attributes cannot be hashed without naming each; they need the inline allowance, which
  // any hash beside it would switch off.
  const styles = styleAttributes ? ["'unsafe-inline'", ...style] : [...styleHashes, ...style];
  const directives = [
    ['default-src', "'none'"],
    ['script-src', ...script],
    ['style-src', ...styles],
    ['img-src', ...kinds.img],
    ['font-src', ...kinds.font],
    ['media-src', ...kinds.media],
    ['frame-src', ...kinds.frame],
    ['form-action', ...(kinds.form.length > 0 ? kinds.form : ["'none'"])],
    ['base-uri', ...(kinds.base.length > 0 ? kinds.base : ["'none'"])],
    ['object-src', "'none'"],
  ];
  // A directive without sources falls back to the default: nothing.
  return serialize(directives.filter((sources) => sources.length > 1));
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
