/** One entry of the web view's history. */
export interface WebViewEntry {
  /**
   * The address, or null when the frame moved on its own to a document of another origin, whose
   * address that origin keeps to itself.
   */
  readonly url: string | null;
  /**
   * How many steps of the browser's session history the frame made for this entry itself (a
   * link followed inside a page of another origin); 0 for the entries the web view loaded.
   */
  readonly frameSteps: number;
}

/** How the web view gets back to an entry of its history. */
export type HistoryMove =
  /** Through the browser's own history: the steps the frame made, then, when given, a load. */
  | { readonly kind: 'traverse'; readonly steps: number; readonly index: number; readonly then?: string }
  /** By loading the entry's address in place. */
  | { readonly kind: 'load'; readonly index: number; readonly url: string };

/**
 * The web view's own list of the entries its frame showed. The web view itself always
 * navigates the frame by replacement, so the browser's session history (the app's system back)
 * only holds the steps a page of another origin made by itself; those are retraced through the
 * browser, everything else by address.
 */
export class WebViewHistory {
  #entries: WebViewEntry[] = [];
  #index = -1;

  get entries(): readonly WebViewEntry[] {
    return this.#entries;
  }

  /** The addresses of the entries (null where unknown). */
  get urls(): readonly (string | null)[] {
    return this.#entries.map((entry) => entry.url);
  }

  get index(): number {
    return this.#index;
  }

  current(): string | null {
    return this.#index < 0 ? null : this.#entries[this.#index].url;
  }

  currentEntry(): WebViewEntry | null {
    return this.#index < 0 ? null : this.#entries[this.#index];
  }

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(url: string | null, frameSteps = 0): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), { url, frameSteps }];
    this.#index = this.#entries.length - 1;
  }

  /** Corrects the current entry's address (a redirect, a fragment); the first call adds it. */
  replaceCurrent(url: string | null): void {
    if (this.#index < 0) this.push(url);
    else this.#entries = this.#entries.map((entry, i) => (i === this.#index ? { ...entry, url } : entry));
  }

  /** Moves by `steps` and returns the address reached; stays (null) when there is no such entry. */
  go(steps: number): string | null {
    const target = this.#index + steps;
    if (!Number.isInteger(steps) || this.#index < 0 || target < 0 || target >= this.#entries.length) return null;
    this.#index = target;
    return this.#entries[target].url;
  }

  /** Moves to `index` without loading anything (the frame is already there). */
  moveTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.#entries.length) this.#index = index;
  }

  /**
   * The browser retraced the newest entry the frame made by itself (the system back): the entry
   * before it shows again. Answers how many browser steps that entry took (0: there is none).
   */
  frameStepBack(): number {
    for (let i = this.#index; i > 0; i--) {
      const steps = this.#entries[i].frameSteps;
      if (steps > 0) {
        this.#index = i - 1;
        return steps;
      }
    }
    return 0;
  }

  canGo(steps: number): boolean {
    return this.plan(steps, Number.POSITIVE_INFINITY) !== null;
  }

  /**
   * How to move `steps` entries (negative: back), given how many steps the frame made by itself
   * the browser still holds behind the frame's document; null when no entry there can be shown.
   * Going back past steps the frame made retraces them through the browser; an entry whose
   * address is unknown and that the browser cannot return to is passed over for the nearest
   * known one before it.
   */
  plan(steps: number, browserSteps: number): HistoryMove | null {
    const target = this.#index + steps;
    if (!Number.isInteger(steps) || this.#index < 0 || target < 0 || target >= this.#entries.length) return null;
    if (steps > 0) {
      const url = this.#entries[target].url;
      return url === null ? null : { kind: 'load', index: target, url };
    }
    let frameMade = 0;
    let firstMade = -1;
    for (let i = this.#index; i > target; i--) {
      if (this.#entries[i].frameSteps > 0) {
        frameMade += this.#entries[i].frameSteps;
        firstMade = i;
      }
    }
    if (frameMade > 0 && frameMade <= browserSteps) {
      // The browser brings back the document shown just before the first of those steps; an
      // entry before that one is then loaded by address.
      const landing = firstMade - 1;
      const known = landing === target ? null : this.#knownAtOrBefore(target);
      if (known === null) return { kind: 'traverse', steps: frameMade, index: landing };
      return { kind: 'traverse', steps: frameMade, index: known, then: this.#entries[known].url! };
    }
    const known = this.#knownAtOrBefore(target);
    return known === null ? null : { kind: 'load', index: known, url: this.#entries[known].url! };
  }

  /** The nearest entry at or before `index` whose address is known. */
  #knownAtOrBefore(index: number): number | null {
    for (let i = index; i >= 0; i--) if (this.#entries[i].url !== null) return i;
    return null;
  }
}
