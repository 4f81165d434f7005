import type { Plugin } from 'vite';

type Env = Record<string, string | boolean | undefined>;

/** The CSP hash source of a text (a script's, a style's, an inline handler's). */
export function hashSource(text: string): string;
/** The CSP hash sources of the page's inline scripts, in document order. */
export function inlineScriptHashes(html: string): string[];
/** The policy of the app's document for the build settings `env`. */
export function contentSecurityPolicy(env: Env, scriptHashes?: string[]): string;
/** The policy of a shipped page, as tight as its markup allows; `scriptHashes` adds scripts the build puts in. */
export function shippedPagePolicy(html: string, scriptHashes?: string[]): string;
/** `html` with its policy meta filled in for `env`, the page's inline scripts hashed. */
export function withContentSecurityPolicy(html: string, env: Env): string;
/** `html` with the hash sources of its policy brought up to date with its inline scripts. */
export function withCurrentScriptHashes(html: string): string;
/** Fills in the policy meta of index.html when building; the dev server drops it. */
export function contentSecurityPolicyPlugin(): Plugin;
