/*
 * Drives an AfterPaintObserver whose paint is a promise the test resolves by hand, so the calls
 * made before it can be seen waiting in the queue. One of the four calls throws, to show that the
 * rest still arrive in order and the error still surfaces as uncaught.
 */
import { describe, expect, it } from 'vitest';
import { AfterPaintObserver } from './after-paint-observer';
import { AppRoute } from './app-route';

const page = (name: string) => new AppRoute('page', () => null, { name });

describe('AfterPaintObserver', () => {
  it('tells of pushes and pops after the paint, in order, and a failing call loses none after it', async () => {
    let paint!: () => void;
    const heard: string[] = [];
    const observer = new AfterPaintObserver(
      {
        didPush: (route) => {
          if (route.name === '/bad') throw new Error('observer failed');
          heard.push(`push ${route.name}`);
        },
        didPop: (route, previous) => void heard.push(`pop ${route.name} to ${previous?.name}`),
      },
      () => new Promise((done) => (paint = done)),
    );
    const uncaught: unknown[] = [];
    const onError = (error: unknown) => uncaught.push(error);
    process.on('uncaughtException', onError);
    try {
      observer.didPush(page('/a'), undefined);
      observer.didPush(page('/bad'), page('/a'));
      observer.didPush(page('/b'), page('/bad'));
      observer.didPop(page('/b'), page('/a'));
      expect(heard).toEqual([]);
      paint();
      // A full task has to pass: the queue is drained in a microtask after `paint()`, and the
      // error is thrown from a further microtask.
      await new Promise((done) => setTimeout(done, 0));
      expect(heard).toEqual(['push /a', 'push /b', 'pop /b to /a']);
      expect(uncaught).toEqual([new Error('observer failed')]);
    } finally {
      process.off('uncaughtException', onError);
    }
  });
});
