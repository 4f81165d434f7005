/*
 * Runs BrowserHistory against a fake whose `go` merely queues a step, so a test can act while a
 * traversal is under way and then land it with `settle`. Landing moves the index and fires
 * popstate on the real window, where BrowserHistory listens.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistory } from './browser-history';

/** A History whose traversals arrive later, as in browsers. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  pending: number[] = [];
  get state() {
    return this.entries[this.index];
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  pushState(state: unknown) {
    // A push cuts off the entries ahead of the current one, as in browsers.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number) {
    this.pending.push(delta);
  }
  /** Delivers the queued traversals. */
  settle() {
    for (const delta of this.pending.splice(0)) {
      // Clamped, so a step past either end stays on the outermost entry.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    }
  }
  depths() {
    return this.entries.map((e) => (e as { velkoraDepth: number } | null)?.velkoraDepth);
  }
}

describe('BrowserHistory', () => {
  it('holds pushes back until an earlier step back has landed, and does not report its own steps', () => {
    const fake = new FakeHistory();
    const history = new BrowserHistory(fake as unknown as History);
    const backs: number[] = [];
    const stop = history.listen((depth) => backs.push(depth));
    history.replaceBase();
    history.push(1);
    history.push(2);
    history.back(1);
    // Queued, as the step back has not landed. Settling moves the index from 2 to 1, and the
    // flushed push brings it to 2 again.
    history.push(2);
    expect(fake.depths()).toEqual([0, 1, 2]);
    fake.settle();
    expect(fake.depths()).toEqual([0, 1, 2]);
    expect(fake.index).toBe(2);
    expect(backs).toEqual([]);
    // A back the user makes is reported with the depth it lands on.
    fake.go(-1);
    fake.settle();
    expect(backs).toEqual([1]);
    stop();
  });

  it('a step back over a push still waiting cancels that push', () => {
    const fake = new FakeHistory();
    const history = new BrowserHistory(fake as unknown as History);
    const stop = history.listen(() => {});
    history.replaceBase();
    history.push(1);
    history.back(1);
    history.push(1);
    // Takes the queued push away without a second `go`, so settling moves from 1 to 0 and stays
    // there.
    history.back(1);
    fake.settle();
    expect(fake.index).toBe(0);
    stop();
  });
});
