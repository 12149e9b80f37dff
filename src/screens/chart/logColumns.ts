// A log file's bytes read straight into the chart's columns, a slice at a time:
// a 48 h night is 38 MB and 1.7 million lines, which as one text and a string
// per line take some 200 MB of script heap at once. The points are exactly those
// of `convertToChartData` over the rows the CSV reader makes of the same file;
// a file with CSV syntax in it (a comma, a quote, a carriage return) is left to
// that reader, whose rules for it this does not repeat.
import {
  ALARM_HEIGHT,
  DM_HEIGHT,
  IM_HEIGHT,
  LD_HEIGHT,
  MOV_BASE,
  SIG_HEIGHT,
  SPLASH_BASE,
} from './constants';
import {
  chartPointsOver,
  MARK_SOURCES,
  type ChartPoints,
  type MarkColumn,
  type MarkSource,
} from './pointStore';
import { parseStartTime } from './startTime';
import { toStatusWord } from './statusBits';

/** The log's points, read from the file's bytes given slice after slice. */
export interface LogColumnReader {
  /**
   * Takes the next slice of the file. False when the file holds CSV syntax and
   * must go to the CSV reader instead; the reader then takes no more.
   */
  read(slice: Uint8Array): boolean;
  /** Data lines that gave a point so far. */
  readonly points: number;
  /** Whether the file was found to hold CSV syntax: its points are then the CSV reader's to give. */
  readonly refused: boolean;
  /**
   * Once the last slice is in: the points, or null when none has a usable time
   * or the file was refused (its last line may be the one that holds the syntax).
   */
  finish(): ChartPoints | null;
}

const LF = 0x0a;
const SEMICOLON = 0x3b;
const R_SUM = bytesOf('r_sum');
const STATUS = bytesOf('status');
const BOM = [0xef, 0xbb, 0xbf];
/** Points made room for before the file's size tells how many to expect. */
const FIRST_CAPACITY = 4096;

function bytesOf(ascii: string): number[] {
  return Array.from(ascii, char => char.charCodeAt(0));
}

/** A byte that has a meaning in CSV beyond the line feed: a comma, a quote, a carriage return. */
function isCsvSyntax(c: number): boolean {
  return c === 0x2c || c === 0x22 || c === 0x0d;
}

function hasCsvSyntax(b: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    if (isCsvSyntax(b[i])) {
      return true;
    }
  }
  return false;
}

function fieldIs(b: Uint8Array, start: number, end: number, name: readonly number[]): boolean {
  if (end - start !== name.length) {
    return false;
  }
  for (let k = 0; k < name.length; k++) {
    if (b[start + k] !== name[k]) {
      return false;
    }
  }
  return true;
}

/**
 * Bytes of the white space parseInt skips at b[i]: the ASCII blanks and every
 * Unicode space and line separator, in UTF-8; 0 when none starts there. A
 * broken sequence is no white space, as its decoded U+FFFD is none.
 */
function whiteSpaceAt(b: Uint8Array, i: number, end: number): number {
  const c = b[i];
  if (c === 0x20 || (c >= 0x09 && c <= 0x0d)) {
    return 1;
  }
  if (c === 0xc2) {
    return i + 1 < end && b[i + 1] === 0xa0 ? 2 : 0;
  }
  if (c < 0xe1 || c > 0xef || i + 2 >= end) {
    return 0;
  }
  const c1 = b[i + 1];
  const c2 = b[i + 2];
  const space =
    (c === 0xe1 && c1 === 0x9a && c2 === 0x80) ||
    (c === 0xe2 &&
      c1 === 0x80 &&
      ((c2 >= 0x80 && c2 <= 0x8a) || c2 === 0xa8 || c2 === 0xa9 || c2 === 0xaf)) ||
    (c === 0xe2 && c1 === 0x81 && c2 === 0x9f) ||
    (c === 0xe3 && c1 === 0x80 && c2 === 0x80) ||
    (c === 0xef && c1 === 0xbb && c2 === 0xbf);
  return space ? 3 : 0;
}

/**
 * The leading integer of the field b[start, end) by parseInt's rules, for what
 * the quick read leaves: white space skipped, then the ASCII run that follows
 * (parseInt reads nothing past the first character that is not ASCII).
 */
export function slowFieldInt(b: Uint8Array, start: number, end: number): number {
  let i = start;
  for (
    let w = i < end ? whiteSpaceAt(b, i, end) : 0;
    w > 0;
    w = i < end ? whiteSpaceAt(b, i, end) : 0
  ) {
    i += w;
  }
  let text = '';
  for (let j = i; j < end && b[j] < 0x80; j++) {
    text += String.fromCharCode(b[j]);
  }
  // eslint-disable-next-line radix
  return parseInt(text);
}

/**
 * The leading integer of a field, as `readLeadingInt` reads its text: plain
 * digits (up to 15, which stay exact) read here, everything else by parseInt.
 */
export function fieldInt(b: Uint8Array, start: number, end: number): number {
  let i = start;
  let c = i < end ? b[i] : -1;
  let negative = false;
  if (c === 0x2d || c === 0x2b) {
    negative = c === 0x2d;
    i++;
    c = i < end ? b[i] : -1;
  }
  if (c < 0x30 || c > 0x39) {
    return slowFieldInt(b, start, end);
  }
  if (c === 0x30 && i + 1 < end && (b[i + 1] === 0x78 || b[i + 1] === 0x58)) {
    return slowFieldInt(b, start, end);
  }
  const longest = i + 15;
  let value = 0;
  for (; i < end; i++) {
    c = b[i];
    if (c < 0x30 || c > 0x39) {
      break;
    }
    if (i === longest) {
      return slowFieldInt(b, start, end);
    }
    value = value * 10 + (c - 0x30);
  }
  return negative ? -value : value;
}

/** The seven marks of a status word, packed one byte each in the order of MARK_SOURCES. */
function packedMarks(word: number): number[] {
  const bit = (k: number): boolean => ((word >>> k) & 1) === 1;
  return [
    bit(0) ? MOV_BASE : 0,
    bit(2) ? SIG_HEIGHT : 0,
    bit(5) || bit(14) ? ALARM_HEIGHT : 0,
    // Unlike every other mark, splash is drawn while its bit is clear.
    bit(4) ? 0 : SPLASH_BASE,
    bit(7) ? DM_HEIGHT : 0,
    bit(9) ? IM_HEIGHT : 0,
    bit(12) ? LD_HEIGHT : 0,
  ];
}

const NO_STATUS = -1;

export function createLogColumnReader(startTime: string, fileBytes = 0): LogColumnReader {
  const startMs = parseStartTime(startTime);
  let capacity = FIRST_CAPACITY;
  let x: Float64Array<ArrayBuffer> = new Float64Array(capacity);
  let y: Float64Array<ArrayBuffer> = new Float64Array(capacity);
  let marks: Uint8Array<ArrayBuffer>[] = MARK_SOURCES.map(() => new Uint8Array(capacity));
  let n = 0;
  let valid = 0;
  let bytesSeen = 0;
  let estimated = fileBytes <= 0;

  let header = true;
  let firstLine = true;
  let rSumIndex = 0;
  let statusIndex = 0;
  let lastNeeded = 3;
  let gaveUp = false;

  // Marks are written a run of lines at a time: a night repeats a status for
  // many lines, the columns start zeroed, and only marks that are set need
  // writing (a fill per run instead of seven writes per line).
  const byWord = new Map<number, number[]>();
  let runWord = NO_STATUS;
  let runStart = 0;
  const flushRun = (): void => {
    if (runWord !== NO_STATUS && n > runStart) {
      let packed = byWord.get(runWord);
      if (packed === undefined) {
        packed = packedMarks(runWord);
        byWord.set(runWord, packed);
      }
      for (let m = 0; m < packed.length; m++) {
        if (packed[m] !== 0) {
          marks[m].fill(packed[m], runStart, n);
        }
      }
    }
    runStart = n;
  };

  const grow = (wanted: number): void => {
    flushRun();
    runStart = n;
    capacity = Math.max(wanted, n + 1);
    const wider = (column: Float64Array<ArrayBuffer>): Float64Array<ArrayBuffer> => {
      const next = new Float64Array(capacity);
      next.set(column.subarray(0, n));
      return next;
    };
    x = wider(x);
    y = wider(y);
    marks = marks.map(column => {
      const next = new Uint8Array(capacity);
      next.set(column.subarray(0, n));
      return next;
    });
  };

  const readHeader = (b: Uint8Array, start: number, end: number): void => {
    let fieldStart = start;
    for (let k = 0; ; k++) {
      let fieldEnd = b.indexOf(SEMICOLON, fieldStart);
      if (fieldEnd < 0 || fieldEnd > end) {
        fieldEnd = end;
      }
      if (fieldIs(b, fieldStart, fieldEnd, R_SUM)) {
        rSumIndex = k;
      } else if (fieldIs(b, fieldStart, fieldEnd, STATUS)) {
        statusIndex = k;
      }
      if (fieldEnd === end) {
        break;
      }
      fieldStart = fieldEnd + 1;
    }
    lastNeeded = Math.max(rSumIndex, statusIndex, 3);
  };

  const readData = (b: Uint8Array, start: number, end: number): void => {
    // Walk the separators only as far as needed: the fields read and a fourth,
    // which settles the time base.
    let counter = NaN;
    let level = 0;
    let word = NO_STATUS;
    let fieldStart = start;
    let k = 0;
    for (; ; k++) {
      // The digits of a field read is wanted are taken on the way to its end; a
      // field that does not start with plain digits (or has more than 15) is
      // read again by fieldInt, which knows every other form.
      const wanted = k === 0 || k === rSumIndex || k === statusIndex;
      let i = fieldStart;
      let value = NaN;
      if (wanted && i < end) {
        let c = b[i];
        if (
          (c >= 0x31 && c <= 0x39) ||
          (c === 0x30 && !(i + 1 < end && (b[i + 1] === 0x78 || b[i + 1] === 0x58)))
        ) {
          const longest = i + 15;
          value = 0;
          do {
            value = value * 10 + (c - 0x30);
            i++;
            c = i < end ? b[i] : -1;
          } while (c >= 0x30 && c <= 0x39 && i < longest);
          if (c >= 0x30 && c <= 0x39) {
            value = NaN;
          }
        }
      } else {
        for (let c = b[i]; i < end && c >= 0x30 && c <= 0x39; c = b[++i]) {
          // digits of a field not read
        }
      }
      // Every byte of the line is looked at once, here or in the digits above (which
      // stop at anything else), so the search for CSV syntax costs next to nothing.
      for (let c = b[i]; i < end && c !== SEMICOLON; c = b[++i]) {
        if (c === 0x2c || c === 0x22 || c === 0x0d) {
          gaveUp = true;
          return;
        }
      }
      const fieldEnd = i;
      if (k === 0 && fieldEnd === end) {
        // No ";" in the line: no point.
        return;
      }
      if (wanted && Number.isNaN(value)) {
        value = fieldInt(b, fieldStart, fieldEnd);
      }
      if (k === 0) {
        counter = value;
      }
      if (k === rSumIndex) {
        level = value;
      }
      if (k === statusIndex) {
        word = toStatusWord(value);
      }
      if (fieldEnd === end) {
        break;
      }
      if (k === lastNeeded) {
        if (hasCsvSyntax(b, fieldEnd, end)) {
          gaveUp = true;
          return;
        }
        break;
      }
      fieldStart = fieldEnd + 1;
    }
    // Past lastNeeded the exact count no longer matters: it is more than 3.
    const offset = k + 1 > 3 ? Math.round(counter * 0.1) : counter * 2 - 2;
    const px = startMs + offset * 1000;
    if (n === capacity) {
      grow(moreRoom());
    }
    if (word !== runWord) {
      flushRun();
      runWord = word;
    }
    x[n] = px;
    y[n] = level;
    if (!Number.isNaN(px)) {
      valid++;
    }
    n++;
  };

  const line = (b: Uint8Array, start: number, end: number): void => {
    let from = start;
    if (firstLine) {
      firstLine = false;
      // The file's decoder drops one byte order mark and the CSV reader another.
      for (let mark = 0; mark < 2 && fieldIs(b, from, Math.min(end, from + 3), BOM); mark++) {
        from += 3;
      }
    }
    if (from === end) {
      return;
    }
    if (!header) {
      readData(b, from, end);
    } else if (hasCsvSyntax(b, from, end)) {
      gaveUp = true;
    } else {
      header = false;
      readHeader(b, from, end);
    }
  };

  // The start of a line cut by a slice's end, kept until its end comes.
  let pending = new Uint8Array(256);
  let pendingLength = 0;
  const keep = (b: Uint8Array, start: number, end: number): void => {
    const length = end - start;
    if (pendingLength + length > pending.length) {
      const wider = new Uint8Array(Math.max(pending.length * 2, pendingLength + length));
      wider.set(pending.subarray(0, pendingLength));
      pending = wider;
    }
    pending.set(b.subarray(start, end), pendingLength);
    pendingLength += length;
  };

  /**
   * Room for the rest of the file at the lines per byte read so far. Every growth
   * copies the columns (a night's are some 40 MB), so it is made once, for all.
   */
  const moreRoom = (): number =>
    fileBytes > bytesSeen && bytesSeen > 0
      ? n + Math.ceil((n / bytesSeen) * (fileBytes - bytesSeen) * 1.05) + 1024
      : Math.ceil(capacity * 1.5);

  const estimate = (): void => {
    // The lines of the first slice tell roughly how many the file holds. A log's
    // counter gains digits as the night goes on, so the guess errs high.
    estimated = true;
    if (n > 0 && bytesSeen > 0) {
      const expected = Math.ceil((n / bytesSeen) * fileBytes) + 64;
      if (expected > capacity) {
        grow(expected);
      }
    }
  };

  return {
    get points() {
      return n;
    },
    get refused() {
      return gaveUp;
    },
    read(slice) {
      if (gaveUp) {
        return false;
      }
      let at = 0;
      if (pendingLength > 0) {
        const lf = slice.indexOf(LF);
        if (lf < 0) {
          keep(slice, 0, slice.length);
          bytesSeen += slice.length;
          return true;
        }
        keep(slice, 0, lf);
        line(pending, 0, pendingLength);
        pendingLength = 0;
        at = lf + 1;
        if (gaveUp) {
          return false;
        }
      }
      for (let lf = slice.indexOf(LF, at); lf >= 0; lf = slice.indexOf(LF, at)) {
        // Past the header every line is data: read it without the first line's checks.
        if (header || firstLine) {
          line(slice, at, lf);
        } else if (lf > at) {
          readData(slice, at, lf);
        }
        at = lf + 1;
        if (gaveUp) {
          return false;
        }
      }
      if (at < slice.length) {
        keep(slice, at, slice.length);
      }
      bytesSeen += slice.length;
      if (!estimated) {
        estimate();
      }
      return true;
    },
    finish() {
      if (gaveUp) {
        return null;
      }
      if (pendingLength > 0) {
        line(pending, 0, pendingLength);
        pendingLength = 0;
      }
      if (gaveUp) {
        return null;
      }
      flushRun();
      // A copy cut to length would hold the columns twice at the opening's peak;
      // the room left over is kept unless the guess was far off.
      const cut = <T extends Float64Array | Uint8Array>(column: T): T =>
        (n === column.length
          ? column
          : n < column.length * 0.75
          ? column.slice(0, n)
          : column.subarray(0, n)) as T;
      const kept = {} as Record<MarkSource, MarkColumn>;
      MARK_SOURCES.forEach((source, m) => {
        kept[source] = cut(marks[m]);
      });
      return valid > 0 ? chartPointsOver(cut(x), cut(y), kept, valid) : null;
    },
  };
}
