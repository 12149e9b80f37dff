/**
 * The leading integer of a log field: white space at its start skipped, an optional
 * sign and the decimal digits after it, anything after them ignored; a field that
 * then begins with 0x or 0X is read in base 16; no digits give NaN.
 *
 * That is exactly what the radix-less parseInt does (the radix must stay implicit,
 * or the 0x form would not switch the base). The loop in front only saves parseInt,
 * and the cutting out of the field, the common case of a few plain digits, which is
 * nearly every field of a log.
 */
export function readLeadingInt(field: string): number {
  return readLeadingIntIn(field, 0, field.length);
}

/** The leading integer of the field text[start, end), without cutting it out first. */
export function readLeadingIntIn(text: string, start: number, end: number): number {
  let i = start;
  let c = i < end ? text.charCodeAt(i) : -1;
  let negative = false;
  if (c === 0x2d || c === 0x2b) {
    negative = c === 0x2d;
    i++;
    c = i < end ? text.charCodeAt(i) : -1;
  }
  if (c < 0x30 || c > 0x39) {
    return slowRead(text, start, end);
  }
  if (c === 0x30 && i + 1 < end) {
    const next = text.charCodeAt(i + 1);
    if (next === 0x78 || next === 0x58) {
      return slowRead(text, start, end);
    }
  }
  // 15 digits stay below 2^53, so the sum is exact; longer numbers go to parseInt,
  // which rounds them as the platform does.
  const longest = i + 15;
  let value = 0;
  for (; i < end; i++) {
    c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) {
      break;
    }
    if (i === longest) {
      return slowRead(text, start, end);
    }
    value = value * 10 + (c - 0x30);
  }
  return negative ? -value : value;
}

function slowRead(text: string, start: number, end: number): number {
  // eslint-disable-next-line radix
  return parseInt(start === 0 && end === text.length ? text : text.slice(start, end));
}
