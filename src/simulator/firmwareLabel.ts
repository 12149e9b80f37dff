import { encodeUtf8 } from './text';

/*
 * The simulated mask's firmware images begin with a label that names their
 * version: "ORVA2FW " + version + "\n". The stand-in file server writes it at
 * the start of every image it makes; a mask that installs an image runs the
 * version its label names. An image without a label installs, and the mask
 * keeps reporting the version it had.
 */
const LABEL_HEAD = 'ORVA2FW ';
const LABEL_MAX = 40;

export function firmwareLabel(version: string): Uint8Array {
  return encodeUtf8(LABEL_HEAD + version + '\n');
}

/** The version an image's label names, or null when it has none. */
export function labelledVersion(image: ArrayLike<number>): string | null {
  let text = '';
  for (let i = 0; i < Math.min(image.length, LABEL_MAX); i++) {
    const code = image[i] & 0xff;
    if (code === 0x0a) {
      if (!text.startsWith(LABEL_HEAD)) {
        return null;
      }
      const version = text.slice(LABEL_HEAD.length);
      return /^\d+\.\d+$/.test(version) ? version : null;
    }
    text += String.fromCharCode(code);
  }
  return null;
}
