/*
 * Exercises ScriptBridge with plain objects in place of windows and message events. bridgeWithSum
 * registers one handler that succeeds, one that throws and one whose value cannot be posted, and
 * answerTo sends a message from the accepted window and origin and collects the replies.
 * handleMessage returns its verdict at once, while the answer arrives through promises, so the
 * tests await settle before they look at the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptBridge, type BridgeResult } from './script-bridge';

/**
 * Handler outcomes pass through a few promise callbacks; five turns let them finish without a
 * timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * The bridge compares windows by identity alone, so two distinct empty objects are enough.
 */
const frameWindow = {} as Window;
const otherWindow = {} as Window;
const call = { velkoraBridge: 'call', id: 7, name: 'sum', args: [2, 3] };

function bridgeWithSum(): ScriptBridge {
  const bridge = new ScriptBridge();
  bridge.add('sum', (a, b) => (a as number) + (b as number));
  bridge.add('fail', () => {
    throw new Error('nope');
  });
  bridge.add('unclonable', () => () => 1);
  return bridge;
}

async function answerTo(
  bridge: ScriptBridge,
  data: unknown,
  reply = vi.fn<(result: BridgeResult, origin: string) => void>(),
) {
  const accepted = bridge.handleMessage(
    { data, origin: 'https://offers.test', source: frameWindow },
    {
      frameWindow,
      allowedOrigin: 'https://offers.test',
      reply: (result, origin) => {
        reply(result, origin);
        // Mimics postMessage, which throws for a function. The spy has recorded the attempt by
        // then, so an unpostable value shows up as two calls: the value, then the error.
        if (typeof (result as { value?: unknown }).value === 'function') throw new Error('could not be cloned');
      },
    },
  );
  await settle();
  return { accepted, reply };
}

describe('ScriptBridge messages', () => {
  // In the opaque row both sides are the text "null" and still do not match, because unrelated
  // opaque documents all report that same text.
  it.each([
    ['another window', { source: otherWindow, origin: 'https://offers.test', allowed: 'https://offers.test' }],
    ['another origin', { source: frameWindow, origin: 'https://evil.test', allowed: 'https://offers.test' }],
    ['an opaque origin', { source: frameWindow, origin: 'null', allowed: 'null' }],
    ['nothing loaded', { source: frameWindow, origin: 'https://offers.test', allowed: null }],
  ])('drops a call from %s', async (_label, { source, origin, allowed }) => {
    const reply = vi.fn();
    const accepted = bridgeWithSum().handleMessage(
      { data: call, origin, source },
      { frameWindow, allowedOrigin: allowed, reply },
    );
    await settle();
    expect(accepted).toBe(false);
    expect(reply).not.toHaveBeenCalled();
  });

  it('ignores messages that are not calls', () => {
    const reply = vi.fn();
    const bridge = bridgeWithSum();
    // In turn: not an object, null, a call without an id, and args that are no array.
    for (const data of ['sum', null, { velkoraBridge: 'call', name: 'sum' }, { ...call, args: 'x' }]) {
      expect(
        bridge.handleMessage(
          { data, origin: 'https://offers.test', source: frameWindow },
          { frameWindow, allowedOrigin: 'https://offers.test', reply },
        ),
      ).toBe(false);
    }
  });

  it.each([
    [call, { velkoraBridge: 'result', id: 7, ok: true, value: 5 }],
    [
      { ...call, name: 'fail' },
      { velkoraBridge: 'result', id: 7, ok: false, error: 'nope' },
    ],
    [
      { ...call, name: 'missing' },
      { velkoraBridge: 'result', id: 7, ok: false, error: 'No script handler named "missing"' },
    ],
  ])('answers %o to the sender origin', async (data, expected) => {
    const { accepted, reply } = await answerTo(bridgeWithSum(), data);
    expect(accepted).toBe(true);
    expect(reply).toHaveBeenCalledWith(expected, 'https://offers.test');
  });

  it('still answers when the value cannot be posted', async () => {
    const { reply } = await answerTo(bridgeWithSum(), { ...call, name: 'unclonable' });
    expect(reply).toHaveBeenCalledTimes(2);
    expect(reply.mock.calls[1][0]).toEqual({ velkoraBridge: 'result', id: 7, ok: false, error: 'could not be cloned' });
  });
});
