/** Sizes of the direction pad and the action buttons, derived from measured areas. */

export interface Circle {
  size: number;
  radius: number;
}

export interface PadGeometry {
  /** The smaller side of the measured cell; every other size follows from it. */
  s: number;
  pad: Circle;
  field: Circle;
  ring: Circle;
  face: Circle;
  /** Width and height of the arrow image in a face. */
  arrow: number;
}

/** Space on every side of a pad button and of an action button. */
export const BUTTON_SPACE = 5;

/**
 * The diamond pad for a measured cell, or null while nothing has been measured
 * (or the cell has no height or width), when the pad draws nothing.
 */
export function padGeometry(
  width: number | undefined,
  height: number | undefined,
): PadGeometry | null {
  if (!height || !width || !(height > 0) || !(width > 0)) return null;
  const s = Math.min(width, height);
  const face = s / 3.1;
  return {
    s,
    pad: { size: s - 10, radius: s / 2 },
    field: { size: s - 15, radius: s / 2 },
    ring: { size: s / 2.8, radius: s / 5.6 },
    face: { size: face, radius: s / 6.2 },
    arrow: face * 0.6,
  };
}

export interface ActionButtonGeometry {
  ring: Circle;
  face: Circle;
}

/**
 * One action button for an action column of width w (0 before the first
 * measurement, when the buttons have no size): a circle of w / 1.5 with a face
 * 8 points smaller. Where the column is too low for its `count` buttons of
 * that size, they shrink to fit its height rather than run off the screen.
 */
export function actionButtonGeometry(
  width: number | undefined,
  height?: number,
  count = 1,
): ActionButtonGeometry {
  const w = width && width > 0 ? width : 0;
  if (w === 0) return { ring: { size: 0, radius: 0 }, face: { size: 0, radius: 0 } };
  let size = w / 1.5;
  if (height && height > 0) {
    size = Math.max(0, Math.min(size, height / Math.max(1, count) - 2 * BUTTON_SPACE));
  }
  return {
    ring: { size, radius: size / 2 },
    face: { size: Math.max(0, size - 8), radius: size / 2 },
  };
}
