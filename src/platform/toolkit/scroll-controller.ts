/**
 * Keeps a scroll position that outlives the views that scroll with it (the
 * drawer's list keeps its place across pages this way).
 */
export class ScrollController {
  offset = 0;
  #element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    if (this.#element === element) return;
    this.#element = element;
    if (element) element.scrollTop = this.offset;
  }

  /** Call from the element's scroll listener. */
  update(element: HTMLElement): void {
    if (element === this.#element) this.offset = element.scrollTop;
  }

  get element(): HTMLElement | null {
    return this.#element;
  }
}
