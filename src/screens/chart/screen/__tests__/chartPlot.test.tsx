/*
 * Draws the plot with the real victory parts through react-test-renderer and compares the
 * resulting JSON trees. `kit` builds the drawing around an axis component that a test may replace,
 * `createDrawnChart` turns the points into a chart of a given length, and `partsOf` gives the
 * svg's parts by position: 0 is the time axis, 1 the value axis, 2 the grid. One test checks which
 * axes a zoom step draws again, the other which value labels remain on low charts.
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
 * `toJSON` gives null when nothing is drawn and an array for several roots; both are refused here,
 * so callers can index into one tree.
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

/** Every text a drawn part holds, in order. */
function textsOf(node: ReactTestRendererJSON | string): string[] {
  if (typeof node === 'string') {
    return [node];
  }
  return (node.children ?? []).flatMap(textsOf);
}

function kit(axis: React.ComponentType<VictoryAxisProps> = VictoryAxis) {
  return createChartDrawing({
    VictoryAxis: axis,
    VictoryLegend,
    VictoryLabel,
    plainLabel: { Text, TSpan, defaultStyles: VictoryLabel.defaultStyles },
    container: () => <VictoryContainer />,
  });
}

test('a zoom step draws the time axis and the grid again; the value axis stays, as the library draws it over the whole chart', () => {
  // The wrapper notes its props on each render, so an axis that React skips leaves no entry.
  const axes: VictoryAxisProps[] = [];
  function CountedAxis(props: VictoryAxisProps): React.JSX.Element {
    axes.push(props);
    return <VictoryAxis {...props} />;
  }
  const { ChartPlot } = kit(CountedAxis);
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
    renderer?.update(plotAt(52));
  });
  const wide = partsOf(rendered(renderer));

  const kinds = axes.map(a => (a.style?.grid ? 'grid' : a.dependentAxis ? 'value' : 'time'));
  // Three entries come from the first draw and two from the update; no second 'value' means that
  // axis was not rendered again.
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
        padding={{ top: 12, bottom: 50, left: 50, right: 50 }}
        domain={{ x: [chart.xTicks[0], chart.xTicks[chart.xTicks.length - 1]], y: [0, 170] }}
        dependentAxis
        tickValues={chart.yTicks}
        // A chart this low shows every other value label.
        tickFormat={(tick: number) => (tick % 20 === 0 ? `${tick}  ` : '')}
        style={{ axis: { stroke: 'white' }, tickLabels: { fill: 'white', fontSize: FONT_SIZE } }}
      />,
    );
  });
  // The axis kept from length 10 must equal one drawn at the width of length 52, so skipping it
  // leaves nothing out of date.
  expect(wide[1]).toEqual(rendered(library));
});

// The value labels 0 … 100 stand apart on a chart of any height: where they
// would touch, every other one keeps its tick and loses its text, and so on.
test.each<[number, number, string[]]>([
  [700, 10, ['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100']],
  [320, 10, ['0', '20', '40', '60', '80', '100']],
  [200, 10, ['0', '40', '80']],
  [140, 14, ['0', '80']],
])('a chart %i high, labels of size %i: %j', (height, fontSize, expected) => {
  // With paddings of 12 and 50 and a domain up to 170, a height of 320 leaves 258 px, some 15 px
  // for each step of ten: too close at size 10, so the labels go by twenties. At 200 a step is
  // some 8 px, twenties are still too close at 16, and the labels go by forties.
  const { ChartPlot } = kit();
  const chart = createDrawnChart(points).build(10, 900);
  let renderer: ReactTestRenderer | null = null;
  act(() => {
    renderer = create(
      <ChartPlot
        chart={chart}
        thresholdLine={[]}
        threshold={80}
        width={chart.chartWidth}
        height={height}
        fontSize={fontSize}
      />,
    );
  });
  // Shown labels end in spaces and hidden ones are empty strings, hence the trim before the
  // filter.
  const shown = textsOf(partsOf(rendered(renderer))[1])
    .map(text => text.trim())
    .filter(text => text !== '');
  expect(shown).toEqual(expected);
});
