export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PopoverPlace {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** The box scrolls inside when its text is taller. */
  readonly maxHeight: number;
}

/** Room kept between the box and the frame's edges, and between the box and its icon. */
export const POPOVER_MARGIN = 8;
/** Narrower than this beside the icon, the box goes under it. */
const MIN_SIDE_WIDTH = 220;
/** Shorter than this under (and over) the icon, the box takes the frame's whole height. */
const MIN_BELOW_HEIGHT = 160;

/**
 * Where the help box opens within `frame`: to the left of its icon where there
 * is room, else under it, else over it, never past the frame's edges.
 */
export function placePopover(anchor: Rect, frame: Rect, wanted: number): PopoverPlace {
  const m = POPOVER_MARGIN;
  const fullWidth = Math.max(0, frame.width - 2 * m);
  const fullHeight = Math.max(0, frame.height - 2 * m);
  const leftRoom = anchor.x - frame.x - 2 * m;
  if (leftRoom >= Math.min(wanted, MIN_SIDE_WIDTH)) {
    const width = Math.min(wanted, leftRoom);
    const top = Math.max(frame.y + m, Math.min(anchor.y, frame.y + frame.height / 2));
    return {
      left: anchor.x - m - width,
      top,
      width,
      maxHeight: frame.y + frame.height - m - top,
    };
  }
  const width = Math.min(wanted, fullWidth);
  const centre = anchor.x + anchor.width / 2 - width / 2;
  const left = Math.max(frame.x + m, Math.min(centre, frame.x + frame.width - m - width));
  const below = anchor.y + anchor.height + m;
  const belowRoom = frame.y + frame.height - m - below;
  if (belowRoom >= MIN_BELOW_HEIGHT) {
    return { left, top: below, width, maxHeight: belowRoom };
  }
  const aboveRoom = anchor.y - m - (frame.y + m);
  if (aboveRoom >= MIN_BELOW_HEIGHT) {
    return { left, top: frame.y + m, width, maxHeight: aboveRoom };
  }
  return { left, top: frame.y + m, width, maxHeight: fullHeight };
}
