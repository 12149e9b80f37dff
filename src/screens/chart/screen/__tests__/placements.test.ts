import { landscapePlaces } from '../landscapePlaces';
import { POPOVER_MARGIN, placePopover, type Rect } from '../popoverPlace';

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
    expect(inside(place.left, place.top, place.width, place.maxHeight, frame)).toBe(true);
    expect(place.maxHeight).toBeGreaterThan(100);
    const leftOf = place.left + place.width <= anchor.x - POPOVER_MARGIN + 0.5;
    const under = place.top >= anchor.y + anchor.height;
    const overIcon =
      place.left < anchor.x + anchor.width &&
      place.left + place.width > anchor.x &&
      place.top < anchor.y + anchor.height &&
      place.top + place.maxHeight > anchor.y;
    expect(leftOf || under || !overIcon).toBe(true);
  });
});

describe('the parts around a landscape chart', () => {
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
    const zoomOutEnd = places.zoomLeft + 40;
    const zoomInStart = zoomOutEnd + places.zoomGap;
    expect(zoomOutEnd).toBeLessThanOrEqual(places.sendLeft);
    expect(places.sendLeft + 180).toBeLessThanOrEqual(zoomInStart);
    expect(zoomInStart + 40).toBeLessThanOrEqual(H);
    // Where the design's places fit, they are kept.
    if (H >= 800) {
      expect(places.legendLeft).toBe(Math.round(H / 2) - 220);
      expect(places.sendLeft).toBe(Math.round(H / 2) - 90);
      expect(places.zoomGap).toBe(H - 200);
    }
    if (W >= 500) {
      expect([places.legendTop, places.markersTop]).toEqual([20, 45]);
    }
  });
});
