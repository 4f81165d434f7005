/*
 * Runs a sequence of queries through one search controller and records what the mounted hook tells
 * the navigator to announce after each. The queries share one hook instance, so the text said last
 * carries over from one to the next and their order matters.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../../platform/toolkit/browser-history';
import { Navigator } from '../../platform/toolkit/navigator';
import { GlobalNavigatorKey, type NavigatorState } from '../../platform/toolkit/navigator-state';
import { taggedEntry } from '../../content/test-fixtures/tagged-entry';
import { SearchController, searchControllerScope, SearchResult, type SearchRepository } from './search-controller';
import { useSearchOutcomeAnnouncement } from './search-outcome';

/**
 * The hook needs a component below both the navigator and the controller's provider; this one
 * draws nothing.
 */
function Announcing() {
  useSearchOutcomeAnnouncement();
  return null;
}

const hit = new SearchResult(taggedEntry('/a', ['t']).page);

/** Answers each query with as many hits as it has letters "x"; "fail" raises. */
const repository: SearchRepository = {
  search: async (query) => {
    if (query === 'fail') throw new Error('down');
    // For example 'abxx' gives two hits and 'ab' none.
    return Array.from(query.matchAll(/x/g), () => hit);
  },
};

describe('the outcome of a search', () => {
  it('is said once per change while typing on, afresh after the field is emptied, never while running', async () => {
    const key = new GlobalNavigatorKey();
    const controller = new SearchController();
    const table = new Map([
      [
        '/',
        () => (
          <searchControllerScope.Provider create={() => controller}>
            <Announcing />
          </searchControllerScope.Provider>
        ),
      ],
    ]);
    render(<Navigator navigatorKey={key} routes={table} initialRoute="/" history={new MemoryHistory()} />);
    // The key has a state only once the navigator is mounted, so this follows the render.
    const navigator = key.currentState as NavigatorState;
    const announce = vi.spyOn(navigator, 'announce');
    const said: string[][] = [];
    for (const query of ['a', 'ab', 'abx', 'abxx', 'abxxy', '', 'b', 'fail']) {
      // Clearing before each query keeps every row to that query's own announcements.
      announce.mockClear();
      await act(() => controller.runSearch(query, repository));
      said.push(announce.mock.calls.map(([text]) => text));
    }
    // 'ab' repeats the outcome of 'a' and 'abxxy' that of 'abxx', so both stay silent, as does the
    // empty query.
    expect(said).toEqual([
      ['No matches found'],
      [],
      ['1 result found'],
      ['2 results found'],
      [],
      [],
      ['No matches found'],
      ['Error retrieving search data'],
    ]);
  });
});
