/*
 * Renders the plot at chart length 10, updates the same renderer to length 52, and compares the
 * two trees part by part. The axis component handed to createChartDrawing records its props, so
 * the test sees which axes were rendered in each pass as well as what they drew. A separate render
 * of the library's own axis then serves as the reference for the part that was kept.
 */
import React from 'react';
import {
  act,
  create,
  type ReactTestRenderer,
  type ReactTestRendererJSON,
} from 'react-test-renderer';
import {
  TSpan,
  Text,
  VictoryAxis,
  VictoryContainer,
  VictoryLabel,
  VictoryLegend,
  type VictoryAxisProps,
} from 'victory';
import { pt } from '../../__testutils__/points';
import { createChartDrawing } from '../chartDrawing';
import { createDrawnChart } from '../drawnChart';

const START = new Date(2024, 2, 9, 23, 0, 0).getTime();
// Two hours, a point a minute, with an alarm now and then.
const points = Array.from({ length: 121 }, (_, minute) =>
  pt(START + minute * 60_000, { y: (minute * 7) % 100, dsig: minute % 17 < 3 ? 110 : 0 }),
);
const HEIGHT = 320;
const FONT_SIZE = 10;

/**
 * Narrows toJSON's result, which is null for an empty render and an array for several roots, to
 * the one tree the comparisons need.
 */
function rendered(renderer: ReactTestRenderer | null): ReactTestRendererJSON {
  const tree = renderer?.toJSON();
  if (!tree || Array.isArray(tree)) {
    throw new Error('one drawing expected');
  }
  return tree;
}

/** The parts the plot's svg holds, from the lowest up: the axes first. */
const partsOf = (plot: ReactTestRendererJSON): ReactTestRendererJSON[] =>
  (plot.children?.[0] as ReactTestRendererJSON).children as ReactTestRendererJSON[];

test('a zoom step draws the time axis and the grid again; the value axis stays, as the library draws it over the whole chart', () => {
  const axes: VictoryAxisProps[] = [];
  // Records a render and then draws the real axis, so an axis that React skips leaves no entry
  // while the output stays genuine.
  function CountedAxis(props: VictoryAxisProps): React.JSX.Element {
    axes.push(props);
    return <VictoryAxis {...props} />;
  }
  const { ChartPlot } = createChartDrawing({
    VictoryAxis: CountedAxis,
    VictoryLegend,
    VictoryLabel,
    plainLabel: { Text, TSpan, defaultStyles: VictoryLabel.defaultStyles },
    container: () => <VictoryContainer />,
  });
  const drawn = createDrawnChart(points);
  const plotAt = (length: number): React.JSX.Element => {
    const chart = drawn.build(length, 900);
    return (
      <ChartPlot
        chart={chart}
        thresholdLine={[]}
        threshold={80}
        width={chart.chartWidth}
        height={HEIGHT}
        fontSize={FONT_SIZE}
      />
    );
  };
  let renderer: ReactTestRenderer | null = null;
  act(() => {
    renderer = create(plotAt(10));
  });
  const narrow = partsOf(rendered(renderer));
  act(() => {
    // Updating the mounted tree, not creating a second one, is what gives the plot a chance to
    // keep a part from the first pass.
    renderer?.update(plotAt(52));
  });
  const wide = partsOf(rendered(renderer));

  // The grid is tested first because its style marks it; of the rest, dependentAxis tells the
  // value axis from the time axis.
  const kinds = axes.map(a => (a.style?.grid ? 'grid' : a.dependentAxis ? 'value' : 'time'));
  // The first pass gives time, value and grid; the second adds just time and grid.
  expect(kinds).toEqual(['time', 'value', 'grid', 'time', 'grid']);
  expect(wide[0]).not.toEqual(narrow[0]);
  expect(wide[2]).not.toEqual(narrow[2]);
  expect(wide[1]).toEqual(narrow[1]);

  // What the library draws for the value axis across the widest chart and its times.
  const chart = drawn.build(52, 900);
  let library: ReactTestRenderer | null = null;
  act(() => {
    library = create(
      <VictoryAxis
        standalone={false}
        width={chart.chartWidth}
        height={HEIGHT}
        padding={50}
        domain={{ x: [chart.xTicks[0], chart.xTicks[chart.xTicks.length - 1]], y: [0, 170] }}
        dependentAxis
        tickValues={chart.yTicks}
        tickFormat={(tick: number) => `${tick}  `}
        style={{ axis: { stroke: 'white' }, tickLabels: { fill: 'white', fontSize: FONT_SIZE } }}
      />,
    );
  });
  // The kept axis was rendered at the narrow width, yet must match one drawn for the widest chart.
  expect(wide[1]).toEqual(rendered(library));
});
