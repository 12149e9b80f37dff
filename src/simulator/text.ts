/**
 * Byte and text conversions of the mask's side. The mask stores and sends
 * UTF-8; the app writes one byte per character code, so the mask reads
 * request payloads back byte for character.
 */

export function encodeUtf8(text: string): Uint8Array {
  // Logs and paths are ASCII: one byte per character, without a detour.
  const ascii = new Uint8Array(text.length);
  let i = 0;
  for (; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) {
      break;
    }
    ascii[i] = code;
  }
  if (i === text.length) {
    return ascii;
  }
  const out: number[] = Array.from(ascii.subarray(0, i));
  for (; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      // A lone surrogate cannot be encoded; the replacement character stands in.
      code = 0xfffd;
    }
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

/** Each byte as the character of that code: the inverse of the app's low-8-bit writing. */
export function bytesToCharCodes(bytes: ArrayLike<number>, start = 0, end = bytes.length): string {
  let text = '';
  for (let i = start; i < end; i++) {
    text += String.fromCharCode(bytes[i] & 0xff);
  }
  return text;
}

export function concatBytes(parts: readonly ArrayLike<number>[]): Uint8Array {
  let length = 0;
  for (const part of parts) {
    length += part.length;
  }
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(Array.from(part), offset);
    offset += part.length;
  }
  return out;
}
