/*
 * Checks the tag search from grouping pages up to the ordered results, first on small fixed
 * registries and then on random ones. The random part compares the repository, which narrows the
 * keys through its bigram index, with a reference that hands every key to Fuse. Any key the index
 * wrongly drops shows up there as a missing page.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import Fuse from 'fuse.js';
import type { PageRecord } from '../../content/model/page-records';
import type { PageRegistryEntry } from '../../content/model/registry-entries';
import { pageEntriesContent } from '../../content/generated/roots';
import { PageSearchRepository } from './page-search-repository';
import { groupPagesByTags } from './page-search-index';
import { taggedEntry } from '../../content/test-fixtures/tagged-entry';

const routesOf = async (repo: PageSearchRepository, query: string) =>
  (await repo.searchPages(query)).map((r) => r.page.route);

describe('groupPagesByTags', () => {
  it('keys pages by their joined tags in first-seen order and skips untagged pages', () => {
    const groups = groupPagesByTags([
      taggedEntry('/a', ['slides', 'design']),
      taggedEntry('/none', []),
      taggedEntry('/b', ['export']),
      taggedEntry('/c', ['slides', 'design']),
    ]);
    expect(groups.keys).toEqual(['slides design', 'export']);
    expect(groups.pages.map((g) => g.map((p) => p.route))).toEqual([['/a', '/c'], ['/b']]);
  });
});

describe('PageSearchRepository', () => {
  const entries = [
    taggedEntry('/pineapple', ['pineapple']),
    taggedEntry('/untagged', []),
    taggedEntry('/apple-1', ['apple', 'pie']),
    taggedEntry('/export', ['export', 'video']),
    taggedEntry('/apple-2', ['apple', 'pie']),
  ];
  const repo = new PageSearchRepository(entries);

  // 'expotr' may have one edit, as 1/6 is within 0.3 and 2/6 is not. It needs 5 - 2 = 3 shared
  // bigrams and has just those in 'export video': ex, xp and po. The empty query returns before an
  // index is built.
  it.each([
    ['', []],
    // The exact match leads; the pages of one key come together, in registry order.
    ['apple', ['/apple-1', '/apple-2', '/pineapple']],
    ['expotr', ['/export']],
    ['zzzz', []],
  ])('query %j finds %j', async (query, routes) => {
    expect(await routesOf(repo, query)).toEqual(routes);
  });

  it('never finds untagged pages, even by their title', async () => {
    expect(await routesOf(repo, 'untagged')).toEqual([]);
  });

  it('answers each page once, at its first place, and without a picture', async () => {
    // A separate record with the route and tags of an earlier one, so only `equals` can tell that
    // it is a repeat, not object identity.
    const dup = taggedEntry('/apple-1', ['apple', 'pie']);
    const results = await new PageSearchRepository([...entries, dup]).search('apple pie');
    expect(results.map((r) => r.page.route)).toEqual(['/apple-1', '/apple-2']);
    expect(results.every((r) => r.imageUrl === undefined)).toBe(true);
  });

  it('sees a registry list that changed since the last search', async () => {
    const list = [taggedEntry('/one', ['alpha'])];
    expect(await routesOf(new PageSearchRepository(list), 'beta')).toEqual([]);
    // The same array grows in place, so comparing list identity would keep the old index; the
    // cache's snapshot, one entry against two, forces a new one.
    list.push(taggedEntry('/two', ['beta']));
    expect(await routesOf(new PageSearchRepository(list), 'beta')).toEqual(['/two']);
  });

  it('finds nothing in the generated registry, whose pages carry no tags', async () => {
    const generated = new PageSearchRepository(pageEntriesContent());
    expect(await generated.search('home')).toEqual([]);
    expect(await generated.search('a')).toEqual([]);
  });
});

/** The plain reading of the search: the matcher over every key, then an ordered set of pages. */
async function referenceSearch(entries: readonly PageRegistryEntry[], query: string): Promise<string[]> {
  if (query === '') return [];
  const keys: string[] = [];
  const groups: PageRecord[][] = [];
  for (const { page } of entries) {
    if (page.tags.length === 0) continue;
    const key = page.tags.join(' ');
    let i = keys.indexOf(key);
    if (i < 0) {
      i = keys.push(key) - 1;
      groups.push([]);
    }
    groups[i].push(page);
  }
  if (keys.length === 0) return [];
  const found: PageRecord[] = [];
  // Every key is passed in, so `refIndex` points straight into `groups`; the repository has to map
  // it back through its candidates first.
  for (const match of new Fuse(keys, { threshold: 0.3 }).search(query)) {
    for (const page of groups[match.refIndex]) if (!found.some((p) => p.equals(page))) found.push(page);
  }
  // The tags are part of the result because random pages can share a route and still differ in
  // tags.
  return found.map((p) => `${p.route}:${p.tags.join('|')}`);
}

describe('page search against the plain matcher', () => {
  // Few letters make shared bigrams and near matches frequent, and 'A' exercises the lower-casing.
  const letters = ['a', 'b', 'c', 'd', 'e', 'A', ' '];
  const word = fc.string({ unit: fc.constantFrom(...letters.slice(0, 6)), minLength: 1, maxLength: 14 });
  // Lengths above 32 reach the splitting of long patterns: 40 characters become the pieces 0-31
  // and 8-39, which overlap.
  const query = fc.string({ unit: fc.constantFrom(...letters), maxLength: 40 });
  // Thirteen routes for up to 30 pages bring repeated routes, and an empty tag list gives untagged
  // pages.
  const registry = fc
    .array(fc.record({ route: fc.integer({ min: 0, max: 12 }), tags: fc.array(word, { maxLength: 4 }) }), {
      maxLength: 30,
    })
    .map((pages) => pages.map((p) => taggedEntry(`/p${p.route}`, p.tags)));

  it('finds the same pages in the same order', async () => {
    await fc.assert(
      fc.asyncProperty(registry, fc.array(query, { minLength: 1, maxLength: 4 }), async (entries, queries) => {
        // Several queries run over one list, so later ones can reuse the cached index; scores left
        // over from an earlier query would show here.
        for (const q of queries) {
          const results = await new PageSearchRepository(entries).search(q);
          expect(results.map((r) => `${r.page.route}:${r.page.tags.join('|')}`)).toEqual(
            await referenceSearch(entries, q),
          );
        }
      }),
      { numRuns: 300 },
    );
  });
});
