// In the browser headings say their level, so that a screen reader's list of
// them shows the panels' parts under the panels, and each screen's content is
// the page's main landmark.
export function headingLevel(level: 1 | 2 | 3 | 4): object {
  return { 'aria-level': level };
}

export const mainLandmark = { role: 'main' } as const;
