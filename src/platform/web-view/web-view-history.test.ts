import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './web-view-history';

function historyOf(...urls: string[]): WebViewHistory {
  const history = new WebViewHistory();
  for (const url of urls) history.push(url);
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
});
