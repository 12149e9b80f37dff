/*
 * Checks how the text lines of a log become chart points: finding the columns, working out each
 * time, turning status bits into mark heights, and giving null when nothing usable is left. Most
 * cases feed a header and a line or two to convertToChartData and compare the points. The last
 * group drives the row converter by hand, calling convert until done reaches rowCount and then
 * result, and expects the same points as one pass. Expected times are built from local date parts,
 * so the cases hold in any time zone.
 */
import { convertToChartData, createRowConverter, getThresholdLine, type ChartPoint } from '..';
import { findColIndex } from '../columns';
import { parseCsvText } from '#/files';
import { pt, rowsOf } from '../__testutils__/points';

const START = '2024-05-01 23:10:05';
/**
 * Months count from 0 in this constructor, so 4 is May, matching the text above.
 */
const START_MS = new Date(2024, 4, 1, 23, 10, 5).getTime();

function onlyPoint(header: string, line: string): ChartPoint {
  const points = convertToChartData(rowsOf(header, line), START);
  // The length check also fails on null, which is what makes the cast below it sound.
  expect(points).toHaveLength(1);
  return (points as ChartPoint[])[0];
}

describe('time of a line', () => {
  // Four fields or more: tenths of a second, rounded half up.
  // Three fields or fewer: records two seconds apart, record 1 on the start time.
  test.each([
    ['25;50;16;0', 3],
    ['14;50;16;0', 1],
    ['15;50;16;0', 2],
    ['-15;50;16;0', -1],
    ['-25;50;16;0', -2],
    ['0;50;16;0;9;9', 0],
    ['36000;50;16;0', 3600],
    [' 7;50;16;0', 1],
    ['0x0A;50;16;0', 1],
    ['12abc;50;16;0', 1],
    ['1;50;16', 0],
    ['2;50;16', 2],
    ['0;50;16', -2],
    ['-3;50;16', -8],
    ['5;50', 8],
    ['1;', 0],
  ])('%j lies %d s from the start', (line, seconds) => {
    // The field count picks the rule: 25 with four fields is 2.5 s, rounded to 3, while 5 with two
    // fields is (5 - 1) * 2 = 8 s. Half up means towards the larger number, so -15 gives -1 and
    // -25 gives -2. Leading digits are enough, so 12abc counts as 12, and 0x0A is read as 10.
    expect(onlyPoint('time;r_sum;status;acc', line).x).toBe(START_MS + seconds * 1000);
  });

  test.each([
    ['a counter with letters', 'abc;50;16;0'],
    ['an empty counter', ';50;16;0'],
    ['a three-field line with letters', 'x1;50;16'],
  ])('%s gives an invalid time but keeps its point', (_name, line) => {
    // The good first line is needed, because a log without a single valid time gives null and the
    // bad point could not be looked at.
    const points = convertToChartData(rowsOf('time;r_sum;status;acc', '10;1;16;0', line), START);
    expect(points).toHaveLength(2);
    expect((points as ChartPoint[])[1].x).toBeNaN();
    expect((points as ChartPoint[])[1].y).toBe(50);
  });

  test.each([
    ['four fields, tenths', '99999999999999999999;50;16;0', Math.round(1e20 * 0.1)],
    ['three fields, two seconds apart', '-99999999999999999999;50;16', -1e20 * 2 - 2],
  ])('a huge counter (%s) still gives a time, past the dates a Date holds', (_n, line, s) => {
    const points = convertToChartData(rowsOf('time;r_sum;status;acc', line), START) as ChartPoint[];
    expect(points).toHaveLength(1);
    // The time is a plain sum in milliseconds. Here it passes 8.64e15, the farthest a Date holds,
    // so taking it through a Date would turn it into NaN.
    expect(points[0].x).toBe(new Date(2024, 4, 1, 23, 10, 5).getTime() + s * 1000);
    expect(points[0].y).toBe(50);
  });

  it('reads the start time as local time', () => {
    const points = convertToChartData(
      rowsOf('time;r_sum;status;acc', '0;1;16;0'),
      '2023-12-31 00:00:59',
    );
    // Counter 0 on a four-field line lies on the start time itself, so the parsed start is
    // compared directly.
    expect(points?.[0].x).toBe(new Date(2023, 11, 31, 0, 0, 59).getTime());
  });
});

describe('marks of the status bits', () => {
  // [status field, y2, sig, dsig, splash, dm, im, ld]
  test.each([
    ['0', 0, 0, 0, 155, 0, 0, 0],
    ['', 0, 0, 0, 155, 0, 0, 0],
    ['abc', 0, 0, 0, 155, 0, 0, 0],
    ['1', 140, 0, 0, 155, 0, 0, 0],
    ['4', 0, 110, 0, 155, 0, 0, 0],
    ['16', 0, 0, 0, 0, 0, 0, 0],
    ['32', 0, 0, 110, 155, 0, 0, 0],
    ['16384', 0, 0, 110, 155, 0, 0, 0],
    ['48', 0, 0, 110, 0, 0, 0, 0],
    ['128', 0, 0, 0, 155, 120, 0, 0],
    ['512', 0, 0, 0, 155, 0, 120, 0],
    ['4096', 0, 0, 0, 155, 0, 0, 130],
    ['-1', 140, 110, 110, 0, 120, 120, 130],
    // -16 is 0xFFFFFFF0: bits 0 to 3 clear, all above set.
    ['-16', 0, 0, 110, 0, 120, 120, 130],
    // Taken modulo 2^32: 2^32 + 1 is 1, 2^32 + 16 is 16.
    ['4294967297', 140, 0, 0, 155, 0, 0, 0],
    ['4294967312', 0, 0, 0, 0, 0, 0, 0],
    ['0x20', 0, 0, 110, 155, 0, 0, 0],
    ['5 flags', 140, 110, 0, 155, 0, 0, 0],
  ])('status %j', (status, y2, sig, dsig, splash, dm, im, ld) => {
    const p = onlyPoint('time;r_sum;status;acc', `10;50;${status};0`);
    // Value 1 sets movement, 4 sig, 32 or 16384 dsig, 128 dm, 512 im and 4096 ld. Splash works the
    // other way round and is marked while 16 is clear, so 0 and unreadable text both give 155. For
    // example, 48 = 32 + 16 gives dsig without splash.
    expect(p).toEqual({
      x: START_MS + 1000,
      y: 50,
      y2,
      sig,
      dsig,
      splash,
      dm,
      im,
      ld,
    });
  });

  it('marks nothing, not even splash, on a line without a status field', () => {
    // The header puts status at index 4, but the line has only fields 0 to 3. A missing field is
    // not read as 0, since 0 would mark splash.
    const p = onlyPoint('time;r_sum;acc;mic;status', '10;50;1;1');
    expect(p).toEqual({
      x: START_MS + 1000,
      y: 50,
      y2: 0,
      sig: 0,
      dsig: 0,
      splash: 0,
      dm: 0,
      im: 0,
      ld: 0,
    });
  });
});

describe('columns', () => {
  test.each([
    ['time;r_sum;status', 1, 2],
    ['status;x;r_sum', 2, 0],
    ['time;status;r_sum;status', 2, 3],
    ['r_sum;time;r_sum', 2, 0],
    ['time;Status; r_sum;r_sum ', 0, 0],
    ['', 0, 0],
  ])('header %j: r_sum at %d, status at %d', (header, rSumIndex, statusIndex) => {
    // Names must match exactly, so "Status" and " r_sum" with a space are not found. A missing
    // name gives index 0, and when a name occurs twice the last one counts.
    expect(findColIndex(rowsOf(header, '1;2;3'))).toEqual({
      rSumIndex,
      statusIndex,
    });
  });

  test.each([
    ['false', false],
    ['no rows', []],
    ['a header row without cells', [[]]],
  ])('%s: both at 0', (_name, rows) => {
    expect(findColIndex(rows as string[][] | false)).toEqual({
      rSumIndex: 0,
      statusIndex: 0,
    });
  });

  it('takes the header row alone as well', () => {
    // A flat list of text is taken as the header row itself, not as a list of rows.
    expect(findColIndex(['a;status;r_sum'])).toEqual({
      rSumIndex: 2,
      statusIndex: 1,
    });
  });

  it('reads the later of two "status" columns', () => {
    // The first status column says 16 (nothing), the second 1 (movement).
    const p = onlyPoint('time;status;r_sum;status;acc', '10;16;50;1;0');
    expect([p.y, p.y2, p.splash]).toEqual([50, 140, 155]);
  });

  it('reads the counter in place of missing r_sum and status columns', () => {
    // Counter 25 = binary 11001: movement, and bit 4 set, so no splash.
    const p = onlyPoint('time;a;b;c', '25;7;8;9');
    // Both indexes fall back to 0, so 25 serves as time, y and status alike: 2.5 s rounds to 3,
    // and 25 = 16 + 8 + 1.
    expect(p).toEqual({
      x: START_MS + 3000,
      y: 25,
      y2: 140,
      sig: 0,
      dsig: 0,
      splash: 0,
      dm: 0,
      im: 0,
      ld: 0,
    });
  });

  it('gives y 0 to a line too short for its r_sum field, NaN to one without digits there', () => {
    const points = convertToChartData(
      rowsOf('time;x;status;a;r_sum', '10;1;16;0', '20;1;16;0;abc', '30;1;16;0; 42'),
      START,
    );
    // The first line has no field at index 4 and gives 0, whereas "abc" is there but cannot be
    // read and gives NaN. Both points are kept.
    expect(points?.map(p => p.y)).toEqual([0, NaN, 42]);
  });
});

describe('logs that give nothing, and bad lines', () => {
  test.each([
    ['false', false],
    ['null', null],
    ['no rows', []],
    ['a header alone', rowsOf('time;r_sum;status')],
    ['data lines without ";"', rowsOf('time;r_sum;status', 'hello', '', '12')],
    ['empty rows', [['time;r_sum;status'], [], []]],
    ['no line with a valid time', rowsOf('time;r_sum;status;a', 'a;1;16;0', 'b;2;16;0')],
  ])('%s: nothing', (_name, rows) => {
    // Null covers both a log with no data lines and one whose lines all lack a valid time, so a
    // caller needs one check for either.
    expect(convertToChartData(rows as string[][] | false | null, START)).toBeNull();
  });

  test.each([
    ['not a date'],
    [''],
    ['2024-02-30 10:00:00'],
    ['2024-05-01 24:00:00'],
    ['01.05.2024 10:00:00'],
  ])('a start time of %j leaves no valid time, so nothing', start => {
    // Dates that do not exist are refused, not rolled over: 30 February does not become 1 March,
    // and 24:00:00 does not become the next midnight.
    expect(convertToChartData(rowsOf('time;r_sum;status;a', '10;1;16;0'), start)).toBeNull();
  });

  it('skips lines without ";" and cells that are no text, keeping the others in order', () => {
    const rows = [
      ['time;r_sum;status;a'],
      ['10;1;16;0'],
      ['junk'],
      [42],
      ['20;2;16;0'],
    ] as unknown as string[][];
    expect(convertToChartData(rows, START)?.map(p => p.y)).toEqual([1, 2]);
  });

  it('reads a whole text through the CSV parse, a comma cutting its line', () => {
    // The comma leaves "20;70;0;0" as the first cell, which still has four fields, so the tenths
    // rule applies and 20 gives 2 s. The blank line adds no point. Status 33 = 32 + 1 marks dsig
    // and movement, and splash as 16 is clear.
    const rows = parseCsvText('time;r_sum;status;acc\n10;60;16;0\n\n20;70;0;0,5\n30;80;33;0\n');
    expect(convertToChartData(rows, START)).toEqual([
      pt(START_MS + 1000, { y: 60 }),
      pt(START_MS + 2000, { y: 70, splash: 155 }),
      pt(START_MS + 3000, { y: 80, y2: 140, dsig: 110, splash: 155 }),
    ]);
  });
});

describe('getThresholdLine', () => {
  it('runs from the first to the last valid time, past invalid ends', () => {
    // Invalid points stand at both ends, so taking the first and last entries of the list would
    // give NaN times.
    const points = [pt(NaN), pt(1000), pt(5000), pt(9000), pt(NaN)];
    expect(getThresholdLine(points, 65)).toEqual([
      { x: 1000, y: 65 },
      { x: 9000, y: 65 },
    ]);
  });

  it('is a point wide for one valid time and empty for none', () => {
    expect(getThresholdLine([pt(NaN), pt(3000)], 80)).toEqual([
      { x: 3000, y: 80 },
      { x: 3000, y: 80 },
    ]);
    // With no valid time there is nothing to span, so no pair with a NaN time is made.
    expect(getThresholdLine([pt(NaN)], 80)).toEqual([]);
    expect(getThresholdLine([], 80)).toEqual([]);
  });
});

describe('conversion a slice at a time', () => {
  const rows = rowsOf(
    'time;r_sum;status',
    '1;10;0',
    'no separator',
    'x;20;4',
    '3;30;1',
    '4;40;32',
    '5;50;16',
    '6;60;128',
  );

  test.each([1, 2, 3, 7, 100])('in slices of %i rows gives what one pass gives', size => {
    const converter = createRowConverter(rows, START);
    if (!converter) {
      throw new Error('no converter');
    }
    const slices: number[] = [];
    // The loop relies on convert moving done forward, also over rows that give no point, such as
    // the one without a separator.
    while (converter.done < converter.rowCount) {
      converter.convert(size);
      slices.push(converter.done);
    }
    // The last slice is cut at the row count: size 3 over 7 rows gives 3, 6, 7, and size 100 gives
    // 7 at once.
    expect(slices[slices.length - 1]).toBe(7);
    expect(slices).toHaveLength(Math.ceil(7 / size));
    expect(converter.result()).toEqual(convertToChartData(rows, START));
  });

  test.each([
    ['no rows', false as const],
    ['a header alone', rowsOf('time;r_sum;status')],
  ])('%s gives no converter', (_name, given) => {
    // Without data rows null comes at creation, before any slice is converted.
    expect(createRowConverter(given, START)).toBeNull();
  });

  it('gives nothing when no line has a usable time', () => {
    const converter = createRowConverter(rowsOf('time;r_sum;status', 'x;1;0', 'y;2;0'), START);
    converter?.convert(10);
    // If the converter itself were null, this would read undefined and fail, so the null has to
    // come from result().
    expect(converter?.result()).toBeNull();
  });
});
