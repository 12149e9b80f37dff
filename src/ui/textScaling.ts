// The phone's larger-text setting must not enlarge the app's texts beyond
// their design sizes. React 19 ignores `defaultProps` on function components,
// so React Native's own Text and TextInput can no longer be given a default;
// the app's Text and number field read this setting instead. The screens are
// still laid out (wrapping, scrolling) to hold larger text, as a browser zoomed
// to 200 % gives them.
export interface TextScaling {
  /** Largest factor the phone's text size setting may apply; undefined: no bound. */
  maxFontSizeMultiplier: number | undefined;
}

export const textScaling: TextScaling = { maxFontSizeMultiplier: undefined };

/** Run once at process start, before anything is drawn. */
export function setTextScaling(maxFontSizeMultiplier: number): void {
  textScaling.maxFontSizeMultiplier = maxFontSizeMultiplier;
}

/** The process-start setting: texts keep their design sizes. */
export const APP_MAX_FONT_SIZE_MULTIPLIER = 1;

/**
 * Texts laid at fixed places over a picture (the chart screen's legend,
 * buttons and logo) keep their design sizes.
 */
export const FIXED_PLACE_FONT_SIZE_MULTIPLIER = 1;

/** How much the phone's setting enlarges text, within the app's bound. */
export function appliedFontScale(fontScale: number): number {
  const bound = textScaling.maxFontSizeMultiplier ?? Infinity;
  return Math.min(Math.max(1, fontScale || 1), bound);
}
