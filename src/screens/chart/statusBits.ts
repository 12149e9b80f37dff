import { dec2bin } from '#/protocol';
import {
  ALARM_HEIGHT,
  DM_HEIGHT,
  IM_HEIGHT,
  LD_HEIGHT,
  MOV_BASE,
  SIG_HEIGHT,
  SPLASH_BASE,
} from './constants';

/**
 * The status field as the mask means it: an unsigned 32-bit bit field. NaN reads
 * as no bits; anything else is truncated toward zero and taken modulo 2^32, so -1
 * has every bit set.
 */
export function toStatusWord(value: number): number {
  return value >>> 0;
}

/** Bit k (0 = least significant) of the base-2 text of a status; past the text it is clear. */
export function bitAt(bits: string, k: number): boolean {
  const at = bits.length - 1 - k;
  return at >= 0 && bits.charCodeAt(at) === 0x31;
}

/** The mark fields of a point, in the order of ChartPoint. */
export interface Marks {
  y2: number;
  sig: number;
  dsig: number;
  splash: number;
  dm: number;
  im: number;
  ld: number;
}

/** Marks of a line without a status field: nothing, not even splash. */
export const NO_MARKS: Readonly<Marks> = Object.freeze({
  y2: 0,
  sig: 0,
  dsig: 0,
  splash: 0,
  dm: 0,
  im: 0,
  ld: 0,
});

/** The marks of a status value (the leading integer of the status field). */
export function marksOf(status: number): Marks {
  const bits = dec2bin(toStatusWord(status));
  return {
    y2: bitAt(bits, 0) ? MOV_BASE : 0,
    sig: bitAt(bits, 2) ? SIG_HEIGHT : 0,
    dsig: bitAt(bits, 5) || bitAt(bits, 14) ? ALARM_HEIGHT : 0,
    // Unlike every other mark, splash is drawn while its bit is clear.
    splash: bitAt(bits, 4) ? 0 : SPLASH_BASE,
    dm: bitAt(bits, 7) ? DM_HEIGHT : 0,
    im: bitAt(bits, 9) ? IM_HEIGHT : 0,
    ld: bitAt(bits, 12) ? LD_HEIGHT : 0,
  };
}
