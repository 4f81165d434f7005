/**
 * Whether the views being built are taking over prerendered markup; they must
 * then build exactly what the prerender built.
 */
let hydrating = false;

export function startHydration(): void {
  hydrating = true;
}

export function endHydration(): void {
  hydrating = false;
}

export function isHydrating(): boolean {
  return hydrating;
}
