import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './web-view-history';

/** Entries as text: an address, "?" for an unknown one; "+" in front: the frame made it itself. */
function historyOf(...entries: string[]): WebViewHistory {
  const history = new WebViewHistory();
  for (const entry of entries) {
    const made = entry.startsWith('+');
    const url = entry.replace(/^\+/, '');
    history.push(url === '?' ? null : url, made ? 1 : 0);
  }
  return history;
}

describe('WebViewHistory', () => {
  it.each([
    { entries: [], steps: 0, can: false },
    { entries: ['a'], steps: 0, can: true },
    { entries: ['a'], steps: -1, can: false },
    { entries: ['a', 'b', 'c'], steps: -2, can: true },
    { entries: ['a', 'b', 'c'], steps: -3, can: false },
    { entries: ['a', 'b', 'c'], steps: 1, can: false },
    { entries: ['a', 'b'], steps: -0.5, can: false },
    { entries: ['?'], steps: 0, can: false },
    { entries: ['?', 'b'], steps: -1, can: false },
  ])('from the last of $entries, $steps steps possible: $can', ({ entries, steps, can }) => {
    expect(historyOf(...entries).canGo(steps)).toBe(can);
  });

  it('moves back and forward, and a push from the middle drops the entries ahead', () => {
    const history = historyOf('a', 'b', 'c');
    expect(history.go(-2)).toBe('a');
    expect(history.canGo(2)).toBe(true);
    expect(history.go(1)).toBe('b');
    history.push('d');
    expect(history.urls).toEqual(['a', 'b', 'd']);
    expect(history.canGo(1)).toBe(false);
    expect(history.go(5)).toBeNull();
    expect(history.current()).toBe('d');
  });

  it('replaces only the current entry, and adds the first one', () => {
    const history = new WebViewHistory();
    history.replaceCurrent('a');
    history.push('b');
    history.go(-1);
    history.replaceCurrent('a#top');
    expect(history.urls).toEqual(['a#top', 'b']);
    expect(history.index).toBe(0);
  });

  it.each([
    { label: 'by address', entries: ['a', 'b'], steps: -1, held: 0, move: { kind: 'load', index: 0, url: 'a' } },
    {
      label: 'through the browser over the steps the frame made',
      entries: ['a', '+?', '+?'],
      steps: -2,
      held: 2,
      move: { kind: 'traverse', steps: 2, index: 0 },
    },
    {
      label: 'through the browser, then by address to an entry before the one it brings back',
      entries: ['a', 'o', '+?'],
      steps: -2,
      held: 1,
      move: { kind: 'traverse', steps: 1, index: 0, then: 'a' },
    },
    {
      label: 'through the browser to the unknown entry it brings back',
      entries: ['a', '?', '+?'],
      steps: -1,
      held: 1,
      move: { kind: 'traverse', steps: 1, index: 1 },
    },
    {
      label: 'by address when the browser no longer holds the steps',
      entries: ['a', '+b'],
      steps: -1,
      held: 0,
      move: { kind: 'load', index: 0, url: 'a' },
    },
    {
      label: 'past an unknown entry the browser cannot bring back, to the known one before it',
      entries: ['a', '?', 'c'],
      steps: -1,
      held: 0,
      move: { kind: 'load', index: 0, url: 'a' },
    },
    {
      label: 'forward by address',
      entries: ['a', 'b'],
      at: 0,
      steps: 1,
      held: 0,
      move: { kind: 'load', index: 1, url: 'b' },
    },
    { label: 'not forward to an unknown entry', entries: ['a', '+?'], at: 0, steps: 1, held: 0, move: null },
  ])('plans a move $label', ({ entries, at, steps, held, move }) => {
    const history = historyOf(...entries);
    if (at !== undefined) history.moveTo(at);
    expect(history.plan(steps, held)).toEqual(move);
  });

  it('follows a system back over an entry the frame made to the entry before it', () => {
    const history = historyOf('a', 'o', '+?', 'x');
    expect(history.frameStepBack()).toBe(1);
    expect(history.current()).toBe('o');
    expect(history.frameStepBack()).toBe(0);
    expect(history.index).toBe(1);
  });
});
