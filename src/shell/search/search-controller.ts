import { StateHolder } from '../../platform/toolkit/state-holder';
import { ValueRecord } from '../../platform/toolkit/value-equality';
import { createHolderScope } from '../../platform/toolkit/holder-scope';
import type { PageRecord } from '../../content/model/page-records';

/** One hit: the page a tap opens and, for product hits, its picture. */
export class SearchResult extends ValueRecord {
  constructor(
    readonly page: PageRecord,
    readonly imageUrl?: string,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.page, this.imageUrl];
  }
}

abstract class SearchStateBase extends ValueRecord {
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.results, this.loading];
  }
}

const noResults: readonly SearchResult[] = Object.freeze([]);

/** No search: the page's own content shows. */
export class SearchIdle extends SearchStateBase {
  readonly kind = 'idle';
  constructor() {
    super(noResults, false);
  }
}

/** A search running (`loading`, the last successful results) or finished (its results). */
export class SearchResults extends SearchStateBase {
  readonly kind = 'results';
}

/** The last search raised. */
export class SearchFailed extends SearchStateBase {
  readonly kind = 'failed';
  constructor() {
    super(noResults, false);
  }
}

export type SearchState = SearchIdle | SearchResults | SearchFailed;

export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}

/**
 * Runs one page's searches. Searches are neither cancelled nor sequenced: each
 * publishes its own states, so the one that finishes last is what remains.
 */
export class SearchController extends StateHolder<SearchState> {
  #lastResults: readonly SearchResult[] = noResults;

  constructor() {
    super(new SearchIdle());
  }

  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  async runSearch(query: string, repository: SearchRepository): Promise<void> {
    if (query === '') {
      this.emit(new SearchIdle());
      return;
    }
    // A trailing blank means the user is still typing the next word.
    if (query.length >= 2 && query.endsWith(' ')) return;
    try {
      this.emit(new SearchResults(this.#lastResults, true));
      const answer = await repository.search(query);
      this.emit(new SearchResults(answer, false));
      this.#lastResults = answer;
    } catch {
      this.emit(new SearchFailed());
    }
  }
}

export const searchControllerScope = createHolderScope<SearchController>('SearchController');

/** The title a result tile shows: long titles are cut to 69 characters and "...". */
export function searchResultTitle(title: string): string {
  return title.length > 70 ? `${title.slice(0, 69)}...` : title;
}
