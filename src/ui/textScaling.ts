// The phone's larger-text setting must not enlarge the app's texts beyond
// their design sizes. React 19 ignores `defaultProps` on function components,
// so React Native's own Text and TextInput can no longer be given a default;
// the app's Text and number field read this setting instead.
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
