import type { PageRegistryEntry } from '../../content/model/registry-entries';
import { SearchResult, type SearchRepository } from '../../shell/search/search-controller';
import { pageSearchIndexFor, pageSearchThreshold } from './page-search-index';

/** Searches the app's own pages by their tags; made afresh for each query. */
export class PageSearchRepository implements SearchRepository {
  constructor(readonly pageEntries: readonly PageRegistryEntry[]) {}

  search(query: string): Promise<readonly SearchResult[]> {
    return this.searchPages(query);
  }

  async searchPages(query: string): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    const index = pageSearchIndexFor(this.pageEntries);
    if (index.keys.length === 0) return [];
    // The matcher loads with the first query, so pages without search never pay for it.
    const { default: Fuse } = await import('fuse.js');
    const candidates = index.candidates(query);
    const matches = new Fuse(
      candidates.map((i) => index.keys[i]),
      { threshold: pageSearchThreshold },
    ).search(query);
    // Groups hold distinct pages and no page is in two groups, so the union needs no check.
    const results: SearchResult[] = [];
    for (const match of matches) {
      for (const page of index.pages[candidates[match.refIndex]]) results.push(new SearchResult(page));
    }
    return results;
  }
}
