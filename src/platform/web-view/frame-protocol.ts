import type { NavigationRequest, NavigationTrigger } from './web-view-types';

/*
 * How a confined page's agent (frame-agent.ts) and the web view talk. The agent posts one hello
 * to the app's window, carrying the port of a channel of its own; everything after goes over that
 * channel, so answers reach the document that asked and no other. The page's own scripts share
 * the agent's window and may post anything too: each message is only ever taken as a request of
 * the page's (a navigation the link policy decides, a handler call, a step of its history).
 *
 * The hello comes as the document starts, but whether before or after the web view sees the
 * frame's load event differs between engines (WebKit sends the load first). So on each load
 * event the web view posts a numbered notice into the frame, and the agent of the document on
 * show at that moment answers it with its address: that ties the agent to that load.
 */

export interface AgentHello {
  velkoraFrameAgent: 'hello';
  /** The document's address. */
  href: string;
}

/** The web view to the frame's window: the frame fired its `seq`-th load event. */
export interface LoadNotice {
  velkoraFrameAgent: 'load';
  seq: number;
}

/** What the agent sends over its channel. */
export type AgentMessage =
  /** A navigation the page started, already stopped; `replayable`: a POST the page submits again on `replay`. */
  | { kind: 'offer'; id: number; request: NavigationRequest; replayable: boolean }
  /** The page jumped to another place of itself: a step of the web view's history. */
  | { kind: 'fragment'; url: string }
  /** The page now shows this place of itself by its own doing (no step). */
  | { kind: 'place'; url: string }
  | { kind: 'call'; id: number; name: string; args: unknown[] }
  /** The answer to a load notice: the document on show then, and its address. */
  | { kind: 'loaded'; seq: number; url: string }
  /** The pull gesture's distance (0: it ended). */
  | { kind: 'pull'; distance: number }
  /** The finger let go far enough down. */
  | { kind: 'pull-trigger' };

/** What the web view sends back. */
export type ViewMessage =
  | { kind: 'replay'; id: number }
  /** Show another place of the document on show, without a load. */
  | { kind: 'jump'; url: string }
  | { kind: 'result'; id: number; ok: true; value: unknown }
  | { kind: 'result'; id: number; ok: false; error: string };

const triggers: readonly NavigationTrigger[] = ['link', 'form', 'script', 'window-open', 'unknown'];

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const isId = (value: unknown): value is number => Number.isSafeInteger(value);

export function isAgentHello(data: unknown): data is AgentHello {
  return isRecord(data) && data.velkoraFrameAgent === 'hello' && typeof data.href === 'string';
}

export function isLoadNotice(data: unknown): data is LoadNotice {
  return isRecord(data) && data.velkoraFrameAgent === 'load' && isId(data.seq);
}

/** The request as the web view takes it: only its known fields, of their types. */
function readRequest(data: unknown): NavigationRequest | null {
  if (!isRecord(data) || typeof data.url !== 'string') return null;
  if (data.method !== 'GET' && data.method !== 'POST') return null;
  if (!triggers.includes(data.trigger as NavigationTrigger)) return null;
  if (data.target !== undefined && typeof data.target !== 'string') return null;
  return {
    url: data.url,
    isMainFrame: true,
    method: data.method,
    trigger: data.trigger as NavigationTrigger,
    ...(data.target !== undefined && { target: data.target as string }),
    hasGesture: data.hasGesture === true,
  };
}

/** A message of the agent, or null for anything malformed. */
export function readAgentMessage(data: unknown): AgentMessage | null {
  if (!isRecord(data)) return null;
  switch (data.kind) {
    case 'offer': {
      const request = readRequest(data.request);
      return request && isId(data.id)
        ? { kind: 'offer', id: data.id, request, replayable: data.replayable === true }
        : null;
    }
    case 'fragment':
    case 'place':
      return typeof data.url === 'string' ? { kind: data.kind, url: data.url } : null;
    case 'loaded':
      return isId(data.seq) && typeof data.url === 'string' ? { kind: 'loaded', seq: data.seq, url: data.url } : null;
    case 'call':
      return isId(data.id) && typeof data.name === 'string' && Array.isArray(data.args)
        ? { kind: 'call', id: data.id, name: data.name, args: data.args }
        : null;
    case 'pull':
      return typeof data.distance === 'number' && Number.isFinite(data.distance)
        ? { kind: 'pull', distance: Math.max(0, data.distance) }
        : null;
    case 'pull-trigger':
      return { kind: 'pull-trigger' };
    default:
      return null;
  }
}

/** A message of the web view, or null for anything malformed. */
export function readViewMessage(data: unknown): ViewMessage | null {
  if (!isRecord(data)) return null;
  if (data.kind === 'replay' && isId(data.id)) return { kind: 'replay', id: data.id };
  if (data.kind === 'jump' && typeof data.url === 'string') return { kind: 'jump', url: data.url };
  if (data.kind === 'result' && isId(data.id)) {
    return data.ok === true
      ? { kind: 'result', id: data.id, ok: true, value: data.value }
      : { kind: 'result', id: data.id, ok: false, error: String(data.error) };
  }
  return null;
}

export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
