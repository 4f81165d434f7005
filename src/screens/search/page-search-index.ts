import type { PageRecord } from '../../content/model/page-records';
import type { PageRegistryEntry } from '../../content/model/registry-entries';
import { appInstance, appKey } from '../../platform/toolkit/app-registry';

/** The matcher's cut-off on its own scale: 0 an exact match, 1 anything. */
export const pageSearchThreshold = 0.3;

/** The matcher's longest pattern; longer queries are matched in pieces of this length. */
const maxPatternLength = 32;

export class ConcurrentModificationError extends Error {
  constructor(what: string) {
    super(`Concurrent modification during iteration: ${what}.`);
    this.name = 'ConcurrentModificationError';
  }
}

export interface TagGroups {
  /** One key per distinct tag list (its tags joined by a blank), in first-seen order. */
  readonly keys: readonly string[];
  /** The pages of each key in registry order; a page equal to an earlier one is left out. */
  readonly pages: readonly (readonly PageRecord[])[];
}

/**
 * Groups the tagged pages of the registry by their joined tags. Equal pages
 * have equal tags, so they can only meet inside one group; dropping repeats
 * here leaves every page once in any union of groups.
 */
export function groupPagesByTags(entries: readonly PageRegistryEntry[]): TagGroups {
  const keys: string[] = [];
  const pages: PageRecord[][] = [];
  const indexOfKey = new Map<string, number>();
  // Equal pages share their route too, so only pages of one route are compared.
  const seenByRoute: Map<string, PageRecord[]>[] = [];
  const length = entries.length;
  for (let i = 0; i < length; i++) {
    const page = entries[i].page;
    if (entries.length !== length) throw new ConcurrentModificationError('page entries');
    if (page.tags.length === 0) continue;
    const key = page.tags.join(' ');
    let index = indexOfKey.get(key);
    if (index === undefined) {
      index = keys.length;
      indexOfKey.set(key, index);
      keys.push(key);
      pages.push([]);
      seenByRoute.push(new Map());
    }
    const sameRoute = seenByRoute[index].get(page.route);
    if (sameRoute === undefined) {
      seenByRoute[index].set(page.route, [page]);
    } else if (sameRoute.some((seen) => seen === page || seen.equals(page))) {
      continue;
    } else {
      sameRoute.push(page);
    }
    pages[index].push(page);
  }
  return { keys, pages };
}

/** The most edits a match of a pattern of this length may have under the threshold. */
function maxErrors(patternLength: number): number {
  // The same arithmetic as the matcher's accuracy score (errors / length).
  let k = 0;
  while ((k + 1) / patternLength <= pageSearchThreshold) k++;
  return k;
}

/** The pieces the matcher splits a long pattern into. */
function patternChunks(pattern: string): string[] {
  if (pattern.length <= maxPatternLength) return [pattern];
  const chunks: string[] = [];
  const remainder = pattern.length % maxPatternLength;
  for (let i = 0; i < pattern.length - remainder; i += maxPatternLength) {
    chunks.push(pattern.substr(i, maxPatternLength));
  }
  if (remainder) chunks.push(pattern.substr(pattern.length - maxPatternLength));
  return chunks;
}

const bigramAt = (text: string, i: number) => (text.charCodeAt(i) << 16) | text.charCodeAt(i + 1);

/**
 * The registry's tag groups with a bigram index over their lower-cased keys.
 * The index only narrows which keys the fuzzy matcher has to look at: a text
 * within k edits of a pattern of length m shares at least (m - 1) - 2k of the
 * pattern's bigrams (each edit breaks at most two), so every key it drops is
 * one the matcher would have rejected. The matcher still decides and orders.
 */
export class PageSearchIndex {
  readonly keys: readonly string[];
  readonly pages: readonly (readonly PageRecord[])[];
  readonly #lowerKeys: string[];
  /** Bigram → the keys holding it and how often each holds it. */
  readonly #postings = new Map<number, { keys: number[]; counts: number[] }>();
  readonly #scores: Int32Array;

  constructor(groups: TagGroups) {
    this.keys = groups.keys;
    this.pages = groups.pages;
    // The matcher compares lower-cased text, so the index does too.
    this.#lowerKeys = groups.keys.map((key) => key.toLowerCase());
    this.#scores = new Int32Array(groups.keys.length);
    const counts = new Map<number, number>();
    this.#lowerKeys.forEach((key, keyIndex) => {
      counts.clear();
      for (let i = 0; i + 1 < key.length; i++) {
        const bigram = bigramAt(key, i);
        counts.set(bigram, (counts.get(bigram) ?? 0) + 1);
      }
      for (const [bigram, count] of counts) {
        let posting = this.#postings.get(bigram);
        if (!posting) this.#postings.set(bigram, (posting = { keys: [], counts: [] }));
        posting.keys.push(keyIndex);
        posting.counts.push(count);
      }
    });
  }

  /** Indexes of the keys the matcher might accept for `query`, ascending. */
  candidates(query: string): number[] {
    const all = () => this.keys.map((_, i) => i);
    // The matcher answers every key for a blank query.
    if (query.trim() === '') return all();
    const found = new Uint8Array(this.keys.length);
    for (const chunk of patternChunks(query.toLowerCase())) {
      if (!this.#markCandidates(chunk, found)) return all();
    }
    const out: number[] = [];
    for (let i = 0; i < found.length; i++) if (found[i]) out.push(i);
    return out;
  }

  /** Marks the keys that may match one piece; false when the index cannot narrow it. */
  #markCandidates(pattern: string, found: Uint8Array): boolean {
    if (pattern.length === 1) {
      this.#lowerKeys.forEach((key, i) => {
        if (key.includes(pattern)) found[i] = 1;
      });
      return true;
    }
    const needed = pattern.length - 1 - 2 * maxErrors(pattern.length);
    if (needed <= 0) return false;
    const wanted = new Map<number, number>();
    for (let i = 0; i + 1 < pattern.length; i++) {
      const bigram = bigramAt(pattern, i);
      wanted.set(bigram, (wanted.get(bigram) ?? 0) + 1);
    }
    const scores = this.#scores;
    scores.fill(0);
    for (const [bigram, want] of wanted) {
      const posting = this.#postings.get(bigram);
      if (!posting) continue;
      const { keys, counts } = posting;
      for (let p = 0; p < keys.length; p++) scores[keys[p]] += Math.min(want, counts[p]);
    }
    for (let i = 0; i < scores.length; i++) if (scores[i] >= needed) found[i] = 1;
    return true;
  }
}

/**
 * Keeps the index of the registry last searched. Page records are immutable,
 * so the index stays right while the list holds the same entries and pages.
 */
class PageSearchIndexCache {
  #entries: readonly PageRegistryEntry[] | undefined;
  #snapshot: { entry: PageRegistryEntry; page: PageRecord }[] = [];
  #index: PageSearchIndex | undefined;

  indexFor(entries: readonly PageRegistryEntry[]): PageSearchIndex {
    if (this.#index && this.#entries === entries && this.#unchanged(entries)) return this.#index;
    const index = new PageSearchIndex(groupPagesByTags(entries));
    this.#entries = entries;
    this.#snapshot = entries.map((entry) => ({ entry, page: entry.page }));
    this.#index = index;
    return index;
  }

  #unchanged(entries: readonly PageRegistryEntry[]): boolean {
    const snapshot = this.#snapshot;
    if (snapshot.length !== entries.length) return false;
    for (let i = 0; i < entries.length; i++) {
      if (snapshot[i].entry !== entries[i] || snapshot[i].page !== entries[i].page) return false;
    }
    return true;
  }
}

const pageSearchIndexCacheKey = appKey('pageSearchIndexCache', () => new PageSearchIndexCache());

/** The search index of `entries`, built on the first search of that registry. */
export function pageSearchIndexFor(entries: readonly PageRegistryEntry[]): PageSearchIndex {
  return appInstance(pageSearchIndexCacheKey).indexFor(entries);
}
