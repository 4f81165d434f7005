/*
 * Pins down which states the search controller publishes, in what order, and which results it
 * remembers between searches. Repositories that answer at once cover the simple paths, while a
 * deferred one lets a test settle overlapping searches in an order it chooses. A subscriber turns
 * each published state into a short string, so whole sequences can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  SearchController,
  SearchFailed,
  SearchIdle,
  SearchResult,
  SearchResults,
  searchResultTitle,
  type SearchRepository,
  type SearchState,
} from './search-controller';
import { taggedEntry } from '../../content/test-fixtures/tagged-entry';

const hit = (route: string) => new SearchResult(taggedEntry(route, ['t']).page);
const A = [hit('/a')];
const B = [hit('/b')];

/** A repository whose answers the test releases one by one. */
function deferredRepository() {
  // Keyed by query text, so searches pending together need different queries; a repeated one would
  // replace the earlier entry.
  const pending = new Map<string, { resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }>();
  const repository: SearchRepository = {
    search: vi.fn(
      (query: string) =>
        new Promise<SearchResult[]>((resolve, reject) => {
          pending.set(query, { resolve, reject });
        }),
    ),
  };
  return {
    repository,
    // Usable as soon as runSearch has returned its promise, because the controller calls the
    // repository before its first await.
    answer: (q: string, r: SearchResult[]) => pending.get(q)!.resolve(r),
    fail: (q: string) => pending.get(q)!.reject(new Error(q)),
  };
}

function watch(controller: SearchController) {
  const states: string[] = [];
  const describeState = (s: SearchState) =>
    `${s.constructor.name}(${s.results.map((r) => r.page.route).join(',')}${s.loading ? ', loading' : ''})`;
  // The starting idle state is not recorded; the list begins with the first change after
  // subscribing.
  controller.subscribe((s) => states.push(describeState(s)));
  return states;
}

const instant = (results: SearchResult[]): SearchRepository => ({ search: async () => results });

describe('SearchController.runSearch', () => {
  it('starts idle', () => {
    const c = new SearchController();
    expect(c.state).toBeInstanceOf(SearchIdle);
    expect(c.state.equals(new SearchIdle())).toBe(true);
  });

  it('publishes running then done, and an empty query goes back to idle', async () => {
    const c = new SearchController();
    const states = watch(c);
    await c.runSearch('a', instant(A));
    // The empty query returns before the repository is called, so B never appears and the
    // remembered results stay A.
    await c.runSearch('', instant(B));
    expect(states).toEqual(['SearchResults(, loading)', 'SearchResults(/a)', 'SearchIdle()']);
    expect(c.lastResults).toEqual(A);
  });

  // A query of two or more characters ending in a blank is skipped: 'a ' has length 2 and is
  // ignored, while ' ' has length 1 and is searched.
  it.each([
    ['a ', false],
    ['ab  ', false],
    [' ', true],
    ['a b', true],
  ])('query %j searched: %s', async (query, searched) => {
    const c = new SearchController();
    const repo = { search: vi.fn(async () => A) };
    await c.runSearch(query, repo);
    expect(repo.search).toHaveBeenCalledTimes(searched ? 1 : 0);
    // For a skipped query this is still the starting idle state, as runSearch returns without
    // publishing.
    expect(c.state).toBeInstanceOf(searched ? SearchResults : SearchIdle);
  });

  it('keeps the last successful results while a later search runs, across idle and failure', async () => {
    const c = new SearchController();
    const states = watch(c);
    const { repository, answer, fail } = deferredRepository();

    const a = c.runSearch('a', repository);
    answer('a', A);
    await a;
    await c.runSearch('', repository);
    const b = c.runSearch('b', repository);
    // A comes from the search before the reset to idle, which clears the published results but not
    // the remembered ones.
    expect(c.state.equals(new SearchResults(A, true))).toBe(true);
    fail('b');
    await b;
    expect(c.state).toBeInstanceOf(SearchFailed);
    // Left pending on purpose: the loading state is published before the first await, so it can be
    // checked at once. It shows A again, because a failure leaves the remembered results alone.
    void c.runSearch('c', repository);
    expect(states).toEqual([
      'SearchResults(, loading)',
      'SearchResults(/a)',
      'SearchIdle()',
      'SearchResults(/a, loading)',
      'SearchFailed()',
      'SearchResults(/a, loading)',
    ]);
  });

  it('turns a repository that throws at once into a failure', async () => {
    const c = new SearchController();
    // The throw happens before any promise exists. The call sits inside the controller's try
    // block, so runSearch still resolves and the error becomes a state.
    await c.runSearch('x', {
      search: () => {
        throw new Error('boom');
      },
    });
    expect(c.state).toBeInstanceOf(SearchFailed);
  });

  it('lets the search that finishes last win when searches overlap', async () => {
    const c = new SearchController();
    const { repository, answer } = deferredRepository();
    const a = c.runSearch('a', repository);
    const b = c.runSearch('b', repository);
    answer('b', B);
    await b;
    // The older search answers last and replaces B, both in the state and in lastResults.
    answer('a', A);
    await a;
    expect(c.state.equals(new SearchResults(A, false))).toBe(true);
    expect(c.lastResults).toEqual(A);
  });

  it('still publishes results that arrive after a reset to idle', async () => {
    const c = new SearchController();
    const { repository, answer } = deferredRepository();
    const a = c.runSearch('a', repository);
    // Going idle does not cancel the pending search, so its answer brings the results back.
    await c.runSearch('', repository);
    answer('a', A);
    await a;
    expect(c.state.equals(new SearchResults(A, false))).toBe(true);
  });

  it('publishes nothing once closed', async () => {
    const c = new SearchController();
    const states = watch(c);
    c.close();
    await c.runSearch('a', instant(A));
    expect(states).toEqual([]);
  });
});

describe('searchResultTitle', () => {
  // The cut applies above 70 characters: 70 stays whole, while 71 becomes 69 characters plus three
  // dots, 72 in all.
  it.each([
    [70, 70],
    [71, 72],
  ])('a title of %i characters shows %i', (length, shown) => {
    const title = 'x'.repeat(length);
    const text = searchResultTitle(title);
    expect(text).toHaveLength(shown);
    if (shown !== length) expect(text).toBe(`${'x'.repeat(69)}...`);
  });
});
