const focusable = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/**
 * Whether the element has a box on screen. Web views older than `checkVisibility`
 * (Safari before 17.4, Chrome before 105) are asked for its boxes instead.
 */
export function isShown(el: Element): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;
}

/** The elements inside `root` that Tab stops at, in order: shown, enabled and not inert. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.closest('[inert]') === null && isShown(el),
  );
}
