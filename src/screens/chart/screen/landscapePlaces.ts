import { PLOT_PADDING } from './plotGeometry';

/** Where the parts laid over a landscape chart go, from the top left of the chart area. */
export interface LandscapePlaces {
  readonly legendTop: number;
  readonly legendLeft: number;
  readonly legendWidth: number;
  /** The marker row's top when the legend takes one row; a taller legend pushes it down. */
  readonly markersTop: number;
  readonly markersLeft: number;
  readonly chartHeight: number;
  readonly sendTop: number;
  readonly zoomTop: number;
}

const LEGEND_WIDTH = 500;
/** The logo's box at the top right and its distance from the edge, kept clear of the legend. */
const LOGO_ROOM = 110;
const EDGE = 8;
const PICTURE = 40;
/** Room between the button rows and the x axis under them. */
const AXIS_GAP = 2;

/** The send buttons' height: two lines of their label and the button's padding. */
function sendHeight(fontSize: number): number {
  return 2 * Math.ceil(fontSize * 1.4) + 8;
}

/**
 * The places of a landscape chart screen H across and W down. A window wide
 * enough gets the design's places; a narrower one keeps the legend clear of the
 * logo, and the button rows never come down onto the x axis's time labels.
 */
export function landscapePlaces(H: number, W: number, buttonFontSize: number): LandscapePlaces {
  const half = Math.round(H / 2);
  const legendLeft = Math.max(EDGE, half - 220);
  const legendWidth = Math.max(0, Math.min(LEGEND_WIDTH, H - LOGO_ROOM - legendLeft));
  const chartHeight = W - 100;
  const axis = chartHeight - PLOT_PADDING - AXIS_GAP;
  return {
    legendTop: 20,
    legendLeft,
    legendWidth,
    markersTop: 45,
    markersLeft: Math.max(EDGE, half - 165),
    chartHeight,
    sendTop: Math.min(W - 180, axis - sendHeight(buttonFontSize)),
    zoomTop: Math.min(W - 170, axis - PICTURE),
  };
}
