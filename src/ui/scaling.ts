// Design sizes are drawn for a phone 375 units wide. Other widths scale them,
// within bounds, so that a small phone keeps its texts readable and a tablet
// or a desktop window does not blow them up.
export const DESIGN_WIDTH = 375;
const SMALLEST_FACTOR = 0.85;
const LARGEST_FACTOR = 1.25;

export function scaleFactor(width: number): number {
  if (!Number.isFinite(width) || width <= 0) {
    return 1;
  }
  return Math.min(LARGEST_FACTOR, Math.max(SMALLEST_FACTOR, width / DESIGN_WIDTH));
}

/** A design size as drawn on a screen `width` units wide. */
export function scaledSize(size: number, width: number): number {
  return Math.round(size * scaleFactor(width));
}
