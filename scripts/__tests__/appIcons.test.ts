// The phones' icons as committed, and each kind of fault planted in a copy of the file set.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { ANDROID_RES, IOS_ICON_SET, checkAndroidIcons, checkIosIcons } from '../appIcons';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Reads a folder into memory, keyed by path relative to it, with forward slashes on any system,
 * such as mipmap-hdpi/ic_launcher.png. The cases look files up by these keys and plant their
 * faults in copies of the map, so the project's own files are never written.
 */
function filesUnder(folder: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (relative: string): void => {
    for (const entry of readdirSync(path.join(ROOT, folder, relative), { withFileTypes: true })) {
      // At the top level the name stands alone: a leading slash would make the key /Contents.json,
      // and the lookups by plain name would miss it.
      const below = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        walk(below);
      } else {
        files.set(below, readFileSync(path.join(ROOT, folder, below)));
      }
    }
  };
  walk('');
  return files;
}

const SVG = readFileSync(path.join(ROOT, 'web/icon.svg'), 'utf8');
/**
 * Loaded once and shared by the tests below, so a case must go through withFile or plant and not
 * change these in place.
 */
const IOS = filesUnder(IOS_ICON_SET);
const CONTENTS = IOS.get('Contents.json')?.toString('utf8') ?? '';
const RES = filesUnder(ANDROID_RES);
const MANIFEST = readFileSync(path.join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

/** A picture that is not the drawing: a light blue disc on white, like a template's icon. */
function otherPicture(size: number): Buffer {
  const image = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Compares squared distances, which needs no square root. At size 72 the centre is 36,36 and
      // the radius 24: the pixel 36,13 is 23 away and blue, while 36,12 is exactly 24 away and
      // stays white.
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2;
      // The data is one row after another with four bytes a pixel (red, green, blue, alpha). At
      // size 72 the pixel x 5, y 2 starts at byte (2 * 72 + 5) * 4 = 596.
      image.data.set(inside ? [0x61, 0xda, 0xfb, 255] : [255, 255, 255, 255], (y * size + x) * 4);
    }
  }
  return PNG.sync.write(image);
}

/**
 * Gives a copy of the set with one file replaced, or left out when no bytes are given. Only the
 * map is copied; the buffers are shared with the original, so they must not be written to.
 */
const withFile = (
  files: Map<string, Buffer>,
  name: string,
  bytes?: Buffer,
): Map<string, Buffer> => {
  const copy = new Map(files);
  // Leaving out a name the set does not hold would plant no fault, so it fails here. Undefined
  // bytes mean removal, which also applies when a caller's lookup for the replacement finds
  // nothing.
  expect(copy.has(name) || bytes !== undefined).toBe(true);
  if (bytes === undefined) {
    copy.delete(name);
  } else {
    copy.set(name, bytes);
  }
  return copy;
};

/**
 * Fails when the pattern is no longer in the text, so that a case cannot go on to check an
 * unchanged file. A string pattern replaces the first match only.
 */
function plant(text: string, from: string | RegExp, to: string): string {
  const after = text.replace(from, to);
  expect(after).not.toBe(text);
  return after;
}

test('every slot of both phones holds the drawing at its size', () => {
  expect(checkIosIcons(CONTENTS, IOS, SVG)).toEqual([]);
  expect(checkAndroidIcons(RES, MANIFEST, SVG)).toEqual([]);
});

describe('iOS', () => {
  const marketing = IOS.get('icon-1024.png');
  test.each<[string, () => string[], RegExp]>([
    [
      'a slot that names no image',
      () => checkIosIcons(plant(CONTENTS, /"filename": "icon-1024.png",\s*/, ''), IOS, SVG),
      /ios-marketing 1024×1024 @1x: the slot names no image/,
    ],
    [
      'a slot gone from the set',
      () =>
        checkIosIcons(
          JSON.stringify({
            images: (JSON.parse(CONTENTS) as { images: Array<{ size: string }> }).images.filter(
              image => image.size !== '29x29',
            ),
          }),
          IOS,
          SVG,
        ),
      /iphone 29×29 @2x: no such slot/,
    ],
    [
      'an image file that is not there',
      () => checkIosIcons(CONTENTS, withFile(IOS, 'icon-60@3x.png'), SVG),
      /60×60 @3x \(icon-60@3x.png\): no image/,
    ],
    [
      'an image of another size',
      () =>
        checkIosIcons(CONTENTS, withFile(IOS, 'icon-20@2x.png', IOS.get('icon-20@3x.png')), SVG),
      /icon-20@2x.png\) is 60×60 px, its slot 40×40 px/,
    ],
    [
      'a marketing icon with an alpha channel',
      () => {
        // Colour type 6 in PNG is colour with alpha. The same pixels are encoded again with that
        // channel, so the picture and its size stay right and the channel is the planted fault.
        const image = PNG.sync.read(marketing ?? Buffer.alloc(0));
        return checkIosIcons(
          CONTENTS,
          withFile(
            IOS,
            'icon-1024.png',
            PNG.sync.write(image, { colorType: 6, filterType: 0, deflateLevel: 1 }),
          ),
          SVG,
        );
      },
      /icon-1024.png\) has an alpha channel/,
    ],
    [
      'another picture in a slot',
      () => checkIosIcons(CONTENTS, withFile(IOS, 'icon-40@2x.png', otherPicture(80)), SVG),
      /icon-40@2x.png\) does not show web\/icon.svg's drawing/,
    ],
  ])('%s fails', (_name, check, problem) => {
    // One fault may bring further messages with it, so the expected one need only be among them.
    expect(check()).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

describe('Android', () => {
  // The sizes follow the density: a launcher icon is 48 pixels at mdpi and 72 at hdpi, which is
  // why the foreign picture is drawn at 72. A foreground layer is 108 at mdpi, so the launcher
  // icon of the same density serves as one of the wrong size.
  test.each<[string, () => string[], RegExp]>([
    [
      'a stock launcher icon left in one density',
      () =>
        checkAndroidIcons(
          withFile(RES, 'mipmap-hdpi/ic_launcher.png', otherPicture(72)),
          MANIFEST,
          SVG,
        ),
      /mipmap-hdpi\/ic_launcher.png does not show web\/icon.svg's drawing/,
    ],
    [
      'a round icon missing in one density',
      () => checkAndroidIcons(withFile(RES, 'mipmap-xhdpi/ic_launcher_round.png'), MANIFEST, SVG),
      /mipmap-xhdpi\/ic_launcher_round.png: no image/,
    ],
    [
      'no adaptive icon',
      () => checkAndroidIcons(withFile(RES, 'mipmap-anydpi-v26/ic_launcher.xml'), MANIFEST, SVG),
      /mipmap-anydpi-v26\/ic_launcher.xml: no adaptive icon/,
    ],
    [
      'a foreground layer missing in one density',
      () =>
        checkAndroidIcons(withFile(RES, 'mipmap-xxhdpi/ic_launcher_foreground.png'), MANIFEST, SVG),
      /mipmap-xxhdpi\/ic_launcher_foreground.png: no image/,
    ],
    [
      'a foreground layer at the launcher size',
      () =>
        checkAndroidIcons(
          withFile(
            RES,
            'mipmap-mdpi/ic_launcher_foreground.png',
            RES.get('mipmap-mdpi/ic_launcher.png'),
          ),
          MANIFEST,
          SVG,
        ),
      /mipmap-mdpi\/ic_launcher_foreground.png is 48×48 px, its slot 108×108 px/,
    ],
    [
      "a background that is not the drawing's",
      () =>
        checkAndroidIcons(
          withFile(
            RES,
            'values/ic_launcher_background.xml',
            Buffer.from(
              '<resources><color name="ic_launcher_background">#FFFFFF</color></resources>',
            ),
          ),
          MANIFEST,
          SVG,
        ),
      /the background #FFFFFF is not web\/icon.svg's #111111/,
    ],
    [
      'the manifest naming another icon',
      () =>
        checkAndroidIcons(
          RES,
          plant(MANIFEST, '@mipmap/ic_launcher_round', '@mipmap/ic_round'),
          SVG,
        ),
      /roundIcon is not @mipmap\/ic_launcher_round/,
    ],
  ])('%s fails', (_name, check, problem) => {
    // As on iOS, other messages may come beside the expected one.
    expect(check()).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

// The reverse of the cases above: the pictures stay as committed and the drawing changes. The iOS
// check is expected to miss the new colour in the icons, and the Android check to find that the
// foreground layer no longer matches.
test('icons not drawn again after the drawing changed fail', () => {
  const recoloured = plant(SVG, 'fill="#43a047"', 'fill="#1e88e5"');
  expect(checkIosIcons(CONTENTS, IOS, recoloured)).toEqual(
    expect.arrayContaining([expect.stringMatching(/none of #1e88e5/)]),
  );
  expect(checkAndroidIcons(RES, MANIFEST, recoloured)).toEqual(
    expect.arrayContaining([expect.stringMatching(/ic_launcher_foreground.png does not show/)]),
  );
});
