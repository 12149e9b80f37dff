// Measures of the chart screen: W runs down it and H across it while it is shown
// in landscape; H is also the narrowest chart.
import { scaledSize } from '#/ui';

export interface Measures {
  /** Runs down the screen. */
  readonly W: number;
  /** Runs across the screen. */
  readonly H: number;
  /** A design size through the app's scaling, which goes by the upright width. */
  scaled(size: number): number;
}

function measures(across: number, down: number): Measures {
  const upright = Math.min(across, down);
  return { W: down, H: across, scaled: size => scaledSize(size, upright) };
}

/** The screen's own box as it is laid out: across it, H; down it, W. */
export function boxMeasures(width: number, height: number): Measures {
  return measures(width, height);
}
