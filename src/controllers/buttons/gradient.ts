/** Gradient directions, as fractions of the gradient view's box. */
export const HORIZONTAL = {
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
} as const;

/** From the middle of the top edge towards a point half the width beyond the bottom right corner. */
export const KEY_DIAGONAL = {
  start: { x: 0.5, y: 0 },
  end: { x: 1.5, y: 1 },
} as const;

/**
 * The CSS angle (degrees, clockwise from up) of a gradient from `start` to
 * `end` across a box of `width` by `height`: the direction of the line between
 * the two points on screen, as the native gradient draws it. Undefined when
 * the angle depends on a size that is not a number of points.
 */
export function gradientAngle(
  start: { x: number; y: number },
  end: { x: number; y: number },
  width: unknown,
  height: unknown,
): number | undefined {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const degrees = (y: number, x: number) => 90 + (Math.atan2(y, x) * 180) / Math.PI;
  // A gradient along one axis has the same angle in every box.
  if (dx === 0 || dy === 0) return degrees(dy, dx);
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) {
    return undefined;
  }
  return degrees(dy * height, dx * width);
}

/** The CSS `linear-gradient` for an angle and colour stops spread evenly. */
export function cssLinearGradient(angle: number, colors: readonly string[]): string {
  return `linear-gradient(${angle}deg, ${colors.join(', ')})`;
}
