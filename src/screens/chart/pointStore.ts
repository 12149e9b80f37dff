// The chart's points kept as columns: a night of 48 h is 1.7 million lines, and
// as one record each they fill some 100 MB of script heap (a record, a boxed
// time, a slot in the list). As columns they take 23 bytes a line outside it:
// the times and levels as doubles, each mark as one byte, which holds every
// mark height. A list of records given by a caller may hold any numbers; a mark
// column that does not fit a byte is kept as doubles, so nothing is ever rounded.
import { isValidTime } from './validTime';
import type { ChartPoint } from './types';

/** The mark fields of a point, each a column of its own, in the order of ChartPoint. */
export const MARK_SOURCES = ['y2', 'sig', 'dsig', 'splash', 'dm', 'im', 'ld'] as const;
export type MarkSource = (typeof MARK_SOURCES)[number];
/** The columns a series can be built from: the level and the marks. */
export type PointColumn = 'y' | MarkSource;
export type MarkColumn = Uint8Array | Float64Array;

/** The points as columns; point i is the i-th entry of each. Only read, never altered. */
export interface ChartPoints extends Iterable<ChartPoint> {
  readonly length: number;
  /** Milliseconds since the epoch; NaN where the line's counter gave no usable time. */
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly marks: Readonly<Record<MarkSource, MarkColumn>>;
  /** Points with a valid time. */
  readonly validCount: number;
  /** A column by name. */
  column(name: PointColumn): Float64Array | Uint8Array;
  /** Point i as a record (a new one each time), undefined outside the list; -1 is the last. */
  at(index: number): ChartPoint | undefined;
  /** The points with a valid time, in order: these very points when every time is valid. */
  valid(): ChartPoints;
}

/** Either form of the point list: records, or the columns the chart screen keeps. */
export type ChartPointList = ReadonlyArray<ChartPoint> | ChartPoints;

function countValid(x: Float64Array): number {
  let count = 0;
  for (let i = 0; i < x.length; i++) {
    if (isValidTime(x[i])) {
      count++;
    }
  }
  return count;
}

/** The valid points of a store that has invalid ones, made once per store. */
const validViews = new WeakMap<ChartPoints, ChartPoints>();

/**
 * A class, so that its own fields are only the columns: two stores of the same
 * points compare equal field by field.
 */
class ColumnPoints implements ChartPoints {
  readonly length: number;

  constructor(
    readonly x: Float64Array,
    readonly y: Float64Array,
    readonly marks: Readonly<Record<MarkSource, MarkColumn>>,
    readonly validCount: number,
  ) {
    this.length = x.length;
  }

  column(name: PointColumn): Float64Array | Uint8Array {
    return name === 'y' ? this.y : this.marks[name];
  }

  at(index: number): ChartPoint | undefined {
    const whole = Math.trunc(index);
    const i = whole < 0 ? this.length + whole : whole;
    if (!(i >= 0 && i < this.length)) {
      return undefined;
    }
    const { marks } = this;
    const level = this.y[i];
    return {
      x: this.x[i],
      // A whole level as a small integer, as the conversion reads it: a record whose
      // level came from a double would keep it boxed, a second object per point.
      y: (level | 0) === level && !Object.is(level, -0) ? level | 0 : level,
      y2: marks.y2[i],
      sig: marks.sig[i],
      dsig: marks.dsig[i],
      splash: marks.splash[i],
      dm: marks.dm[i],
      im: marks.im[i],
      ld: marks.ld[i],
    };
  }

  valid(): ChartPoints {
    if (this.validCount === this.length) {
      return this;
    }
    let view = validViews.get(this);
    if (view === undefined) {
      view = keepValid(this);
      validViews.set(this, view);
    }
    return view;
  }

  *[Symbol.iterator](): Iterator<ChartPoint> {
    for (let i = 0; i < this.length; i++) {
      yield this.at(i) as ChartPoint;
    }
  }
}

export function isChartPoints(value: unknown): value is ChartPoints {
  return value instanceof ColumnPoints;
}

/**
 * The store over columns of one length. `validCount` may be given when the
 * maker counted already; it must then be right.
 */
export function chartPointsOver(
  x: Float64Array,
  y: Float64Array,
  marks: Readonly<Record<MarkSource, MarkColumn>>,
  validCount = countValid(x),
): ChartPoints {
  return new ColumnPoints(x, y, marks, validCount);
}

function keepValid(points: ChartPoints): ChartPoints {
  const { x, y, marks, validCount } = points;
  const keptX = new Float64Array(validCount);
  const keptY = new Float64Array(validCount);
  const keptMarks = {} as Record<MarkSource, MarkColumn>;
  for (const source of MARK_SOURCES) {
    keptMarks[source] = new (marks[source] instanceof Uint8Array ? Uint8Array : Float64Array)(
      validCount,
    );
  }
  let j = 0;
  for (let i = 0; i < x.length; i++) {
    if (isValidTime(x[i])) {
      keptX[j] = x[i];
      keptY[j] = y[i];
      for (const source of MARK_SOURCES) {
        keptMarks[source][j] = marks[source][i];
      }
      j++;
    }
  }
  return chartPointsOver(keptX, keptY, keptMarks, validCount);
}

/** A column cut to its length: a copy when much of it would be left unused. */
function trimmed<T extends Uint8Array | Float64Array>(column: T, length: number): T {
  if (length === column.length) {
    return column;
  }
  return (length < column.length * 0.9 ? column.slice(0, length) : column.subarray(0, length)) as T;
}

/** The marks of one point, by source. */
export type MarkValues = Readonly<Record<MarkSource, number>>;

/** Whether every mark fits a byte as it is; a byte keeps 0 for -0, which no series tells apart. */
function fitsBytes(marks: MarkValues): boolean {
  for (const source of MARK_SOURCES) {
    const value = marks[source];
    if (!(value >= 0 && value <= 255 && Math.floor(value) === value)) {
      return false;
    }
  }
  return true;
}

/** Points written one by one, up to a capacity known ahead (the number of lines). */
export interface ChartPointsWriter {
  readonly length: number;
  /**
   * Appends a point. The conversion hands the same marks record for every line
   * of one status value, so the check that they fit a byte is made once per run.
   */
  push(x: number, y: number, marks: MarkValues): void;
  /** The store of the points pushed so far; points pushed later are not in it. */
  finish(): ChartPoints;
}

/**
 * Mark columns start as bytes, which hold every mark the conversion gives; a
 * column turns to doubles at the first value that does not fit, from then on.
 * A class, as its push runs for every line of a night.
 */
class PointsWriter implements ChartPointsWriter {
  private readonly size: number;
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  private readonly bytes: Record<MarkSource, Uint8Array>;
  private readonly y2: Uint8Array;
  private readonly sig: Uint8Array;
  private readonly dsig: Uint8Array;
  private readonly splash: Uint8Array;
  private readonly dm: Uint8Array;
  private readonly im: Uint8Array;
  private readonly ld: Uint8Array;
  private readonly doubles: Partial<Record<MarkSource, Float64Array>> = {};
  private anyDoubles = false;
  private lastMarks: MarkValues | null = null;
  private lastFit = false;
  private n = 0;
  private valid = 0;

  constructor(capacity: number) {
    const size = Math.max(0, Math.floor(capacity));
    this.size = size;
    this.x = new Float64Array(size);
    this.y = new Float64Array(size);
    this.y2 = new Uint8Array(size);
    this.sig = new Uint8Array(size);
    this.dsig = new Uint8Array(size);
    this.splash = new Uint8Array(size);
    this.dm = new Uint8Array(size);
    this.im = new Uint8Array(size);
    this.ld = new Uint8Array(size);
    const { y2, sig, dsig, splash, dm, im, ld } = this;
    this.bytes = { y2, sig, dsig, splash, dm, im, ld };
  }

  get length(): number {
    return this.n;
  }

  push(px: number, py: number, marks: MarkValues): void {
    const n = this.n;
    if (n >= this.size) {
      throw new RangeError('more points than the writer was made for');
    }
    this.x[n] = px;
    this.y[n] = py;
    if (marks !== this.lastMarks) {
      this.lastMarks = marks;
      this.lastFit = fitsBytes(marks);
    }
    if (this.lastFit && !this.anyDoubles) {
      this.y2[n] = marks.y2;
      this.sig[n] = marks.sig;
      this.dsig[n] = marks.dsig;
      this.splash[n] = marks.splash;
      this.dm[n] = marks.dm;
      this.im[n] = marks.im;
      this.ld[n] = marks.ld;
    } else {
      this.putWide(n, marks);
    }
    if (isValidTime(px)) {
      this.valid++;
    }
    this.n = n + 1;
  }

  finish(): ChartPoints {
    const n = this.n;
    const marks = {} as Record<MarkSource, MarkColumn>;
    for (const source of MARK_SOURCES) {
      marks[source] = trimmed(this.doubles[source] ?? this.bytes[source], n);
    }
    return chartPointsOver(trimmed(this.x, n), trimmed(this.y, n), marks, this.valid);
  }

  private putWide(i: number, marks: MarkValues): void {
    for (const source of MARK_SOURCES) {
      const value = marks[source];
      let wide = this.doubles[source];
      if (wide === undefined) {
        const byte = this.bytes[source];
        byte[i] = value;
        if (byte[i] === value) {
          continue;
        }
        wide = new Float64Array(this.size);
        wide.set(byte.subarray(0, i));
        this.doubles[source] = wide;
        this.anyDoubles = true;
      }
      wide[i] = value;
    }
  }
}

export function createChartPointsWriter(capacity: number): ChartPointsWriter {
  return new PointsWriter(capacity);
}

/** The points as columns: the store itself, or a list of records written into one. */
export function chartPointsOf(points: ChartPointList | null | undefined): ChartPoints {
  if (isChartPoints(points)) {
    return points;
  }
  const list: ReadonlyArray<ChartPoint> = Array.isArray(points) ? points : [];
  return bytePoints(list) ?? writtenPoints(list);
}

/**
 * A list whose marks all fit a byte (every list the conversion gives) in one
 * straight pass; null when one does not.
 */
function bytePoints(list: ReadonlyArray<ChartPoint>): ChartPoints | null {
  const n = list.length;
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  const y2 = new Uint8Array(n);
  const sig = new Uint8Array(n);
  const dsig = new Uint8Array(n);
  const splash = new Uint8Array(n);
  const dm = new Uint8Array(n);
  const im = new Uint8Array(n);
  const ld = new Uint8Array(n);
  let valid = 0;
  for (let i = 0; i < n; i++) {
    const p = list[i];
    const px = p.x;
    x[i] = px;
    y[i] = p.y;
    y2[i] = p.y2;
    sig[i] = p.sig;
    dsig[i] = p.dsig;
    splash[i] = p.splash;
    dm[i] = p.dm;
    im[i] = p.im;
    ld[i] = p.ld;
    if (
      y2[i] !== p.y2 ||
      sig[i] !== p.sig ||
      dsig[i] !== p.dsig ||
      splash[i] !== p.splash ||
      dm[i] !== p.dm ||
      im[i] !== p.im ||
      ld[i] !== p.ld
    ) {
      return null;
    }
    if (isValidTime(px)) {
      valid++;
    }
  }
  return chartPointsOver(x, y, { y2, sig, dsig, splash, dm, im, ld }, valid);
}

/**
 * Columns lent for one synchronous use and then taken back. A rebuild from a
 * list of records first reads the list into columns; fresh columns at every
 * call would be megabytes outside the script heap each time for a night, which
 * the engine answers with collections.
 */
interface Lent {
  x: Float64Array;
  y: Float64Array;
  marks: Record<MarkSource, Uint8Array>;
}

let lent: WeakRef<Lent> | null = null;
let lending = false;

function lentColumns(n: number): Lent {
  const kept = lent?.deref();
  if (kept && kept.x.length >= n) {
    return kept;
  }
  const size = Math.max(n, Math.ceil((kept?.x.length ?? 0) * 1.5));
  const made: Lent = {
    x: new Float64Array(size),
    y: new Float64Array(size),
    marks: {
      y2: new Uint8Array(size),
      sig: new Uint8Array(size),
      dsig: new Uint8Array(size),
      splash: new Uint8Array(size),
      dm: new Uint8Array(size),
      im: new Uint8Array(size),
      ld: new Uint8Array(size),
    },
  };
  // Held weakly, so that the engine may take them back between rebuilds; an engine
  // without weak references makes new ones each time.
  lent = typeof WeakRef === 'function' ? new WeakRef(made) : null;
  return made;
}

/**
 * `build` run on the points of a list that have a valid time, as columns that are
 * only good until it returns (they are lent again to the next caller).
 */
export function withValidPoints<T>(points: ChartPointList, build: (valid: ChartPoints) => T): T {
  if (isChartPoints(points) || lending) {
    return build(chartPointsOf(points).valid());
  }
  const list: ReadonlyArray<ChartPoint> = Array.isArray(points) ? points : [];
  const n = list.length;
  const columns = lentColumns(n);
  const { x, y } = columns;
  const { y2, sig, dsig, splash, dm, im, ld } = columns.marks;
  let j = 0;
  for (let i = 0; i < n; i++) {
    const p = list[i];
    const px = p.x;
    if (!isValidTime(px)) {
      continue;
    }
    x[j] = px;
    y[j] = p.y;
    y2[j] = p.y2;
    sig[j] = p.sig;
    dsig[j] = p.dsig;
    splash[j] = p.splash;
    dm[j] = p.dm;
    im[j] = p.im;
    ld[j] = p.ld;
    if (
      y2[j] !== p.y2 ||
      sig[j] !== p.sig ||
      dsig[j] !== p.dsig ||
      splash[j] !== p.splash ||
      dm[j] !== p.dm ||
      im[j] !== p.im ||
      ld[j] !== p.ld
    ) {
      return build(chartPointsOf(list).valid());
    }
    j++;
  }
  const view = (column: Uint8Array): Uint8Array => column.subarray(0, j);
  lending = true;
  try {
    return build(
      chartPointsOver(
        x.subarray(0, j),
        y.subarray(0, j),
        {
          y2: view(y2),
          sig: view(sig),
          dsig: view(dsig),
          splash: view(splash),
          dm: view(dm),
          im: view(im),
          ld: view(ld),
        },
        j,
      ),
    );
  } finally {
    lending = false;
  }
}

function writtenPoints(list: ReadonlyArray<ChartPoint>): ChartPoints {
  const writer = createChartPointsWriter(list.length);
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    writer.push(p.x, p.y, p);
  }
  return writer.finish();
}

/** The points as a list of records, each a new one. */
export function pointListOf(points: ChartPoints): ChartPoint[] {
  const list = new Array<ChartPoint>(points.length);
  for (let i = 0; i < points.length; i++) {
    list[i] = points.at(i) as ChartPoint;
  }
  return list;
}
