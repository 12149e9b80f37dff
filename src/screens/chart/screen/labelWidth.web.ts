import type { LabelWidth } from './tickLabels';
import { estimateLabelWidth as estimate } from './labelWidthEstimate';

/** The face the chart's axis labels are drawn in (the chart library's own default). */
export const LABEL_FONT_FAMILY = "'Gill Sans', 'Seravek', 'Trebuchet MS', sans-serif";

let context: CanvasRenderingContext2D | null | undefined;

/** The browser measures the label in the face it draws it in. */
export const labelWidth: LabelWidth = (text, fontSize) => {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (context === null) {
    return estimate(text, fontSize);
  }
  context.font = `${fontSize}px ${LABEL_FONT_FAMILY}`;
  return context.measureText(text).width;
};
