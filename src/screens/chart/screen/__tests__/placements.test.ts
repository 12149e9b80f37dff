/*
 * Checks placement arithmetic without rendering anything: where the legend's help box opens beside
 * its icon, and how the parts around a landscape chart share the room. The box is tried first
 * without a text height, then with a function giving the height needed at a width, which lets the
 * placement weigh wider or higher spots. Most checks state relations such as staying in the frame
 * or not overlapping, and exact positions are expected only where the design's own places fit.
 */
import { landscapePlaces } from '../landscapePlaces';
import { POPOVER_MARGIN, neededFrom, placePopover, type Rect } from '../popoverPlace';

/**
 * Reads the frame's width and height as its right and bottom edges, which holds because every
 * frame in these tests starts at 0, 0.
 */
const inside = (left: number, top: number, width: number, height: number, frame: Rect): boolean =>
  left >= frame.x && top >= frame.y && left + width <= frame.width && top + height <= frame.height;

describe('the legend help box', () => {
  test.each([
    ['a phone upright, icon at the right', { x: 316, y: 130, width: 17, height: 17 }, 360, 640],
    ['a browser column, icon at the right', { x: 420, y: 144, width: 23, height: 23 }, 480, 800],
    ['a short landscape window', { x: 422, y: 120, width: 17, height: 17 }, 480, 360],
    ['an icon at the left edge', { x: 10, y: 100, width: 18, height: 18 }, 360, 640],
    ['an icon near the bottom', { x: 10, y: 600, width: 18, height: 18 }, 360, 640],
  ])('%s: beside the icon, within the window', (_case, anchor, width, height) => {
    const frame = { x: 0, y: 0, width, height };
    const place = placePopover(anchor, frame, 380);
    // Uses maxHeight, so the box must stay inside even when its text fills it completely.
    expect(inside(place.left, place.top, place.width, place.maxHeight, frame)).toBe(true);
    expect(place.maxHeight).toBeGreaterThan(100);
    // The half unit leaves slack for a rounded position.
    const leftOf = place.left + place.width <= anchor.x - POPOVER_MARGIN + 0.5;
    const under = place.top >= anchor.y + anchor.height;
    const overIcon =
      place.left < anchor.x + anchor.width &&
      place.left + place.width > anchor.x &&
      place.top < anchor.y + anchor.height &&
      place.top + place.maxHeight > anchor.y;
    // Any box that does not overlap the icon passes, so the placement may choose a side freely.
    expect(leftOf || under || !overIcon).toBe(true);
  });
});

// A text of 180 000 square units: 700 high in a box 280 wide (260 inside,
// with 10 of padding each side), as the help's text is at a large font.
const textOf = (width: number): number => 20 + Math.ceil(180000 / (width - 20));

describe('the legend help box with its text measured', () => {
  const icon = (x: number, y: number): Rect => ({ x, y, width: 23, height: 23 });
  // The last value says whether the whole text can be shown. At 280 wide the text needs 20 + 693 =
  // 713, more than the 360 high window has at all.
  test.each<[string, Rect, number, number, boolean]>([
    // The design's place beside the icon leaves 647 down; moved up, the box shows it all.
    ['a browser column 800 high', icon(398, 145), 480, 800, true],
    ['a tall window, the icon low', icon(398, 600), 480, 1000, true],
    // Nothing shows 700: the box takes the place that shows the most, and scrolls.
    ['a short landscape window', icon(420, 120), 480, 360, false],
  ])(
    '%s: whole where the frame has room, beside its icon',
    (_case, anchor, width, height, whole) => {
      const frame = { x: 0, y: 0, width, height };
      const place = placePopover(anchor, frame, 280, textOf);
      expect(inside(place.left, place.top, place.width, place.maxHeight, frame)).toBe(true);
      // Compared at the width the box ended up with, which may differ from the 280 asked for.
      expect(place.maxHeight >= textOf(place.width)).toBe(whole);
      const leftOf = place.left + place.width <= anchor.x - POPOVER_MARGIN + 0.5;
      const under = place.top >= anchor.y + anchor.height;
      const over = place.top + place.maxHeight <= anchor.y;
      // Stricter than the test without a text: the box must be clear of the icon to its left,
      // below it or above it.
      expect(leftOf || under || over).toBe(true);
      if (!whole) {
        // No other place beside the icon shows more of the text.
        const shown = Math.min(place.maxHeight, textOf(place.width)) / textOf(place.width);
        // The yardstick is a box filling the room left of the icon from margin to margin. The
        // chosen place must show at least that share of the text, and 1e-9 absorbs floating-point
        // error.
        const fullSide = frame.height - 2 * POPOVER_MARGIN;
        const widest = anchor.x - 2 * POPOVER_MARGIN;
        expect(shown).toBeGreaterThanOrEqual(Math.min(1, fullSide / textOf(widest)) - 1e-9);
      }
    },
  );

  test('a text that fits where the box first opens keeps that place', () => {
    const frame = { x: 0, y: 0, width: 480, height: 800 };
    const anchor = icon(398, 145);
    const short = (): number => 200;
    // A text 200 high at every width gives no reason to move, so the result equals the one without
    // a measure.
    expect(placePopover(anchor, frame, 280, short)).toEqual(placePopover(anchor, frame, 280));
  });

  test('heights at widths not laid out yet are guessed from the nearest measured one', () => {
    // The 20 is padding and does not scale. A measured 720 leaves 700 of text on 260 of inner
    // width; at 540 the inner width doubles to 520, so the guess is 350 + 20 = 370. With nothing
    // measured there is nothing to scale from, hence undefined.
    const needed = neededFrom(new Map([[280, 720]]), 20);
    expect(needed(280)).toBe(720);
    expect(needed(540)).toBe(20 + Math.ceil((700 * 260) / 520));
    expect(neededFrom(new Map(), 20)(280)).toBeUndefined();
  });
});

describe('the parts around a landscape chart', () => {
  // H is the window's long side here and runs across the chart, while W is the short one.
  test.each([
    ['a phone in landscape', 640, 360],
    ['a wider phone in landscape', 800, 360],
    ['a short browser window', 480, 360],
    ['a wide tablet', 1280, 800],
  ])('%s: the legend clear of the logo, the buttons side by side in their band', (_case, H, W) => {
    const places = landscapePlaces(H, W, 10);
    expect(places.legendLeft + places.legendWidth).toBeLessThanOrEqual(H - 110);
    // The band holds the zoom buttons and the two-line send buttons.
    expect(places.buttonsHeight).toBeGreaterThanOrEqual(Math.max(40, 36));
    // Zoom buttons are 40 wide and the send block 180. The gap is measured from the end of one
    // zoom button to the start of the other, and the send block has to fit inside it.
    const zoomOutEnd = places.zoomLeft + 40;
    const zoomInStart = zoomOutEnd + places.zoomGap;
    expect(zoomOutEnd).toBeLessThanOrEqual(places.sendLeft);
    expect(places.sendLeft + 180).toBeLessThanOrEqual(zoomInStart);
    expect(zoomInStart + 40).toBeLessThanOrEqual(H);
    // Where the design's places fit, they are kept.
    if (H >= 800) {
      // At 800 the legend starts at 400 - 220 = 180, the send block runs from 310 to 490 and the
      // zoom gap is 600. The narrower rows check only that nothing overlaps.
      expect(places.legendLeft).toBe(Math.round(H / 2) - 220);
      expect(places.sendLeft).toBe(Math.round(H / 2) - 90);
      expect(places.zoomGap).toBe(H - 200);
    }
    // Only the tablet row, 800 high, reaches this; lower windows may move the legend and markers.
    if (W >= 500) {
      expect([places.legendTop, places.markersTop]).toEqual([20, 45]);
    }
  });
});
