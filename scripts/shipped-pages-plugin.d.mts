import type { Plugin } from 'vite';

/** The web view's agent script, built on its own as one small classic script. */
export function buildFrameAgent(root: string): Promise<string>;
/** Ships every HTML file of the public folder (and `extraPages`) with its own policy and the web view's agent first. */
export function shippedPagesPlugin(options?: { extraPages?: Record<string, string>; agentFile?: string }): Plugin;
