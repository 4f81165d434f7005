import type { ScriptHandler } from './web-view-types';

/*
 * Pages call the app's named script handlers in one of two ways.
 *
 * Same-origin pages (the shipped files) find `window.velkoraBridge` once the page has loaded
 * (a "velkorabridgeready" event fires on the window when it is installed):
 *
 *     const value = await window.velkoraBridge.callHandler('name', arg1, arg2);
 *
 * Cross-origin pages post a call to the parent window and wait for the answer:
 *
 *     parent.postMessage({ velkoraBridge: 'call', id: 7, name: 'name', args: [arg1, arg2] }, '*');
 *     // answer, posted back to the page's window:
 *     // { velkoraBridge: 'result', id: 7, ok: true, value }   or
 *     // { velkoraBridge: 'result', id: 7, ok: false, error: 'message' }
 *
 * A call is only accepted from the frame's own window and from the origin of the address the
 * web view loaded; anything else is dropped without an answer. Arguments and values must be
 * structured-cloneable.
 */

export interface BridgeCall {
  velkoraBridge: 'call';
  id: string | number;
  name: string;
  args?: unknown[];
}

export type BridgeResult =
  | { velkoraBridge: 'result'; id: string | number; ok: true; value: unknown }
  | { velkoraBridge: 'result'; id: string | number; ok: false; error: string };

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

  /** Answers a call posted by a cross-origin page; returns whether the message was accepted. */
  handleMessage(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>, context: BridgeMessageContext): boolean {
    const { frameWindow, allowedOrigin } = context;
    if (!isBridgeCall(event.data)) return false;
    if (frameWindow === null || event.source !== frameWindow) return false;
    if (allowedOrigin === null || allowedOrigin === 'null' || event.origin !== allowedOrigin) return false;
    const { id, name, args = [] } = event.data;
    const origin = event.origin;
    void this.call(name, args).then(
      (value) => {
        try {
          context.reply({ velkoraBridge: 'result', id, ok: true, value }, origin);
        } catch (error) {
          // A value that cannot be cloned still gets an answer.
          context.reply({ velkoraBridge: 'result', id, ok: false, error: errorText(error) }, origin);
        }
      },
      (error: unknown) => context.reply({ velkoraBridge: 'result', id, ok: false, error: errorText(error) }, origin),
    );
    return true;
  }

  /** Puts `velkoraBridge` into a same-origin page's window; its promises belong to the page. */
  install(win: Window): void {
    const pageWindow = win as Window & typeof globalThis;
    const bridge = {
      callHandler: (name: string, ...args: unknown[]) =>
        new pageWindow.Promise<unknown>((resolve, reject) => {
          this.call(String(name), args).then(resolve, (error: unknown) =>
            reject(new pageWindow.Error(errorText(error))),
          );
        }),
    };
    Object.defineProperty(win, 'velkoraBridge', { value: Object.freeze(bridge), configurable: true });
    win.dispatchEvent(new pageWindow.Event('velkorabridgeready'));
  }
}
