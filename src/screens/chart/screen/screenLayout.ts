// Where the chart screen's parts go: the legends' widths and rows, the marker
// row's spacing, and the places over the chart in landscape.
import { METHOD_LEGEND } from './chartDrawing';
import { landscapePlaces } from './landscapePlaces';
import type { Measures } from './sizes';

export const METHOD_LEGEND_WIDTH = 500;
export const METHOD_LEGEND_HEIGHT = 30;
const MARKER_GAP = 50;
/** "БДГ" and the row's margins, besides the five pictures and their gaps. */
const MARKER_ROW_FIXED = 60;
/** Room the logo keeps beside the legends in an upright window. */
const LOGO_ROOM = 90;
/**
 * Narrower across than any phone on its side, even with a notch's room kept
 * at both ends: a browser page zoomed in (320 px at 400 %). It gets the
 * upright layout, which lays nothing over the chart.
 */
const LANDSCAPE_MIN_ACROSS = 360;
/** The least height of the upright layout's parts; a lower window scrolls them. */
export const UPRIGHT_MIN_DOWN = 440;
/** The logo's top in landscape: it reaches up beside the title. */
export const LOGO_TOP = -40;
/** A line of text as laid out, as a share of its font size. */
const TEXT_LINE = 1.4;
/** Room between the legends' band and the chart under it. */
const HEAD_GAP = 4;
/** The legend help's box: at least 24 across, however small its picture. */
export const MARKER_HELP_BOX = 24;

/** Four method names share a row where it is wide enough, else two or one. */
export function itemsPerRow(width: number): number {
  return width >= METHOD_LEGEND_WIDTH ? 4 : width >= 300 ? 2 : 1;
}

export interface ScreenLayout {
  /**
   * The screen is drawn for landscape; a window that stands upright, or one
   * too narrow for parts over the chart, gets its own layout.
   */
  readonly portrait: boolean;
  /** The upright layout is taller than the window and scrolls down. */
  readonly scrollsDown: boolean;
  /** The method legend of an upright window: its width and rows. */
  readonly legendWidth: number;
  readonly legendPerRow: number;
  readonly legendRows: number;
  /** Places over the chart in landscape. */
  readonly wide: ReturnType<typeof landscapePlaces>;
  readonly wideRows: number;
  readonly wideMarkersTop: number;
  /** The band above a landscape chart that holds the legends and the logo. */
  readonly wideHeadHeight: number;
  readonly markerGap: number;
}

export function screenLayout(m: Measures): ScreenLayout {
  const legendWidth = Math.max(0, m.H - LOGO_ROOM);
  const legendPerRow = itemsPerRow(legendWidth);
  const wide = landscapePlaces(m.H, m.W, m.scaled(10));
  const wideRows = Math.ceil(METHOD_LEGEND.length / itemsPerRow(wide.legendWidth));
  const wideMarkersTop = Math.max(
    wide.markersTop,
    wide.legendTop + METHOD_LEGEND_HEIGHT * wideRows,
  );
  const markerRow = Math.max(m.scaled(18), MARKER_HELP_BOX, Math.ceil(m.scaled(14) * TEXT_LINE));
  const logoBottom = LOGO_TOP + m.scaled(60) + Math.ceil(m.scaled(20) * TEXT_LINE);
  return {
    portrait: m.W > m.H || m.H < LANDSCAPE_MIN_ACROSS,
    scrollsDown: (m.W > m.H || m.H < LANDSCAPE_MIN_ACROSS) && m.W < UPRIGHT_MIN_DOWN,
    legendWidth,
    legendPerRow,
    legendRows: Math.ceil(METHOD_LEGEND.length / legendPerRow),
    wide,
    wideRows,
    wideMarkersTop,
    wideHeadHeight: Math.max(wideMarkersTop + markerRow, logoBottom) + HEAD_GAP,
    // The marker row keeps its spacing where the window allows, and closes up where not.
    markerGap: Math.max(
      8,
      Math.min(MARKER_GAP, Math.floor((m.H - MARKER_ROW_FIXED - 5 * m.scaled(18)) / 5)),
    ),
  };
}
