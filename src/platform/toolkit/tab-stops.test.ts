/*
 * Checks which elements count as Tab stops, against one fixture holding a case for each reason to
 * leave an element out. The second test removes `checkVisibility` to force the fallback to client
 * rects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tabStops } from './tab-stops';

function fixture() {
  const root = document.createElement('div');
  root.innerHTML = `
    <button id="shown">a</button>
    <button id="boxless">b</button>
    <button id="disabled" disabled>c</button>
    <div inert><button id="inert">d</button></div>
    <span id="minus" tabindex="-1">e</span>
    <a id="link" href="#x">f</a>`;
  document.body.append(root);
  return root;
}

describe('Tab stops', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('leaves out disabled, inert and tabindex -1 elements, in document order', () => {
    expect(tabStops(fixture()).map((el) => el.id)).toEqual(['shown', 'boxless', 'link']);
  });

  it('asks an engine without checkVisibility for the boxes instead', () => {
    const root = fixture();
    const checkVisibility = Element.prototype.checkVisibility;
    // @ts-expect-error: an older web view's element has no such method
    delete Element.prototype.checkVisibility;
    try {
      vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
        // An empty list stands for an element without a box; the others get one rect each, so
        // `boxless` alone drops out by visibility.
        return (this.id === 'boxless' ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
      });
      expect(tabStops(root).map((el) => el.id)).toEqual(['shown', 'link']);
    } finally {
      // Put back by hand, since `restoreAllMocks` restores spies and knows nothing of a deleted
      // method.
      Element.prototype.checkVisibility = checkVisibility;
    }
  });
});
