/** The build types that show no badge, compared after lower-casing the build type. */
export const PRODUCTION_NAMES = ['production', 'prod', 'PROD', 'PRODUCTION', 'Production', 'Prod'];

/** A badge shows for a non-empty text that is not a production name in any capitalisation. */
export function isBadgeVisible(env: unknown): env is string {
  if (typeof env !== 'string' || env === '') return false;
  return !PRODUCTION_NAMES.includes(env.toLowerCase());
}

export interface BadgeGeometry {
  /** Label height H. */
  height: number;
  /** Label width W. */
  width: number;
  /** Offset O. */
  offset: number;
  /** Distance X of the box's outer edge from the screen's side edge. */
  x: number;
  /** Distance Y of the box's top edge from the screen's top edge. */
  y: number;
}

// The ribbon's proportions use 1.9 throughout, not 2.
const K = 1.9;

/** Size and position of the corner ribbon that cuts across a corner of size `cornerRadius`. */
export function badgeGeometry(cornerRadius: number): BadgeGeometry {
  const height = Math.sqrt(Math.pow(cornerRadius, K) / K);
  const width = height * K;
  const offset = Math.sqrt(Math.pow(height / K, K) / K);
  return {
    height,
    width,
    offset,
    x: -width / K + offset,
    y: -height / K + offset,
  };
}
