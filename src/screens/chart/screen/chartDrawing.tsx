// The chart and the method legend. The series are plain react-native-svg paths,
// a handful per chart whatever the night's length; Victory draws only the axes
// and the legend, which are few elements and hard to match by hand. The phone
// hands in victory-native's (react-native-svg), the browser victory's (DOM svg).
// A zoom step redraws what it changes: the series, the time axis and the grid
// lines' length; the value axis stays as drawn.
import React from 'react';
import { ClipPath, Path, Rect, Svg } from 'react-native-svg';
import type { VictoryAxisProps, VictoryLegendProps } from 'victory';
import { orva2Ru } from '#/texts';
import { CHART_SERIES, type Series } from '..';
import { SERIES_NAMES, type SeriesStyle } from '../seriesTable';
import { VALUE_RANGE } from '../constants';
import { tickFormat, yTickFormat } from '../ticks';
import { readableOn } from '../readableColour';
import type { DrawnSeries } from './drawnChart';
import { labelWidth } from './labelWidth';
import { PLOT_PADDING, PLOT_PADDING_TOP, createPlot, plotLayers, timeDomain } from './plotGeometry';
import { NoTickLabel, createTickLabel, type TickLabelKit } from './tickLabel';
import { thinTickLabels } from './tickLabels';

export interface VictoryKit extends TickLabelKit {
  readonly VictoryAxis: React.ComponentType<VictoryAxisProps>;
  readonly VictoryLegend: React.ComponentType<VictoryLegendProps>;
  /** A fixed-size container that leaves touches to the scroll area around it, named for a screen reader. */
  container(title?: string): React.ReactElement;
}

export interface ChartPlotProps {
  readonly chart: DrawnSeries;
  readonly thresholdLine: Series;
  readonly threshold: number;
  /** Drawn size, after scaling. */
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** Device pixels per drawn unit: the lines are cut down to these columns. */
  readonly pixelRatio?: number;
}

export interface MethodLegendProps {
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** Four, so that the three methods share one row; fewer where the row is too narrow. */
  readonly itemsPerRow?: number;
  /** The legend told in words. */
  readonly label?: string;
}

export const GRID_COLOR = '#007F46';
const AXIS_COLOR = 'white';

/** The series the legend names, in the table's order, each in its colour. */
export const METHOD_LEGEND: ReadonlyArray<{ name: string; color: string }> = SERIES_NAMES.flatMap(
  name => {
    const { legend, color }: SeriesStyle = CHART_SERIES[name];
    return legend ? [{ name: orva2Ru[legend], color }] : [];
  },
);

function timeOf(tick: unknown): number {
  return tick instanceof Date ? tick.getTime() : Number(tick);
}

/** Lines stay inside the plot area, as the chart has always clipped them. */
const LINE_CLIP_ID = 'orva-chart-lines';
const LINE_WIDTH = 2;

const AXIS_COLOR_STYLE = { stroke: AXIS_COLOR };
const GRID_STYLE = {
  axis: { stroke: 'transparent' },
  tickLabels: { fill: 'transparent' },
  grid: {
    stroke: GRID_COLOR,
    strokeDasharray: '10, 10',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  },
};
const emptyLabel = (): string => '';
/** A value label's height as drawn, as a share of its font size: one line of text. */
const VALUE_LABEL_LINE = 1.25;
const valueLabelHeight = (_text: string, fontSize: number): number => fontSize * VALUE_LABEL_LINE;
/**
 * The value axis stands at the plot's left edge and reaches no further, so it
 * is drawn in the narrowest frame and the same for every width and time range.
 */
const VALUE_AXIS_FRAME_WIDTH = 2 * PLOT_PADDING;
const AXIS_PADDING = {
  top: PLOT_PADDING_TOP,
  bottom: PLOT_PADDING,
  left: PLOT_PADDING,
  right: PLOT_PADDING,
};
const VALUE_DOMAIN: { x: [number, number]; y: [number, number] } = {
  x: [0, 1],
  y: [VALUE_RANGE[0], VALUE_RANGE[1]],
};

const sameTicks = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((tick, i) => tick === b[i]);

export function createChartDrawing(kit: VictoryKit): {
  ChartPlot: React.ComponentType<ChartPlotProps>;
  MethodLegend: React.ComponentType<MethodLegendProps>;
} {
  const { VictoryAxis, VictoryLegend } = kit;
  const TickLabel = createTickLabel(kit);
  const tickLabel = <TickLabel />;
  const noTickLabel = <NoTickLabel />;

  interface ValueAxisProps {
    readonly ticks: readonly number[];
    readonly height: number;
    readonly fontSize: number;
  }
  const ValueAxis = React.memo(
    function drawValueAxis({ ticks, height, fontSize }: ValueAxisProps): React.JSX.Element {
      // A low chart keeps every tick but shows the labels that stand apart, as the time axis does.
      const plot = createPlot(VALUE_AXIS_FRAME_WIDTH, height, [0, 1]);
      const labels = thinTickLabels(
        ticks.map(tick => plot.y(tick)),
        ticks.map(tick => yTickFormat(tick)),
        fontSize,
        valueLabelHeight,
      );
      return (
        <VictoryAxis
          standalone={false}
          width={VALUE_AXIS_FRAME_WIDTH}
          height={height}
          padding={AXIS_PADDING}
          domain={VALUE_DOMAIN}
          dependentAxis
          tickValues={ticks as number[]}
          tickFormat={(_tick: unknown, index: number) => labels[index] ?? ''}
          tickLabelComponent={tickLabel}
          style={{ axis: AXIS_COLOR_STYLE, tickLabels: { fill: AXIS_COLOR, fontSize } }}
        />
      );
    },
    (a, b) => a.height === b.height && a.fontSize === b.fontSize && sameTicks(a.ticks, b.ticks),
  );

  interface GridLinesProps {
    readonly ticks: readonly number[];
    readonly width: number;
    readonly height: number;
  }
  /** Unlabelled dashed lines across the plot: they change with the width only. */
  const GridLines = React.memo(
    function drawGridLines({ ticks, width, height }: GridLinesProps): React.JSX.Element {
      return (
        <VictoryAxis
          standalone={false}
          width={width}
          height={height}
          padding={AXIS_PADDING}
          domain={VALUE_DOMAIN}
          dependentAxis
          tickValues={ticks as number[]}
          tickFormat={emptyLabel}
          tickLabelComponent={noTickLabel}
          style={GRID_STYLE}
        />
      );
    },
    (a, b) => a.width === b.width && a.height === b.height && sameTicks(a.ticks, b.ticks),
  );

  function ChartPlot({
    chart,
    thresholdLine,
    threshold,
    width,
    height,
    fontSize,
    pixelRatio = 1,
  }: ChartPlotProps): React.JSX.Element {
    const xDomain = timeDomain(chart, thresholdLine);
    const plot = createPlot(width, height, xDomain, pixelRatio);
    const layers = plotLayers(plot, chart, thresholdLine, threshold);
    // Every tick and grid line stays; only labels that would touch lose their text.
    const xLabels = thinTickLabels(
      chart.xTicks.map(tick => plot.x(timeOf(tick))),
      chart.xTicks.map(tick => tickFormat(timeOf(tick))),
      fontSize,
      labelWidth,
    );
    return (
      <Svg width={width} height={height}>
        <VictoryAxis
          standalone={false}
          width={width}
          height={height}
          padding={AXIS_PADDING}
          domain={{ x: xDomain, y: VALUE_DOMAIN.y }}
          tickValues={chart.xTicks}
          tickFormat={(_tick: unknown, index: number) => xLabels[index] ?? ''}
          tickLabelComponent={tickLabel}
          style={{ axis: AXIS_COLOR_STYLE, tickLabels: { fill: AXIS_COLOR, fontSize } }}
        />
        <ValueAxis ticks={chart.yTicks} height={height} fontSize={fontSize} />
        <GridLines ticks={chart.gridTicks} width={width} height={height} />
        <ClipPath id={LINE_CLIP_ID}>
          <Rect
            x={PLOT_PADDING}
            y={PLOT_PADDING_TOP}
            width={Math.max(0, width - 2 * PLOT_PADDING)}
            height={Math.max(0, height - PLOT_PADDING_TOP - PLOT_PADDING)}
          />
        </ClipPath>
        {/* Later layers are drawn over earlier ones. */}
        {layers.map(layer =>
          layer.kind === 'fill' ? (
            <Path key={layer.key} d={layer.d} fill={layer.color} />
          ) : (
            <Path
              key={layer.key}
              d={layer.d}
              fill="none"
              stroke={layer.color}
              strokeWidth={LINE_WIDTH}
              clipPath={`url(#${LINE_CLIP_ID})`}
            />
          ),
        )}
      </Svg>
    );
  }

  function MethodLegend({
    width,
    height,
    fontSize,
    itemsPerRow = 4,
    label,
  }: MethodLegendProps): React.JSX.Element {
    return (
      <VictoryLegend
        width={width}
        height={height}
        orientation="horizontal"
        itemsPerRow={itemsPerRow}
        gutter={25}
        title=""
        containerComponent={kit.container(label)}
        style={{
          border: { stroke: 'black' },
          labels: { fontSize },
        }}
        data={METHOD_LEGEND.map(item => ({
          name: item.name,
          // The swatch keeps the series' colour; the name beside it is a tint that reads on black.
          symbol: { fill: item.color },
          labels: { fill: readableOn(item.color) },
        }))}
      />
    );
  }

  return {
    // A spinner or button change leaves the series as they are; only a rebuild redraws.
    ChartPlot: React.memo(ChartPlot),
    MethodLegend: React.memo(MethodLegend),
  };
}
