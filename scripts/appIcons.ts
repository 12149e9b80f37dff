/**
 * The phones' icon slots, shared by the icon script that draws them and the
 * native check that reads them: every slot must hold a PNG of its size that
 * shows web/icon.svg's drawing (a stock icon or another picture fails).
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { PNG } from 'pngjs';

export const IOS_ICON_SET = 'ios/orva2app/Images.xcassets/AppIcon.appiconset';
export const ANDROID_RES = 'android/app/src/main/res';

/**
 * Points times scale is the PNG's side in pixels, so 20 points at scale 3 asks for 60 px.
 * Contents.json holds the same pair as the strings "20x20" and "3x", which checkIosIcons rebuilds
 * to find the slot.
 */
export interface IosSlot {
  readonly idiom: 'iphone' | 'ios-marketing';
  readonly points: number;
  readonly scale: number;
}

/** What App Store Connect asks of an iPhone app: every home screen, settings and search size, and the store's. */
export const IOS_SLOTS: readonly IosSlot[] = [
  { idiom: 'iphone', points: 20, scale: 2 },
  { idiom: 'iphone', points: 20, scale: 3 },
  { idiom: 'iphone', points: 29, scale: 2 },
  { idiom: 'iphone', points: 29, scale: 3 },
  { idiom: 'iphone', points: 40, scale: 2 },
  { idiom: 'iphone', points: 40, scale: 3 },
  { idiom: 'iphone', points: 60, scale: 2 },
  { idiom: 'iphone', points: 60, scale: 3 },
  { idiom: 'ios-marketing', points: 1024, scale: 1 },
];

export const iosFileName = (slot: IosSlot): string =>
  slot.scale === 1 ? `icon-${slot.points}.png` : `icon-${slot.points}@${slot.scale}x.png`;

/**
 * The factor turns dp into pixels: at 1.5 a 48 dp launcher icon is 72 px and a 108 dp layer 162
 * px. The products must stay whole numbers, since checkIconImage compares sizes exactly.
 */
export const ANDROID_DENSITIES = [
  { folder: 'mipmap-mdpi', factor: 1 },
  { folder: 'mipmap-hdpi', factor: 1.5 },
  { folder: 'mipmap-xhdpi', factor: 2 },
  { folder: 'mipmap-xxhdpi', factor: 3 },
  { folder: 'mipmap-xxxhdpi', factor: 4 },
] as const;

/** Launcher icons are 48 dp; an adaptive icon's layers 108 dp. */
const LAUNCHER_DP = 48;
const LAYER_DP = 108;

export const ADAPTIVE_ICON_XML =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n' +
  '    <background android:drawable="@color/ic_launcher_background" />\n' +
  '    <foreground android:drawable="@mipmap/ic_launcher_foreground" />\n' +
  '</adaptive-icon>\n';

const HEX = /#([0-9a-f]{6})\b/i;

/**
 * Comments go first so that an element that is commented out cannot be taken for the background.
 */
const withoutComments = (svg: string): string => svg.replace(/<!--[\s\S]*?-->/g, '');

/** The fill of the drawing's element with id="background". */
export function backgroundColour(svg: string): string {
  // The pattern runs across line breaks and takes the attributes in any order. The first match
  // wins; with no match the empty text has no fill and leads to the error below.
  const element = /<[^>]*\bid="background"[^>]*>/.exec(withoutComments(svg))?.[0] ?? '';
  const fill = /\bfill="(#[0-9a-f]{6})"/i.exec(element)?.[1];
  if (fill === undefined) {
    throw new Error('web/icon.svg has no element with id="background" and a #rrggbb fill');
  }
  // Lower case matters: paletteOf and checkAndroidIcons compare this value as text with colours
  // they have lowered too.
  return fill.toLowerCase();
}

type Rgb = readonly [number, number, number];
const rgbOf = (hex: string): Rgb => {
  // The number holds one channel per byte: #1a2b3c becomes 26, 43, 60. Text without six hex digits
  // counts as black instead of giving NaN.
  const value = parseInt(HEX.exec(hex)?.[1] ?? '000000', 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
};

/** The colours the drawing paints with, and those of its shapes apart from the background. */
export function paletteOf(svg: string): { all: string[]; shapes: string[] } {
  // The Set drops repeats but keeps the order of first appearance. Only fills and strokes written
  // as attributes with six hex digits count, so "none" and named colours stay out.
  const all = [
    ...new Set(
      [...svg.matchAll(/\b(?:fill|stroke)="(#[0-9a-f]{6})"/gi)].map(m => m[1].toLowerCase()),
    ),
  ];
  const background = backgroundColour(svg);
  return { all, shapes: all.filter(colour => colour !== background) };
}

export interface PngFacts {
  readonly width: number;
  readonly height: number;
  /** An alpha channel or a transparency chunk. */
  readonly hasAlpha: boolean;
  readonly rgba: Buffer;
}

/**
 * A failure comes back as the end of a sentence, which checkIconImage puts after the file's name,
 * so callers tell the outcomes apart by typeof.
 */
export function readPng(bytes: Buffer): PngFacts | string {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The signature takes 8 bytes and the IHDR chunk that follows 25, so 33 bytes are the least that
  // hold the header read below.
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(signature)) {
    return 'is not a PNG';
  }
  // The colour type follows the signature (8), the chunk's length and type (8), width and height
  // (8) and the bit depth (1). It is read from the file because pngjs hands out four channels per
  // pixel even for a picture without alpha.
  const colourType = bytes[25];
  // Palette and plain RGB pictures keep their transparency in this chunk, which the colour type
  // does not tell.
  const hasTransparencyChunk = bytes.includes(Buffer.from('tRNS', 'latin1'));
  try {
    const image = PNG.sync.read(bytes);
    return {
      width: image.width,
      height: image.height,
      hasAlpha: colourType === 4 || colourType === 6 || hasTransparencyChunk,
      rgba: image.data,
    };
  } catch (error) {
    return `cannot be read: ${String(error)}`;
  }
}

/** Share of the visible pixels near one of the drawing's colours, and each shape colour's share. */
export function drawingLikeness(
  image: PngFacts,
  palette: { all: readonly string[]; shapes: readonly string[] },
): { nearPalette: number; shapes: Record<string, number> } {
  const colours = palette.all.map(rgbOf);
  // Counts are kept by position in palette.all, so each shape colour needs its place there to find
  // its own count afterwards.
  const shapeIndex = palette.shapes.map(colour => palette.all.indexOf(colour));
  const counts = new Array<number>(colours.length).fill(0);
  let visible = 0;
  let near = 0;
  // Flat numbers and plain indexing: this runs for every pixel of a 1024 px icon.
  const flat = colours.flatMap(colour => [...colour]);
  const rgba = image.rgba;
  for (let offset = 0; offset < rgba.length; offset += 4) {
    // Pixels less than half opaque are left out of both sides of the share, so the clear corners
    // of a round icon do not lower its likeness.
    if (rgba[offset + 3] < 128) {
      continue;
    }
    visible += 1;
    for (let index = 0; index < flat.length; index += 3) {
      // Each channel may differ by up to 40 on its own: a palette value of 200 accepts 160 to 240.
      if (
        Math.abs(flat[index] - rgba[offset]) <= 40 &&
        Math.abs(flat[index + 1] - rgba[offset + 1]) <= 40 &&
        Math.abs(flat[index + 2] - rgba[offset + 2]) <= 40
      ) {
        near += 1;
        counts[index / 3] += 1;
        // A pixel counts for the first colour it is near and no other, so the near count cannot
        // exceed the visible one. Where two colours lie close together, the earlier in the palette
        // takes the pixel.
        break;
      }
    }
  }
  // A fully transparent picture gets 0 here. Dividing would give NaN, which is not below any
  // threshold, and checkIconImage would then accept the picture.
  const share = (count: number): number => (visible === 0 ? 0 : count / visible);
  return {
    nearPalette: share(near),
    shapes: Object.fromEntries(
      palette.shapes.map((colour, i) => [colour, share(counts[shapeIndex[i]])]),
    ),
  };
}

/** Antialiased edges aside, nearly every visible pixel is one of the drawing's colours. */
const NEAR_PALETTE = 0.75;
/** Each shape (the moon, the mask) shows, however small the icon. */
const SHAPE_SHARE = 0.01;

// The same file is read for several slots and checks; decode it once.
const decoded = new WeakMap<Buffer, PngFacts | string>();

/** Problems of one icon file: absent, not a PNG, another size, alpha where none may be, another picture. */
export function checkIconImage(
  what: string,
  bytes: Buffer | undefined,
  size: number,
  svg: string,
  options: { readonly opaque?: boolean } = {},
): string[] {
  if (bytes === undefined) {
    return [`${what}: no image`];
  }
  // The cache goes by the Buffer object, not its contents: it helps only when the same Buffer is
  // passed again, and its bytes must not change in between. Failures are kept as well.
  const image = decoded.get(bytes) ?? readPng(bytes);
  decoded.set(bytes, image);
  if (typeof image === 'string') {
    return [`${what} ${image}`];
  }
  const problems: string[] = [];
  if (image.width !== size || image.height !== size) {
    problems.push(`${what} is ${image.width}×${image.height} px, its slot ${size}×${size} px`);
  }
  if (options.opaque === true && image.hasAlpha) {
    problems.push(`${what} has an alpha channel, which App Store Connect refuses`);
  }
  const likeness = drawingLikeness(image, paletteOf(svg));
  // The palette share alone would let a plain square in the background colour pass, so each shape
  // colour must show too. In a fully opaque 48 px icon, 1 % of 2304 pixels means at least 24.
  const missing = Object.entries(likeness.shapes)
    .filter(([, share]) => share < SHAPE_SHARE)
    .map(([colour]) => colour);
  if (likeness.nearPalette < NEAR_PALETTE || missing.length > 0) {
    problems.push(
      `${what} does not show web/icon.svg's drawing (a stock icon or another picture: ` +
        `${Math.round(likeness.nearPalette * 100)} % of it in the drawing's colours` +
        (missing.length > 0 ? `, none of ${missing.join(', ')}` : '') +
        '); draw it with scripts/make-web-icons.ts',
    );
  }
  return problems;
}

/** Every iPhone slot of the icon set names a file, and each file is its size and the drawing. */
export function checkIosIcons(
  contentsJson: string,
  files: ReadonlyMap<string, Buffer>,
  svg: string,
): string[] {
  let images: Array<Record<string, unknown>>;
  try {
    const parsed = JSON.parse(contentsJson) as { images?: unknown };
    // Without an images array the list is empty, and each slot is then reported as absent. JSON
    // that is just null throws on the property access and ends in the catch.
    images = Array.isArray(parsed.images)
      ? parsed.images.filter(
          (image): image is Record<string, unknown> => typeof image === 'object' && image !== null,
        )
      : [];
  } catch {
    return ['AppIcon.appiconset/Contents.json cannot be read'];
  }
  const problems: string[] = [];
  for (const slot of IOS_SLOTS) {
    const what = `AppIcon ${slot.idiom} ${slot.points}×${slot.points} @${slot.scale}x`;
    // The first entry that matches in idiom, size and scale is used; entries for other devices are
    // ignored.
    const entry = images.find(
      image =>
        image.idiom === slot.idiom &&
        image.size === `${slot.points}x${slot.points}` &&
        image.scale === `${slot.scale}x`,
    );
    if (entry === undefined) {
      problems.push(`${what}: no such slot in Contents.json`);
      continue;
    }
    if (typeof entry.filename !== 'string' || entry.filename === '') {
      problems.push(`${what}: the slot names no image`);
      continue;
    }
    problems.push(
      ...checkIconImage(
        `${what} (${entry.filename})`,
        files.get(entry.filename),
        slot.points * slot.scale,
        svg,
        { opaque: slot.idiom === 'ios-marketing' },
      ),
    );
  }
  return problems;
}

type XmlNode = { readonly [key: string]: unknown };
/**
 * The parser gives plain text for an element without attributes or children and an array for a
 * repeated one. Both become undefined here, so the chained lookups below end in a reported problem
 * instead of an exception.
 */
const nodeOf = (value: unknown): XmlNode | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as XmlNode)
    : undefined;

/** The manifest's icons, each density's launcher, round and foreground PNG, and the adaptive icon. */
export function checkAndroidIcons(
  resFiles: ReadonlyMap<string, Buffer>,
  manifest: string,
  svg: string,
): string[] {
  const problems: string[] = [];
  const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@_' });
  const application = nodeOf(nodeOf(nodeOf(parser.parse(manifest))?.manifest)?.application);
  if (application?.['@_android:icon'] !== '@mipmap/ic_launcher') {
    problems.push("AndroidManifest.xml: the application's icon is not @mipmap/ic_launcher");
  }
  if (application?.['@_android:roundIcon'] !== '@mipmap/ic_launcher_round') {
    problems.push(
      "AndroidManifest.xml: the application's roundIcon is not @mipmap/ic_launcher_round",
    );
  }
  // Both adaptive icons usually name the same layer; the set has it checked once per density. It
  // must be filled before the density loop, which reads it.
  const foregrounds = new Set<string>();
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = `mipmap-anydpi-v26/${name}.xml`;
    const text = resFiles.get(file)?.toString('utf8');
    if (text === undefined) {
      problems.push(`${file}: no adaptive icon (Android 8 and later draw the stock shape)`);
      continue;
    }
    // The validator returns true or an error object, and an object is truthy, so only a comparison
    // with true tells them apart.
    const wellFormed = XMLValidator.validate(text);
    const icon =
      wellFormed === true ? nodeOf(nodeOf(parser.parse(text))?.['adaptive-icon']) : undefined;
    const background = String(nodeOf(icon?.background)?.['@_android:drawable'] ?? '');
    const foreground = String(nodeOf(icon?.foreground)?.['@_android:drawable'] ?? '');
    if (icon === undefined) {
      problems.push(`${file} is not an <adaptive-icon>`);
      continue;
    }
    const colour = /^@color\/(\w+)$/.exec(background)?.[1];
    // Only files directly under values/ are searched, not variants such as values-night/, and the
    // first definition found counts.
    const defined =
      colour === undefined
        ? undefined
        : [...resFiles]
            .filter(([path]) => path.startsWith('values/') && path.endsWith('.xml'))
            .map(([, bytes]) =>
              new RegExp(`<color name="${colour}">\\s*(#[0-9a-fA-F]{6,8})\\s*</color>`).exec(
                bytes.toString('utf8'),
              ),
            )
            .find(match => match !== null)?.[1];
    // Android writes alpha first, so the last six digits are the colour: #ff1a2b3c is compared as
    // 1a2b3c.
    if (defined === undefined) {
      problems.push(
        `${file}: the background ${background || '(none)'} is no colour defined in values/`,
      );
    } else if (defined.toLowerCase().slice(-6) !== backgroundColour(svg).slice(1)) {
      problems.push(
        `${file}: the background ${defined} is not web/icon.svg's ${backgroundColour(svg)}`,
      );
    }
    const layer = /^@mipmap\/(\w+)$/.exec(foreground)?.[1];
    if (layer === undefined) {
      problems.push(`${file}: the foreground ${foreground || '(none)'} is no mipmap`);
    } else {
      foregrounds.add(layer);
    }
  }
  for (const { folder, factor } of ANDROID_DENSITIES) {
    const launcher = LAUNCHER_DP * factor;
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const file = `${folder}/${name}.png`;
      problems.push(...checkIconImage(file, resFiles.get(file), launcher, svg));
    }
    // Layers may be transparent, so no opaque option is passed; at factor 4 a layer must be 432
    // px.
    for (const layer of foregrounds) {
      const file = `${folder}/${layer}.png`;
      problems.push(...checkIconImage(file, resFiles.get(file), LAYER_DP * factor, svg));
    }
  }
  return problems;
}
