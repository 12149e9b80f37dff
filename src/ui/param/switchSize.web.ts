// The browser's switch is drawn 40 × 20 by default: below the 24 px a
// pointer's target needs. Its thumb grows with it.
export const switchSize = { width: 44, height: 24 } as const;
