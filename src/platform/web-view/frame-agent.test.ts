/*
 * Runs the real agent in an iframe of the test document, with an in-memory channel in place of the
 * message port. What the agent posts is cloned, recorded in `sent` and handed to the test's
 * `answer`, whose replies are cloned back into the handler the agent registered. One test drives
 * handler calls through a `ScriptBridge` and then the ready event; the other checks the report of
 * a changed address.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFrameAgent, type AgentChannel } from './frame-agent';
import type { AgentMessage, ViewMessage } from './frame-protocol';
import { ScriptBridge } from './script-bridge';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

type PageWindow = Window &
  typeof globalThis & {
    velkoraBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  };

/** A page in a frame of its own with the agent in, its channel answered by `answer`. */
function agentPage(answer: (message: AgentMessage, reply: (message: ViewMessage) => void) => void) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as PageWindow;
  const sent: AgentMessage[] = [];
  let deliver: (message: ViewMessage) => void = () => {};
  const channel: AgentChannel = {
    post: (message) => {
      // Cloning comes before the record: a value that cannot be cloned throws here, so the agent's
      // `callHandler` rejects and `sent` stays unchanged.
      const data = structuredClone(message);
      sent.push(data);
      // Answering in a microtask keeps a reply from arriving while `post` is still running.
      queueMicrotask(() => answer(data, (reply) => deliver(structuredClone(reply))));
    },
    listen: (handler) => void (deliver = handler),
  };
  installFrameAgent(win, () => channel);
  return { win, sent };
}

describe('the frame agent', () => {
  it("gives the page a bridge whose promises and errors are the page's own, announced once it has loaded", async () => {
    const bridge = new ScriptBridge();
    bridge.add('sum', (a, b) => Number(a) + Number(b));
    const { win, sent } = agentPage((message, reply) => {
      if (message.kind === 'call') {
        bridge.answer(message.name, message.args, (outcome) => reply({ kind: 'result', id: message.id, ...outcome }));
      }
    });
    const ready = vi.fn();
    win.addEventListener('velkorabridgeready', ready);
    const sum = win.velkoraBridge.callHandler('sum', 4, 5);
    // The frame has globals of its own, so this fails if the agent builds the promise with the
    // test's `Promise`.
    expect(sum).toBeInstanceOf(win.Promise);
    await expect(sum).resolves.toBe(9);
    const missing = win.velkoraBridge.callHandler('missing').catch((error: unknown) => error);
    expect(await missing).toEqual(new win.Error('No script handler named "missing"'));
    expect(await missing).toBeInstanceOf(win.Error);
    // What cannot be cloned never leaves the page.
    await expect(win.velkoraBridge.callHandler('sum', () => 1)).rejects.toThrow();
    // Three calls were made, but only `sum` with numbers and `missing` got past the clone.
    expect(sent.filter((message) => message.kind === 'call')).toHaveLength(2);

    vi.useFakeTimers();
    try {
      // The agent's load listener only sets a timeout, so the ready event waits until the timers
      // run.
      win.dispatchEvent(new win.Event('load'));
      expect(ready).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(ready).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports where the page went by itself', async () => {
    const { win, sent } = agentPage(() => {});
    win.location.hash = 'a';
    // The agent reads the address when the event arrives, so the hash has to be set first.
    win.dispatchEvent(new win.HashChangeEvent('hashchange'));
    await settle();
    expect(sent).toContainEqual({ kind: 'place', url: `${win.location.href.split('#')[0]}#a` });
  });
});
