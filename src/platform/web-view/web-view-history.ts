/** How the web view gets back to an entry of its history. */
export type HistoryMove =
  /** Through the browser's own history, over steps the frame made by itself. */
  | { readonly kind: 'traverse'; readonly steps: number; readonly index: number }
  /** By loading the entry's address in place. */
  | { readonly kind: 'load'; readonly index: number; readonly url: string };

/**
 * The web view's own list of the entries its frame showed. The web view itself navigates the
 * frame by replacement only, so the browser's session history (the app's system back) holds
 * just the steps that a page of another origin made by itself (a link followed inside it). The
 * list keeps count of those steps too: the frame's position among them and the entry last shown
 * at each, so that a system back the browser performs in the frame is followed, and entries
 * whose address another origin keeps to itself can still be returned to through the browser.
 */
export class WebViewHistory {
  /** Addresses; null where another origin keeps the address to itself. */
  #entries: (string | null)[] = [];
  #index = -1;
  /** For each of the browser's steps of the frame, the entry last shown there (-1: unknown). */
  #shownAt: number[] = [];
  #position = 0;

  get entries(): readonly (string | null)[] {
    return this.#entries;
  }

  get index(): number {
    return this.#index;
  }

  /** The frame's position among the browser's steps it made (0: its first document's). */
  get position(): number {
    return this.#position;
  }

  /** Steps the frame made that the browser holds ahead of the frame's position. */
  get forwardSteps(): number {
    return Math.max(0, this.#shownAt.length - 1 - this.#position);
  }

  current(): string | null {
    return this.#index < 0 ? null : this.#entries[this.#index];
  }

  /** A new entry after the current one, loaded by the web view; entries ahead of it are dropped. */
  push(url: string | null): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
    this.#index = this.#entries.length - 1;
    // Entries the browser holds ahead now name documents the list no longer has.
    this.#shownAt = this.#shownAt.map((shown, position) => (position > this.#position ? -1 : shown));
    this.#shownAt[this.#position] = this.#index;
  }

  /** Corrects the current entry's address (a redirect, a fragment); the first call adds it. */
  replaceCurrent(url: string | null): void {
    if (this.#index < 0) this.push(url);
    else this.#entries[this.#index] = url;
  }

  /** The frame made `steps` new steps of the browser's history by itself and shows `url` there. */
  framePushed(url: string | null, steps: number): void {
    const previous = this.#index;
    this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
    this.#index = this.#entries.length - 1;
    // Steps ahead are dropped; steps between (a page's own same-document entries) show the
    // document that made them.
    this.#shownAt = this.#shownAt.slice(0, this.#position + 1);
    for (let i = 1; i < steps; i++) this.#shownAt.push(previous);
    this.#shownAt.push(this.#index);
    this.#position = this.#shownAt.length - 1;
  }

  /**
   * The browser moved the frame one of its steps back by itself (the system back): the entry
   * last shown there shows again. False when the frame has no step behind it.
   */
  frameSteppedBack(): boolean {
    if (this.#position === 0) return false;
    this.#position--;
    const shown = this.#shownAt[this.#position];
    if (shown >= 0) this.#index = shown;
    return true;
  }

  /** Moves by `steps` and returns the address reached; stays (null) when there is no such entry. */
  go(steps: number): string | null {
    const target = this.#index + steps;
    if (!Number.isInteger(steps) || this.#index < 0 || target < 0 || target >= this.#entries.length) return null;
    this.#index = target;
    this.#shownAt[this.#position] = target;
    return this.#entries[target];
  }

  canGo(steps: number): boolean {
    return this.plan(steps) !== null;
  }

  /**
   * How to move `steps` entries (negative: back); null when no entry there can be shown. An
   * entry the browser holds a step of the frame for is returned to through the browser, any
   * other by its address; an unknown address that the browser no longer holds either is passed
   * over for the nearest known entry before it.
   */
  plan(steps: number): HistoryMove | null {
    const target = this.#index + steps;
    if (!Number.isInteger(steps) || this.#index < 0 || target < 0 || target >= this.#entries.length) return null;
    if (steps < 0) {
      for (let position = this.#position - 1; position >= 0; position--) {
        if (this.#shownAt[position] === target) {
          return { kind: 'traverse', steps: position - this.#position, index: target };
        }
      }
    }
    for (let i = target; i >= 0; i--) {
      const url = this.#entries[i];
      if (url !== null) return { kind: 'load', index: i, url };
      // Forward only to the entry asked for.
      if (steps > 0) return null;
    }
    return null;
  }

  /** Takes a planned move as made (the frame is on its way there). */
  apply(move: HistoryMove): void {
    if (move.kind === 'traverse') this.#position += move.steps;
    this.#index = move.index;
    this.#shownAt[this.#position] = move.index;
  }
}
