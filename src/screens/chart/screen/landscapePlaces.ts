/**
 * Where the parts of a landscape chart screen go, from the top left of the
 * chart area. The legends stand in a band above the chart and the buttons in a
 * band under it, so that nothing lies over the drawn chart.
 */
export interface LandscapePlaces {
  readonly legendTop: number;
  readonly legendLeft: number;
  readonly legendWidth: number;
  /** The marker row's top when the legend takes one row; a taller legend pushes it down. */
  readonly markersTop: number;
  readonly markersLeft: number;
  /** The band under the chart that holds the button rows, and the rows' places across it. */
  readonly buttonsHeight: number;
  readonly sendLeft: number;
  readonly zoomLeft: number;
  /** Room between the zoom-out button and the zoom-in button. */
  readonly zoomGap: number;
}

const LEGEND_WIDTH = 500;
/** The logo's box at the top right and its distance from the edge, kept clear of the legend. */
export const LOGO_ROOM = 110;
const EDGE = 8;
const PICTURE = 40;
/** Room kept above and under the button rows. */
const BUTTONS_MARGIN = 4;
/** A window this low gives the chart the room the design keeps above the legend. */
const LOW_WINDOW = 500;
const LOW_LEGEND_TOP = 4;
/** Width of the two send buttons side by side, which the design centres on the screen. */
const SEND_ROW_HALF = 90;

/** The send buttons' height: two lines of their label and the button's padding. */
function sendHeight(fontSize: number): number {
  return 2 * Math.ceil(fontSize * 1.4) + 8;
}

/**
 * The places of a landscape chart screen H across and W down. A window wide
 * and high enough gets the design's places across and above; a narrower one
 * keeps the legend clear of the logo, and a low one starts the legend higher.
 * The button rows keep their places across, in the band under the chart.
 */
export function landscapePlaces(H: number, W: number, buttonFontSize: number): LandscapePlaces {
  const half = Math.round(H / 2);
  const legendLeft = Math.max(EDGE, half - 220);
  const legendWidth = Math.max(0, Math.min(LEGEND_WIDTH, H - LOGO_ROOM - legendLeft));
  const legendTop = W < LOW_WINDOW ? LOW_LEGEND_TOP : 20;
  const zoomLeft = 50;
  return {
    legendTop,
    legendLeft,
    legendWidth,
    markersTop: legendTop + 25,
    markersLeft: Math.max(EDGE, half - 165),
    buttonsHeight: Math.max(PICTURE, sendHeight(buttonFontSize)) + 2 * BUTTONS_MARGIN,
    sendLeft: Math.max(zoomLeft + PICTURE + EDGE, half - SEND_ROW_HALF),
    zoomLeft,
    zoomGap: Math.max(2 * SEND_ROW_HALF + 2 * EDGE, H - 200),
  };
}
