/**
 * A handle on one focusable element that logic can focus or blur before the
 * element is mounted: a request made while detached applies on attach.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #pendingFocus = false;

  get element(): HTMLElement | null {
    return this.#element;
  }

  get hasFocus(): boolean {
    const el = this.#element;
    return el !== null && el.ownerDocument.activeElement === el;
  }

  /** The element's ref callback: the view passes `ref={node.attach}`. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    if (element && this.#pendingFocus) {
      this.#pendingFocus = false;
      element.focus({ preventScroll: true });
    }
  };

  requestFocus(): void {
    const el = this.#element;
    if (el && el.isConnected) {
      this.#pendingFocus = false;
      el.focus({ preventScroll: true });
    } else {
      this.#pendingFocus = true;
    }
  }

  unfocus(): void {
    this.#pendingFocus = false;
    if (this.hasFocus) this.#element?.blur();
  }
}

/** Takes the keyboard focus away from whatever holds it, closing a soft keyboard. */
export function dismissKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
}
