/*
 * Checks the chart's drawing arithmetic as plain numbers, without rendering. Most tests share one
 * small plot that is easy to work out by hand: 10 ms a pixel from x = 50, and y = 182 minus the
 * value. Series of {x, y} pairs go into the path builders, and the SVG path strings that come out
 * are read back as rectangles or compared as text. One test starts further back, from 5000 points,
 * and follows them through the rebuild, the time range and the plot to the finished layers.
 */
import { changeChartLength } from '../..';
import { BAR_COLOR_BELOW } from '../../seriesTable';
import { pt } from '../../__testutils__/points';
import {
  createPlot,
  levelBarPaths,
  levelBarWidth,
  linePath,
  markBarsPath,
  plotLayers,
  timeDomain,
} from '../plotGeometry';
import { emptyChart } from '../chartScreenModel';

// 0..1000 ms across 100 px of plot (50 padding each side), values 0..170 across 170 px
// (12 above, 50 under).
const plot = createPlot(200, 232, [0, 1000]);

/** The rectangles of a path of "M x0,y0 V y1 H x1 V y0 Z" pieces, as [x0, x1, top]. */
function rects(d: string): number[][] {
  // The groups arrive in path order (x0, y0, y1, x1) and are handed on as left, right, top. The
  // baseline y0 is matched but not returned, so a test that compares these lists says nothing
  // about it.
  return [...d.matchAll(/M([-\d.]+),([-\d.]+)V([-\d.]+)H([-\d.]+)V[-\d.]+Z/g)].map(m => [
    Number(m[1]),
    Number(m[4]),
    Number(m[3]),
  ]);
}

describe('plot frame', () => {
  it('maps the time range across the padded width and 0..170 up the padded height', () => {
    expect([plot.x(0), plot.x(500), plot.x(1000)]).toEqual([50, 100, 150]);
    expect([plot.y(0), plot.y(170)]).toEqual([182, 12]);
  });

  // The range must cover ticks and pairs alike: a last tick at 5000 wins over a pair at 100. A
  // single instant would give a range of zero length, which cannot be scaled to pixels, hence the
  // tiny margin on both sides.
  it.each([
    ['ticks beyond the last pair widen the range', [0, 900, 5000], [{ x: 100, y: 1 }], [0, 5000]],
    [
      'a lone instant gets a hair around it',
      [7000],
      [{ x: 7000, y: 1 }],
      [7000 - 1e-10, 7000 + 1e-10],
    ],
    ['nothing to place falls back to a unit range', [], [], [0, 1]],
  ])('%s', (_name, xTicks, barSeries, expected) => {
    const chart = { ...emptyChart(800), xTicks, barSeries };
    expect(timeDomain(chart, [])).toEqual(expected);
  });

  // A NaN taken into a minimum or maximum turns the result into NaN, and with it the position of
  // everything on the plot. The valid end at 2000 is still allowed in; here it coincides with the
  // last tick.
  it('leaves an invalid end of the threshold line out of the range', () => {
    const chart = { ...emptyChart(800), xTicks: [1000, 2000] };
    expect(
      timeDomain(chart, [
        { x: NaN, y: 80 },
        { x: 2000, y: 80 },
      ]),
    ).toEqual([1000, 2000]);
  });
});

describe('level bars', () => {
  // Two bars give 0.5 * 100 / (2 + 2) = 12.5. The same sum for one bar would give about 16.7, so
  // the expected 4 shows that a lone bar has a fixed width of its own. At the other end the width
  // stops at 1.
  it.each([
    [1, 4],
    [2, 12.5],
    // 0.5 * 100 / 100 would be half a pixel
    [98, 1],
  ])('%i bars are %d wide', (count, width) => {
    expect(levelBarWidth(plot, count)).toBe(width);
  });

  it('draw one path per colour and leave out bars without a level', () => {
    const paths = levelBarPaths(
      plot,
      [
        { x: 0, y: 90 },
        { x: 250, y: NaN },
        { x: 500, y: 10 },
        { x: 750, y: Infinity },
        { x: 1000, y: 80 },
      ],
      80,
    );
    // The level of exactly 80 goes into the green path, so a level equal to the threshold does not
    // count as below it.
    expect(paths.map(p => p.color)).toEqual(['green', BAR_COLOR_BELOW]);
    // Three drawable bars, so each is 0.5 * 100 / 5 = 10 wide.
    expect(rects(paths[0].d)).toEqual([
      [45, 55, plot.y(90)],
      [145, 155, plot.y(80)],
    ]);
    expect(rects(paths[1].d)).toEqual([[95, 105, plot.y(10)]]);
  });
});

describe('mark bars', () => {
  // Bars here are 2 px wide and centred on their time. Times 0, 20 and 40 have centres 50, 52 and
  // 54, so the bars 49–51, 51–53 and 53–55 share edges and merge into 49–55. Times 0 and 30 have
  // centres 50 and 53, which leaves 1 px free between them.
  it.each([
    // times in ms (1 px = 10 ms), merged spans in px
    ['bars that touch become one shape', [0, 20, 40], [[49, 55]]],
    ['bars that overlap become one shape', [0, 10, 15], [[49, 52.5]]],
    [
      'a gap wider than a bar keeps them apart',
      [0, 30],
      [
        [49, 51],
        [52, 54],
      ],
    ],
    ['order of the pairs does not matter', [40, 0, 20], [[49, 55]]],
  ])('%s', (_name, times, spans) => {
    const series = times.map(x => ({ x, y: 110 }));
    expect(rects(markBarsPath(plot, series, 2)).map(([a, b]) => [a, b])).toEqual(spans);
  });

  it('draws nothing for pairs at 0 and keeps different heights apart', () => {
    const d = markBarsPath(
      plot,
      [
        { x: 0, y: 0 },
        { x: 100, y: 110 },
        { x: 100, y: 0 },
        { x: 200, y: 120 },
      ],
      2,
    );
    expect(rects(d)).toEqual([
      [59, 61, plot.y(110)],
      [69, 71, plot.y(120)],
    ]);
  });
});

describe('lines', () => {
  // Two pairs at 500 ms are a step: value 0, then 110. Kept in that order they draw a vertical
  // edge at x = 100, from y 182 to 72. Swapped, the line would slope up to the step and slope down
  // after it.
  it('keep the built order at equal times, so edges stay vertical', () => {
    const d = linePath(plot, [
      { x: 0, y: 0 },
      { x: 500, y: 0 },
      { x: 500, y: 110 },
      { x: 1000, y: 110 },
    ]);
    expect(d).toBe(`M50,182L100,182L100,${plot.y(110)}L150,${plot.y(110)}`);
  });

  it('run in time order and skip pairs without a time or value', () => {
    const d = linePath(plot, [
      { x: 1000, y: 10 },
      { x: NaN, y: 10 },
      { x: 0, y: 10 },
      { x: 500, y: NaN },
    ]);
    // There is one M, so the line runs straight on past the skipped pairs instead of breaking in
    // two.
    expect(d).toBe(`M50,${plot.y(10)}L150,${plot.y(10)}`);
  });
});

describe('layers of a rebuilt chart', () => {
  it('come in drawing order, one element per series however many lines are marked', () => {
    // The signal is on at 4285 of the 5000 points and drops out for one point at a time, so marks
    // around a drop are 200 ms apart: at most 0.28 px on the 700 px plot. The alarm is on at the
    // last 99 points.
    const points = Array.from({ length: 5000 }, (_, i) =>
      pt(i * 100, {
        y: i % 90,
        sig: i % 7 === 0 ? 0 : 110,
        dsig: i > 4900 ? 110 : 0,
        y2: 0,
        splash: 0,
      }),
    );
    const chart = changeChartLength(points, 10, 800);
    const bigPlot = createPlot(800, 500, timeDomain(chart, []));
    const layers = plotLayers(
      bigPlot,
      chart,
      [
        { x: 0, y: 80 },
        { x: 499900, y: 80 },
      ],
      80,
    );
    expect(layers.map(l => l.key)).toEqual([
      'movSeries',
      'alarmSeriesBars',
      'sigSeriesBars',
      'alarmSeries',
      'barSeries ' + BAR_COLOR_BELOW,
      'barSeries green',
      'thresholdLine',
    ]);
    // Thousands of signal pairs, drawn as one shape: every gap is narrower than a bar.
    expect(chart.sigSeries.length).toBeGreaterThan(4000);
    expect(rects(layers[2].d)).toHaveLength(1);
  });

  it("draw a series' bars from its own cut when the drawn chart carries one, its line from the series", () => {
    const alarm = [
      { x: 100, y: 0 },
      { x: 100, y: 110 },
      { x: 900, y: 110 },
      { x: 900, y: 0 },
    ];
    const chart = { ...emptyChart(800), alarmShown: true, alarmSeries: alarm };
    const cut = [{ x: 500, y: 110 }];
    const byKey = (c: Parameters<typeof plotLayers>[1]) =>
      Object.fromEntries(plotLayers(plot, c, [], 80).map(l => [l.key, l.d]));
    // The cut's single pair at 500 ms differs on purpose from the series' own pairs at 100 and 900
    // ms, so bars built from the wrong source would show in the path.
    const own = byKey({ ...chart, barCuts: { alarmSeries: cut } });
    const plain = byKey(chart);
    expect(own.alarmSeriesBars).toBe(markBarsPath(plot, cut, 2));
    expect(own.alarmSeriesBars).not.toBe(plain.alarmSeriesBars);
    expect(own.alarmSeries).toBe(plain.alarmSeries);
    expect(own.alarmSeries).toBe(linePath(plot, alarm));
  });
});
