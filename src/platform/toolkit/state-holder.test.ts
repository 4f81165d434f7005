/*
 * Pins down how state holders publish states and how the event-driven kind works through its
 * queue. `Counter` and `Recorder` are small subclasses that make the protected `emit` and `handle`
 * reachable, with `Count` as their state. Plain holders are checked synchronously, while event
 * tests must `await settle()` before looking, because handling starts in a microtask. `deferred`
 * keeps a handler open for as long as a test needs.
 */
import { describe, expect, it } from 'vitest';
import { EventStateHolder, StateHolder } from './state-holder';
import { ValueRecord } from './value-equality';

class Count extends ValueRecord {
  constructor(readonly n: number) {
    super();
  }
  protected equalityFields() {
    return [this.n];
  }
}

/** A directly set holder. */
class Counter extends StateHolder<Count> {
  closedCalls = 0;
  set(n: number) {
    // A new instance on each call, so a skipped duplicate is decided by `n` and not by object
    // identity.
    this.emit(new Count(n));
  }
  protected override onClose() {
    this.closedCalls++;
  }
}

/**
 * The promise executor runs synchronously, so `resolve` is already set when this returns; the `!`
 * relies on that.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets queued microtasks and the promise chains they start run. */
async function settle() {
  // Each round gives queued microtasks one turn. Twenty cover the short chains here; a test with
  // many more events may need more, and work behind a timer would not be reached.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type Event = { name: string; wait?: Promise<void>; value: number };

class Recorder extends EventStateHolder<Event, Count> {
  readonly log: string[] = [];
  constructor() {
    super(new Count(0));
  }
  protected async handle(event: Event, emit: (s: Count) => void) {
    // Logging both ends makes overlap visible: two handlers running at once would give `start a`,
    // `start b` before `end a`.
    this.log.push(`start ${event.name}`);
    if (event.wait) await event.wait;
    emit(new Count(event.value));
    this.log.push(`end ${event.name}`);
  }
}

describe('StateHolder', () => {
  it('emits new states with the previous one, and skips a state equal to the current', () => {
    const holder = new Counter(new Count(0));
    const heard: [number, number][] = [];
    holder.subscribe((s, p) => heard.push([s.n, p.n]));
    holder.set(1);
    // Equal to the current state, so it leaves no entry and the next one still reports 1 as its
    // previous state.
    holder.set(1);
    holder.set(2);
    expect(heard).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(holder.state.n).toBe(2);
  });

  it('stops a listener that unsubscribed', () => {
    const holder = new Counter(new Count(0));
    const heard: number[] = [];
    const stop = holder.subscribe((s) => heard.push(s.n));
    holder.set(1);
    stop();
    holder.set(2);
    expect(heard).toEqual([1]);
  });

  it('emits nothing after close, keeps its last state and closes once', () => {
    const holder = new Counter(new Count(0));
    const heard: number[] = [];
    holder.subscribe((s) => heard.push(s.n));
    holder.set(1);
    holder.close();
    holder.close();
    holder.set(2);
    // Subscribing to a closed holder registers nothing and returns a function that does nothing.
    holder.subscribe((s) => heard.push(s.n));
    holder.set(3);
    expect(heard).toEqual([1]);
    expect(holder.state.n).toBe(1);
    expect(holder.isClosed).toBe(true);
    expect(holder.closedCalls).toBe(1);
  });
});

describe('EventStateHolder', () => {
  it('handles an event only after add has returned', async () => {
    const holder = new Recorder();
    holder.add({ name: 'a', value: 1 });
    expect(holder.log).toEqual([]);
    expect(holder.state.n).toBe(0);
    await settle();
    expect(holder.log).toEqual(['start a', 'end a']);
    expect(holder.state.n).toBe(1);
  });

  it('handles events one after another, in order, even when a handler waits', async () => {
    const holder = new Recorder();
    const gate = deferred();
    const states: number[] = [];
    holder.subscribe((s) => states.push(s.n));
    holder.add({ name: 'a', value: 1, wait: gate.promise });
    holder.add({ name: 'b', value: 2 });
    // Handler `a` is stuck on the gate, so a missing `start b` shows that the queue waits for it.
    await settle();
    expect(holder.log).toEqual(['start a']);
    gate.resolve();
    await settle();
    expect(holder.log).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(states).toEqual([1, 2]);
  });

  it('does not emit an equal state from an event', async () => {
    const holder = new Recorder();
    const states: number[] = [];
    holder.subscribe((s) => states.push(s.n));
    // Value 0 equals the initial state and `c` repeats `b`, so of three handled events just one
    // reaches the listener.
    holder.add({ name: 'a', value: 0 });
    holder.add({ name: 'b', value: 4 });
    holder.add({ name: 'c', value: 4 });
    await settle();
    expect(states).toEqual([4]);
  });

  it('drops queued events and a late emit once closed, and refuses new events', async () => {
    const holder = new Recorder();
    const gate = deferred();
    holder.add({ name: 'a', value: 1, wait: gate.promise });
    holder.add({ name: 'b', value: 2 });
    await settle();
    // Closing cannot abort the handler already waiting: `a` runs to its end and logs it, but its
    // emit is ignored and the loop stops before `b`.
    holder.close();
    gate.resolve();
    await settle();
    expect(holder.state.n).toBe(0);
    expect(holder.log).toEqual(['start a', 'end a']);
    expect(() => holder.add({ name: 'c', value: 3 })).toThrow('Cannot add new events to Recorder after calling close.');
  });

  it('starts draining again for events added after the queue ran dry', async () => {
    const holder = new Recorder();
    holder.add({ name: 'a', value: 1 });
    await settle();
    // The first drain has finished and cleared its flag, so this add has to schedule a new one.
    holder.add({ name: 'b', value: 2 });
    await settle();
    expect(holder.log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
