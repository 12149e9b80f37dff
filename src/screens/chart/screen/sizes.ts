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

/**
 * On a phone: the short and the long side of the screen whatever way it is held,
 * so they stay put while the screen turns to landscape.
 */
export function phoneMeasures(width: number, height: number): Measures {
  return measures(Math.max(width, height), Math.min(width, height));
}

/** Where nothing turns (a browser): the screen's own box as it is laid out. */
export function boxMeasures(width: number, height: number): Measures {
  return measures(width, height);
}
