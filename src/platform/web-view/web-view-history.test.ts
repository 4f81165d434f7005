/*
 * Tests the list of shown entries together with its record of the steps the browser holds for the
 * frame. historyOf builds a history from short texts, going through push for loads by the web view
 * and framePushed for steps the frame made. The cases then check which moves are possible, whether
 * a move goes by address or through the browser, and how the position among the browser's steps
 * follows.
 */
import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './web-view-history';

/** Entries as text: an address, "?" for an unknown one; "+" in front: the frame made the step itself. */
function historyOf(...entries: string[]): WebViewHistory {
  // '+?' stands for a step of the frame to an unknown address: the plus selects framePushed with
  // one step, the question mark becomes null.
  const history = new WebViewHistory();
  for (const entry of entries) {
    const url = entry.replace(/^\+/, '');
    if (entry.startsWith('+')) history.framePushed(url === '?' ? null : url, 1);
    else history.push(url === '?' ? null : url);
  }
  return history;
}

describe('WebViewHistory', () => {
  // Zero steps asks for the current entry itself, so it fails on an empty list and on an unknown
  // address. In the last row both entries were pushed by the web view, so the browser holds no
  // step back to the unknown one.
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
    expect(history.entries).toEqual(['a', 'b', 'd']);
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
    expect(history.entries).toEqual(['a#top', 'b']);
    expect(history.index).toBe(0);
  });

  it.each([
    { label: 'by address', entries: ['a', 'b'], steps: -1, move: { kind: 'load', index: 0, url: 'a' } },
    {
      label: 'through the browser over the steps the frame made',
      entries: ['a', '+?', '+?'],
      steps: -2,
      move: { kind: 'traverse', steps: -2, index: 0 },
    },
    {
      label: 'through the browser to the document it shows a step back',
      entries: ['a', '?', '+?'],
      steps: -1,
      move: { kind: 'traverse', steps: -1, index: 1 },
    },
    {
      label: 'by address to an entry before the one the browser would bring back',
      entries: ['a', 'o', '+?'],
      steps: -2,
      move: { kind: 'load', index: 0, url: 'a' },
    },
    {
      label: 'past an unknown entry the browser cannot bring back, to the known one before it',
      entries: ['a', '?', 'c'],
      steps: -1,
      move: { kind: 'load', index: 0, url: 'a' },
    },
    { label: 'forward by address', entries: ['a', 'b'], at: -1, steps: 1, move: { kind: 'load', index: 1, url: 'b' } },
    { label: 'not forward to an unknown entry', entries: ['a', '?'], at: -1, steps: 1, move: null },
  ])('plans a move $label', ({ entries, at, steps, move }) => {
    // For 'a', 'o', '+?' the browser's steps show entries 1 and 2. One step back could traverse,
    // but entry 0 is at neither, so two steps back load 'a' by its address.
    const history = historyOf(...entries);
    if (at !== undefined) history.go(at);
    expect(history.plan(steps)).toEqual(move);
  });

  it('follows the browser through the steps the frame made, and drops those ahead at a new one', () => {
    // The web view loaded 'a' and 'o' in the same browser step, so the three steps show entries 1,
    // 2 and 3, and the frame stands at position 2.
    const history = historyOf('a', 'o', '+?', '+?');
    expect([history.position, history.forwardSteps]).toEqual([2, 0]);
    // The system back: one step, to the document last shown there.
    expect(history.frameSteppedBack()).toBe(true);
    expect([history.index, history.position, history.forwardSteps]).toEqual([2, 1, 1]);
    history.apply(history.plan(-1)!);
    expect([history.current(), history.position, history.forwardSteps]).toEqual(['o', 0, 2]);
    expect(history.frameSteppedBack()).toBe(false);
    // A step the frame makes now drops the two ahead of it.
    history.framePushed('x', 1);
    expect([history.entries, history.position, history.forwardSteps]).toEqual([['a', 'o', 'x'], 1, 0]);
    expect(history.plan(-1)).toEqual({ kind: 'traverse', steps: -1, index: 1 });
  });
});
