type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// The play triangle cut into two halves, and the two pause bars; each corner
// of one moves to the matching corner of the other.
const playShapes: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const pauseShapes: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

function morphPath(from: Quad, to: Quad, t: number): string {
  const points = from.map(([x, y], i) => {
    const [x2, y2] = to[i];
    return `${+(x + (x2 - x) * t).toFixed(3)} ${+(y + (y2 - y) * t).toFixed(3)}`;
  });
  return `M${points.join('L')}Z`;
}

/** 0 shows the play triangle, 1 the pause bars, values between morph one into the other. */
export function PlayPauseIcon(props: { progress: number; size: number }) {
  const t = Math.min(1, Math.max(0, props.progress));
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      data-progress={t}
    >
      <path d={morphPath(playShapes[0], pauseShapes[0], t)} />
      <path d={morphPath(playShapes[1], pauseShapes[1], t)} />
    </svg>
  );
}
