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
