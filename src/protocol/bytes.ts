/**
 * Byte helpers shared by the mask link and a few screens. The checksum is part
 * of the wire format: the mask's firmware computes the same function over the
 * same bytes, so its uneven folding must stay exactly as it is.
 */

/**
 * Folds a value above 127 into the signed range by dropping its highest set
 * bit and subtracting 128. For 128..255 that is the usual two's complement
 * reading; above 255 it is not a wrap modulo 256 (256 gives -128, 300 gives
 * -84). Values of 127 or less, however negative, are returned unchanged.
 */
export function convertUIntToSByte(x: number): number {
  if (x <= 127) {
    return x;
  }
  const u = x >>> 0;
  if (u === 0) {
    // Nothing is left once the (absent) leading 1 is dropped.
    return -128;
  }
  const highestBit = 2 ** (31 - Math.clz32(u));
  return u - highestBit - 128;
}

/** A new list with every element passed through `convertUIntToSByte`. */
export function arrUIntToSByte(list: readonly number[]): number[] {
  return list.map(convertUIntToSByte);
}

/**
 * The frame checksum: a running sum folded by `convertUIntToSByte` after each
 * element. The firmware folds the same way; an 8-bit sum is not a substitute.
 * With signed input the sum may sink below -128 without bound, and that whole
 * integer is what goes on the wire.
 */
export function getCheckSum(list: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < list.length; i++) {
    s = convertUIntToSByte(s + list[i]);
  }
  return s;
}

/** The value stored under `name`, or null when the record has no such entry. */
export function objectGetValueByName<T>(
  record: Readonly<Record<string, T>> | null | undefined,
  name: string | number,
): T | null {
  if (record == null) {
    return null;
  }
  const key = String(name);
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : null;
}

/**
 * Base-2 digits of x read as an unsigned 32-bit integer, without leading
 * zeros. Callers index it from the end, so its last character is bit 0.
 */
export function dec2bin(x: number): string {
  return (x >>> 0).toString(2);
}

/** One byte per UTF-16 code unit: the code's low 8 bits, as the firmware expects. */
export function textToLowBytes(text: string): number[] {
  const bytes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i) & 0xff;
  }
  return bytes;
}

/** The low 8 bits of every element: what goes on the link. */
export function toWireBytes(list: readonly number[]): number[] {
  return list.map(b => b & 0xff);
}
