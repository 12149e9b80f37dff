/*
 * Pins the busy overlay's positions and the width-based scaling of design sizes to worked numbers,
 * calling the layout functions directly with nothing rendered.
 */
import { loaderLayout } from '../loader/loaderLayout';
import { scaleFactor, scaledSize } from '../scaling';

test('the busy picture sits 75 above the middle, centred', () => {
  // Half of 375 is 187.5, which rounds up to 188 before 50 is taken off, so the expected left edge
  // is 138.
  expect(loaderLayout('box', 375, 812)).toMatchObject({
    pictureTop: 406 - 75,
    pictureLeft: 188 - 50,
  });
  expect(loaderLayout('modal', 360, 640)).toMatchObject({
    pictureTop: 320 - 75,
    pictureLeft: 180 - 50,
  });
});

test('the modal layer puts the text 8 lower than the box', () => {
  const height = 777;
  const modal = loaderLayout('modal', 400, height);
  const box = loaderLayout('box', 400, height);
  expect(modal.textTop).toBe(Math.round(height / 2) + 30);
  expect(box.textTop).toBe(Math.round(height / 2) + 22);
  expect(modal.textTop - box.textTop).toBe(8);
});

// Width 0 must leave the size at 20; clamping it to the lower factor of 0.85 would give 17.
test.each([
  [375, 20, 20],
  [414, 20, 22],
  [320, 20, 17],
  [1280, 20, 25],
  [0, 20, 20],
])('a design size on a screen %d wide: %d becomes %d', (width, size, scaled) => {
  expect(scaledSize(size, width)).toBe(scaled);
});

test('scaling stays within bounds', () => {
  expect(scaleFactor(10000)).toBe(1.25);
  expect(scaleFactor(100)).toBe(0.85);
});
