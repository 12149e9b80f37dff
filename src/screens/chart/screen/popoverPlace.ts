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

/**
 * The box's height for its whole text at a width, as far as it is known: the
 * height measured at that width, else one guessed from another width's, else
 * undefined before any was measured.
 */
export type NeededHeight = (width: number) => number | undefined;

/** Room kept between the box and the frame's edges, and between the box and its icon. */
export const POPOVER_MARGIN = 8;
/** Narrower than this beside the icon, the box goes under it. */
const MIN_SIDE_WIDTH = 220;
/** Shorter than this under (and over) the icon, the box takes the frame's whole height. */
const MIN_BELOW_HEIGHT = 160;

interface Candidate extends PopoverPlace {
  /** The most room the box may take down the frame at this place. */
  readonly room: number;
}

/**
 * The places the box may take, in the order they are preferred: to the left of
 * its icon at the wanted width, then as wide as the room there; under the icon,
 * then over it, as wide as the frame. Each is placed for the height its text
 * needs, where that is known, and never past the frame's edges.
 */
function candidates(anchor: Rect, frame: Rect, wanted: number, needed: NeededHeight): Candidate[] {
  const m = POPOVER_MARGIN;
  const bottom = frame.y + frame.height - m;
  const list: Candidate[] = [];
  const leftRoom = anchor.x - frame.x - 2 * m;
  if (leftRoom >= Math.min(wanted, MIN_SIDE_WIDTH)) {
    for (const width of new Set([Math.min(wanted, leftRoom), leftRoom])) {
      const room = Math.max(0, frame.height - 2 * m);
      const natural = Math.max(frame.y + m, Math.min(anchor.y, frame.y + frame.height / 2));
      // Moved up only as far as its text needs, and never above the frame.
      const top = Math.max(frame.y + m, Math.min(natural, bottom - (needed(width) ?? 0)));
      list.push({ left: anchor.x - m - width, top, width, maxHeight: bottom - top, room });
    }
  }
  const width = Math.min(wanted, Math.max(0, frame.width - 2 * m));
  const centre = anchor.x + anchor.width / 2 - width / 2;
  const left = Math.max(frame.x + m, Math.min(centre, frame.x + frame.width - m - width));
  const below = anchor.y + anchor.height + m;
  const belowRoom = bottom - below;
  if (belowRoom >= MIN_BELOW_HEIGHT) {
    list.push({ left, top: below, width, maxHeight: belowRoom, room: belowRoom });
  }
  const aboveRoom = anchor.y - m - (frame.y + m);
  if (aboveRoom >= MIN_BELOW_HEIGHT) {
    const height = Math.min(aboveRoom, needed(width) ?? aboveRoom);
    list.push({ left, top: anchor.y - m - height, width, maxHeight: height, room: aboveRoom });
  }
  if (list.length === 0) {
    const fullHeight = Math.max(0, frame.height - 2 * m);
    list.push({ left, top: frame.y + m, width, maxHeight: fullHeight, room: fullHeight });
  }
  return list;
}

/**
 * Where the help box opens within `frame`: to the left of its icon where there
 * is room, else under it, else over it, never past the frame's edges. Once the
 * text's height is known, the first place that shows it whole is taken, and
 * where none does, the one that shows most of it: the box scrolls only then.
 */
export function placePopover(
  anchor: Rect,
  frame: Rect,
  wanted: number,
  needed: NeededHeight = () => undefined,
): PopoverPlace {
  const list = candidates(anchor, frame, wanted, needed);
  const share = (place: Candidate): number => {
    const height = needed(place.width);
    return height === undefined || height <= place.room ? 1 : place.room / height;
  };
  const whole = list.find(place => share(place) >= 1);
  const chosen =
    whole ?? list.reduce((best, place) => (share(place) > share(best) ? place : best), list[0]);
  return {
    left: chosen.left,
    top: chosen.top,
    width: chosen.width,
    maxHeight: chosen.maxHeight,
  };
}

/**
 * The needed height at any width from the heights measured so far: a measured
 * width gives its own; another is guessed from the nearest measured one, the
 * same text wrapped into lines of another length.
 */
export function neededFrom(measured: ReadonlyMap<number, number>, padding: number): NeededHeight {
  return width => {
    const known = measured.get(width);
    if (known !== undefined) {
      return known;
    }
    let nearest: [number, number] | undefined;
    for (const entry of measured) {
      if (!nearest || Math.abs(entry[0] - width) < Math.abs(nearest[0] - width)) {
        nearest = entry;
      }
    }
    if (!nearest) {
      return undefined;
    }
    const [at, height] = nearest;
    const inner = Math.max(1, width - padding);
    return padding + Math.ceil(((height - padding) * Math.max(1, at - padding)) / inner);
  };
}
