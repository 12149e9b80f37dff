/*
 * Checks that chart points kept as columns act just like the list of point records, and that
 * charts built from either are equal. convertedBoth converts the same rows into both forms; the
 * tests compare the points, the threshold line and the rebuilds at several lengths. One rebuild is
 * also held against the separate series builders. Further tests cover odd lines, values too large
 * for a byte, rebuilds taken in portions, and earlier results staying unchanged after later
 * rebuilds.
 */
import { parseCsvText } from '#/files';
import { defaultMaskConfig } from '#/simulator/maskConfig';
import { DEFAULT_NIGHT_SESSIONS, createNightRows } from '#/simulator/nightLog';
import { createRandom } from '#/simulator/random';
import {
  changeChartLength,
  convertToChartData,
  createRowConverter,
  getThresholdLine,
  type ChartPoint,
  type ChartPoints,
  type LogRows,
} from '..';
import { buildChartInSteps, chartWidthFor, listSink, validPoints } from '../changeChartLength';
import { calcXData } from '../ticks';
import { chartPointsOf, pointListOf } from '../pointStore';
import { reduceArray } from '../reduce';
import { setAlarmData, setDmModeData, setLdModeData } from '../stepOutline';
import { setMovData, setSplashData } from '../spikes';
import { pt, rowsOf } from '../__testutils__/points';

const START = '2024-03-09 23:10:00';
const LENGTHS = [10, 22, 52];

/** A model night's log text, an hour of lines a tenth of a second apart. */
function modelNight(): string {
  const rows = createNightRows({
    seed: 20240309,
    config: defaultMaskConfig(DEFAULT_NIGHT_SESSIONS[2].config),
    format: 'full',
    secondsPerRow: 0.1,
    nightSeconds: 3600,
  });
  const lines = [rows.header];
  for (let i = 0; i < rows.total; i++) {
    lines.push(rows.next());
  }
  return lines.join('\n') + '\n';
}

/** Every mark bit flipping every 1 to 3 lines; some counters broken. */
function flippingNight(lines: number): LogRows {
  const random = createRandom(7);
  const bits = [0, 2, 4, 5, 7, 9, 12, 14];
  const on = bits.map(() => random.next() < 0.5);
  const left = bits.map(() => random.int(1, 3));
  const rows = [['time;r_sum;acc;status']];
  for (let i = 0; i < lines; i++) {
    let status = 0;
    bits.forEach((bit, k) => {
      // Each bit counts down on its own and flips at 0, so runs of marks last 1 to 3 lines and
      // overlap in changing ways.
      if (--left[k] === 0) {
        on[k] = !on[k];
        left[k] = random.int(1, 3);
      }
      status |= on[k] ? 2 ** bit : 0;
    });
    const counter = random.next() < 0.01 ? 'x' : String(i * 10);
    rows.push([`${counter};${random.int(0, 120)};0;${status >>> 0}`]);
  }
  return rows;
}

function convertedBoth(rows: LogRows | false): { list: ChartPoint[]; store: ChartPoints } {
  const list = convertToChartData(rows, START);
  const converter = createRowConverter(rows, START);
  // Infinity as the row count converts all the rows in one call.
  converter?.convert(Infinity);
  const store = converter?.chartPoints();
  if (!list || !store) {
    // An empty conversion fails here, so no comparison below can pass by finding nothing on both
    // sides.
    throw new Error('nothing converted');
  }
  return { list, store };
}

describe('the points kept as columns', () => {
  test.each([
    ['the model night', () => parseCsvText(modelNight())],
    ['a flipping night with broken counters', () => flippingNight(20000)],
  ])('%s: the columns hold the conversion, and every rebuild is the same', (_name, rowsFor) => {
    const rows = rowsFor();
    const { list, store } = convertedBoth(rows);
    expect(store.length).toBe(list.length);
    expect(pointListOf(store)).toEqual(list);
    // Points with a broken counter stay in the store with NaN as their x, so length counts them
    // and validCount does not.
    expect(store.validCount).toBe(list.filter(p => !Number.isNaN(p.x)).length);
    expect(getThresholdLine(store, 80)).toEqual(getThresholdLine(list, 80));
    for (const length of LENGTHS) {
      expect(changeChartLength(store, length, 800)).toEqual(changeChartLength(list, length, 800));
    }
    // And the rebuild from the columns is what the builders give one by one.
    const valid = validPoints(list);
    // The builders work on the points with a time. The same ticks go to the movement, alarm, dm
    // and ld builders, while the splash builder needs none.
    const ticks = calcXData(valid, 22);
    const fromColumns = changeChartLength(store, 22, 800);
    expect(fromColumns.barSeries).toEqual(reduceArray(valid, 220));
    expect(fromColumns.xTicks).toEqual(ticks);
    expect(fromColumns.movSeries).toEqual(setMovData(valid, ticks).series);
    expect(fromColumns.splashSeries).toEqual(setSplashData(valid).series);
    expect(fromColumns.alarmSeries).toEqual(setAlarmData(valid, ticks).series);
    expect(fromColumns.dmSeries).toEqual(setDmModeData(valid, ticks).series);
    expect(fromColumns.ldSeries).toEqual(setLdModeData(valid, ticks).series);
    // This series has no builder to compare with: it is each point with a sig above 0, drawn at
    // that height.
    expect(fromColumns.sigSeries).toEqual(
      valid.filter(p => p.sig > 0).map(p => ({ x: p.x, y: p.sig })),
    );
    // Each build kind has something to draw: marks, steps, spikes with and without ends.
    const built = changeChartLength(store, 10, 800);
    // Equal but empty series would prove little, so these flags make sure that marks, steps and
    // spikes are really drawn.
    for (const key of ['sigShown', 'alarmShown', 'splashShown'] as const) {
      expect(built[key]).toBe(true);
    }
    expect(built.movSeries.length).toBeGreaterThan(2);
  });

  it('converts edge lines exactly: broken counters, short lines, no status, odd values', () => {
    const rows = rowsOf(
      'time;r_sum;acc;status',
      'x;10;0;1',
      '10;-5;0;-1',
      '20;99999999999999999999;0;4294967297',
      '30;0x1F;0;0x10',
      '40; 7;0;',
      '50;abc;0;48',
      'no separator at all',
      '60;8',
      '3;9;1',
      '70;11;0;16384',
      '80;-0;0;0',
      '',
    );
    const { list, store } = convertedBoth(rows);
    expect(pointListOf(store)).toEqual(list);
    // Twelve lines give ten points, as the one without a separator and the empty one give none.
    // The short lines '60;8' and '3;9;1' keep their levels 8 and 9. toEqual tells -0 from 0, so
    // the sign must survive.
    expect(list.map(p => p.y)).toEqual([10, -5, 1e20, 31, 7, NaN, 8, 9, 11, -0]);
    // Only the first line, with the counter x, lacks a time: 10 - 1 = 9.
    expect(store.validCount).toBe(9);
    for (const length of LENGTHS) {
      expect(changeChartLength(store, length, 800)).toEqual(changeChartLength(list, length, 800));
    }
  });

  it('reads a header without a status column as the conversion does', () => {
    // Without "status" the counter is read in its place: 16 has bit 4 set, 8 has not.
    const { list, store } = convertedBoth(rowsOf('time;r_sum;acc;x', '16;5;0;1', '8;6;0;1'));
    expect(pointListOf(store)).toEqual(list);
    // 16 has the bit set and gives 0, 8 has it clear and gives 155.
    expect(list.map(p => p.splash)).toEqual([0, 155]);
    expect(store.at(0)).toEqual(list[0]);
    // A negative index counts back from the end, and one past the last point gives undefined.
    expect(store.at(-1)).toEqual(list[1]);
    expect(store.at(2)).toBeUndefined();
  });

  it('keeps any number a list of records holds, marks that fit no byte included', () => {
    const list = [
      pt(1000, { y: 1.5, sig: 300, dsig: 110 }),
      pt(NaN, { y: -2, dm: 0.5, splash: NaN }),
      pt(3000, { y: NaN, im: -120, ld: 1e300, y2: 255 }),
      pt(4000, { y: Infinity, sig: 256 }),
    ];
    // A byte holds 0 to 255, so in a plain byte column 300 would turn into 44 and 256 into 0, and
    // fractions, negatives and NaN would be lost as well.
    const store = chartPointsOf(list);
    expect(pointListOf(store)).toEqual(list);
    expect(store.validCount).toBe(3);
    // valid leaves out the point whose x is NaN and keeps the others in order, odd values
    // included.
    expect(pointListOf(store.valid())).toEqual(list.filter(p => !Number.isNaN(p.x)));
    expect(changeChartLength(store, 10, 800)).toEqual(changeChartLength(list, 10, 800));
    expect(changeChartLength(store, 10, 800).sigSeries).toEqual([
      { x: 1000, y: 300 },
      { x: 4000, y: 256 },
    ]);
  });

  test.each([1, 7, 1000, 25000])(
    'a rebuild taken %i points at a time is the rebuild in one go',
    count => {
      const { store } = convertedBoth(flippingNight(3000));
      for (const length of [10, 52]) {
        const steps = buildChartInSteps(store, length, chartWidthFor(length, 800), listSink);
        let turns = 0;
        // take works through up to about count points and says whether work is left, so result is
        // asked for only once it returns false.
        while (steps.take(count)) {
          turns++;
        }
        expect(steps.result()).toEqual(changeChartLength(store, length, 800));
        // Each turn is about `count` points through every series.
        expect(turns).toBeGreaterThanOrEqual(Math.floor(store.validCount / count) - 1);
      }
    },
  );

  it('leaves earlier rebuilds of other lists untouched', () => {
    const { list } = convertedBoth(flippingNight(500));
    const first = changeChartLength(list, 10, 800);
    // A deep copy taken before the later rebuilds. If these reused arrays or point objects of the
    // first result, that result would change and no longer match the copy.
    const copy = JSON.parse(JSON.stringify(first));
    changeChartLength(list.slice(100).reverse(), 52, 800);
    // A single point with a far higher mark, so that anything shared would be overwritten with
    // clearly different values.
    changeChartLength([pt(5, { y: 3, sig: 1000 })], 10, 800);
    expect(JSON.parse(JSON.stringify(first))).toEqual(copy);
  });
});
