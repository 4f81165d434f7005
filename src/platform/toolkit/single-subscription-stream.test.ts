/*
 * Exercises the stream's one-listener contract: values added before and after the listener
 * arrives, a refused second listener, a refused late value, and a close that comes first. Delivery
 * is synchronous, so nothing here is awaited.
 */
import { describe, expect, it } from 'vitest';
import { SingleSubscriptionStream } from './single-subscription-stream';

describe('single-subscription stream', () => {
  it('keeps values until its one listener comes, then delivers them in order and tells it of the close', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: (number | 'done')[] = [];
    stream.listen(
      (value) => seen.push(value),
      () => seen.push('done'),
    );
    stream.add(3);
    stream.close();
    expect(seen).toEqual([1, 2, 3, 'done']);
  });

  it('refuses a second listener and a value after the close', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.listen(() => {});
    // The first listener is still attached here, but cancelling it would not make room: the stream
    // remembers that it was listened to.
    expect(() => stream.listen(() => {})).toThrow('Stream has already been listened to.');
    stream.close();
    expect(() => stream.add(1)).toThrow('Cannot add event after closing');
  });

  it('delivers what waited to a listener that comes after the close', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(7);
    // With nobody listening, this only marks the stream closed; `listen` hands over the 7 first
    // and then reports the end.
    stream.close();
    const seen: number[] = [];
    let done = false;
    stream.listen(
      (value) => seen.push(value),
      () => (done = true),
    );
    expect([seen, done]).toEqual([[7], true]);
  });
});
