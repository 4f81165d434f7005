import type { ScriptHandler } from './web-view-types';

/*
 * Pages call the app's named script handlers in one of two ways.
 *
 * Shipped pages (confined, with the web view's agent script) find `window.velkoraBridge` from
 * their first line on; a "velkorabridgeready" event fires on the window once the page has loaded:
 *
 *     const value = await window.velkoraBridge.callHandler('name', arg1, arg2);
 *
 * Pages of other origins post a call to the parent window and wait for the answer:
 *
 *     parent.postMessage({ velkoraBridge: 'call', id: 7, name: 'name', args: [arg1, arg2] }, '*');
 *     // answer, posted back to the page's window:
 *     // { velkoraBridge: 'result', id: 7, ok: true, value }   or
 *     // { velkoraBridge: 'result', id: 7, ok: false, error: 'message' }
 *
 * A posted call is only accepted from the frame's own window and from the origin of the address
 * the web view loaded; anything else is dropped without an answer. Arguments and values must be
 * structured-cloneable.
 */

export interface BridgeCall {
  velkoraBridge: 'call';
  id: string | number;
  name: string;
  args?: unknown[];
}

export type BridgeOutcome = { ok: true; value: unknown } | { ok: false; error: string };

export type BridgeResult = { velkoraBridge: 'result'; id: string | number } & BridgeOutcome;

export function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const call = data as Record<string, unknown>;
  return (
    call.velkoraBridge === 'call' &&
    (typeof call.id === 'string' || typeof call.id === 'number') &&
    typeof call.name === 'string' &&
    (call.args === undefined || Array.isArray(call.args))
  );
}

export interface BridgeMessageContext {
  /** The frame's window: the only accepted sender. */
  frameWindow: Window | null;
  /** The origin of the address loaded in the frame (null: accept nothing). */
  allowedOrigin: string | null;
  /** Posts the answer back to the sender. */
  reply: (result: BridgeResult, targetOrigin: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ScriptBridge {
  #handlers = new Map<string, ScriptHandler>();

  add(name: string, handler: ScriptHandler): void {
    this.#handlers.set(name, handler);
  }

  remove(name: string): void {
    this.#handlers.delete(name);
  }

  /** Runs a handler; an unknown name or a throwing handler rejects. */
  async call(name: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.#handlers.get(name);
    if (!handler) throw new Error(`No script handler named "${name}"`);
    return handler(...args);
  }

  /**
   * Runs a handler and hands its outcome to `reply`, once: a value, or the error's text when the
   * handler fails or its value cannot be sent (`reply` throws for it).
   */
  answer(name: string, args: readonly unknown[], reply: (outcome: BridgeOutcome) => void): void {
    const fail = (error: unknown) => reply({ ok: false, error: errorText(error) });
    void this.call(name, args).then((value) => {
      try {
        reply({ ok: true, value });
      } catch (error) {
        fail(error);
      }
    }, fail);
  }

  /** Answers a call posted by a cross-origin page; returns whether the message was accepted. */
  handleMessage(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>, context: BridgeMessageContext): boolean {
    const { frameWindow, allowedOrigin } = context;
    if (!isBridgeCall(event.data)) return false;
    if (frameWindow === null || event.source !== frameWindow) return false;
    if (allowedOrigin === null || allowedOrigin === 'null' || event.origin !== allowedOrigin) return false;
    const { id, name, args = [] } = event.data;
    const origin = event.origin;
    this.answer(name, args, (outcome) => context.reply({ velkoraBridge: 'result', id, ...outcome }, origin));
    return true;
  }
}
