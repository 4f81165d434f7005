import type { InterstitialCreative, PresentedInterstitial } from './test-ad-types';
import './test-ads.css';

const svgNs = 'http://www.w3.org/2000/svg';
// Material "close" on a 24-unit grid.
const closeGlyph =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function closeIcon(): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('d', closeGlyph);
  svg.append(path);
  return svg;
}

/**
 * Puts a test interstitial over the whole app, as a network's ad activity
 * covers the app: the app below is inert, focus moves to its "Close" button,
 * and Escape or the system back closes it without the app seeing that back.
 * Focus goes back where it was once it has closed.
 */
export function presentTestInterstitial(creative: InterstitialCreative, onClosed: () => void): PresentedInterstitial {
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const layer = element('div', 'test-interstitial');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Test ad');
  layer.dataset.adUnitId = creative.unitId;
  const closeButton = element('button', 'test-interstitial__close');
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Close');
  closeButton.append(closeIcon());
  layer.append(
    element('span', 'test-ad-badge', 'Test ad'),
    element('p', 'test-interstitial__type', `${creative.network} interstitial`),
    element('p', 'test-interstitial__id', creative.unitId),
    closeButton,
  );

  const madeInert: HTMLElement[] = [];
  for (const child of Array.from(document.body.children)) {
    if (child instanceof HTMLElement && !child.inert) {
      child.inert = true;
      madeInert.push(child);
    }
  }
  document.body.append(layer);
  closeButton.focus();

  // The layer's own history entry: the system back takes it away instead of the app's page.
  let ownEntry = false;
  try {
    window.history.pushState(window.history.state, '');
    ownEntry = true;
  } catch {
    // Without an entry of its own the layer still closes by its control and Escape.
  }

  let state: 'open' | 'closing' | 'closed' = 'open';
  const teardown = () => {
    if (state === 'closed') return;
    state = 'closed';
    window.removeEventListener('popstate', onPopState, true);
    document.removeEventListener('keydown', onKeyDown, true);
    layer.remove();
    for (const node of madeInert) node.inert = false;
    if (previousFocus?.isConnected) previousFocus.focus({ preventScroll: true });
    onClosed();
  };
  // Runs before the app's own listener: the entry that went was the layer's.
  const onPopState = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    teardown();
  };
  const close = () => {
    if (state !== 'open') return;
    if (!ownEntry) return teardown();
    state = 'closing';
    // Closed once the browser has left the layer's entry, so the app's next push lands after it.
    window.history.back();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      // The close button is the layer's one control: focus stays on it.
      event.preventDefault();
      closeButton.focus();
    }
  };
  closeButton.addEventListener('click', close);
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
  return { close };
}
