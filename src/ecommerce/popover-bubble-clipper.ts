export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One step of an outline; a curve is quadratic, its control point the corner it rounds. */
export type OutlineStep =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | { readonly kind: 'curve'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number };

/**
 * The speech-bubble outline of the store-preferences popover: a tab 8 around
 * the button it hangs from, and a card inset 32 from both sides that runs from
 * 8 below the button down to at most 320, all corners rounded by 2.
 */
export class PopoverBubbleClipper {
  readonly maxHeight = 320;
  readonly corner = 2;
  readonly sideInset = 32;
  readonly margin = 8;

  constructor(
    /** The button's bottom-left corner, in the popover's coordinates. */
    readonly anchor: Point,
    readonly anchorSize: Size,
  ) {}

  /** The outline for a popover of `size`; it closes back to its start. */
  outline(size: Size): OutlineStep[] {
    const { x: ax, y: ay } = this.anchor;
    const { width: bw, height: bh } = this.anchorSize;
    const { corner: c, sideInset: inset, margin: m } = this;
    const w = size.width;
    const h = Math.min(size.height, this.maxHeight);
    const top = ay + m;
    const tabTop = ay - bh - m;
    const left = ax - m;
    const right = ax + m + bw;
    const move = (x: number, y: number): OutlineStep => ({ kind: 'move', x, y });
    const line = (x: number, y: number): OutlineStep => ({ kind: 'line', x, y });
    const curve = (cx: number, cy: number, x: number, y: number): OutlineStep => ({ kind: 'curve', cx, cy, x, y });

    const steps: OutlineStep[] = [
      // From x = 2, not the card's edge: the closing edge runs back along `top`.
      move(c, top),
      line(left, top),
      line(left, tabTop + c),
      curve(left, tabTop, left + c, tabTop),
      line(right - c, tabTop),
      curve(right, tabTop, right, tabTop + c),
      line(right, top),
    ];
    // A tab that reaches the card's right side runs straight into it, without that corner.
    if (right < w - inset) steps.push(line(w - inset - c, top), curve(w - inset, top, w - inset, top + c));
    steps.push(
      line(w - inset, h - c),
      curve(w - inset, h, w - inset - c, h),
      line(inset + c, h),
      curve(inset, h, inset, h - c),
      line(inset, top + c),
      curve(inset, top, inset + c, top),
    );
    return steps;
  }

  /** The outline as SVG path data, for a CSS `clip-path: path(...)`. */
  pathData(size: Size): string {
    const parts = this.outline(size).map((step) => {
      switch (step.kind) {
        case 'move':
          return `M ${step.x} ${step.y}`;
        case 'line':
          return `L ${step.x} ${step.y}`;
        case 'curve':
          return `Q ${step.cx} ${step.cy} ${step.x} ${step.y}`;
      }
    });
    return `${parts.join(' ')} Z`;
  }
}
