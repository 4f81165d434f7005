/**
 * The web view's own list of the entries its frame showed. The frame itself always navigates by
 * replacement, so the browser's session history (the app's system back) never fills with the
 * page's navigations, and moving through this list is exact.
 */
export class WebViewHistory {
  #entries: string[] = [];
  #index = -1;

  get entries(): readonly string[] {
    return this.#entries;
  }

  get index(): number {
    return this.#index;
  }

  current(): string | null {
    return this.#index < 0 ? null : this.#entries[this.#index];
  }

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(url: string): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
    this.#index = this.#entries.length - 1;
  }

  /** Corrects the current entry (a redirect, a fragment); the first call adds it. */
  replaceCurrent(url: string): void {
    if (this.#index < 0) this.push(url);
    else this.#entries = this.#entries.map((entry, i) => (i === this.#index ? url : entry));
  }

  canGo(steps: number): boolean {
    const target = this.#index + steps;
    return Number.isInteger(steps) && this.#index >= 0 && target >= 0 && target < this.#entries.length;
  }

  /** Moves by `steps` and returns the entry reached, or null (and stays) when there is none. */
  go(steps: number): string | null {
    if (!this.canGo(steps)) return null;
    this.#index += steps;
    return this.#entries[this.#index];
  }
}
