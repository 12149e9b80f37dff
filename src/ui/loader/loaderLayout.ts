// Where the busy overlay puts its picture and its text on a W by H screen.

/** Android draws the overlay as a modal layer; every other platform as a box in the screen. */
export type LoaderLayerKind = 'modal' | 'box';

/** The box's inner margin, also the close button's distance from the top and right edges. */
export const LOADER_INSET = 22;
export const LOADER_PICTURE_SIZE = 100;
export const LOADER_CLOSE_SIZE = 40;
/** Above the panels and the firmware banner. */
export const LOADER_Z_INDEX = 102;

export interface LoaderLayout {
  readonly pictureTop: number;
  readonly pictureLeft: number;
  readonly textTop: number;
}

export function loaderLayout(kind: LoaderLayerKind, width: number, height: number): LoaderLayout {
  const middle = Math.round(height / 2);
  return {
    pictureTop: middle - 75,
    pictureLeft: Math.round(width / 2) - LOADER_PICTURE_SIZE / 2,
    // The modal layer has no inner margin; the box's text sits that margin lower
    // than its own offset, so the two end up 8 apart.
    textTop: kind === 'modal' ? middle + 30 : middle + LOADER_INSET,
  };
}

/** The overlay's text read as its work and how far it has come: "Загрузка… 45%". */
export function loaderProgress(text: string): { label: string; percent: number | null } {
  const match = /^(.*?)\s*(\d{1,3})\s*%\s*$/s.exec(text);
  if (!match) {
    return { label: text.trim(), percent: null };
  }
  return { label: match[1].trim(), percent: Math.min(100, Number(match[2])) };
}
