// The chart and the method legend. The series are plain react-native-svg paths,
// a handful per chart whatever the night's length; Victory draws only the axes
// and the legend, which are few elements and hard to match by hand. The phone
// hands in victory-native's (react-native-svg), the browser victory's (DOM svg).
import React from 'react';
import { ClipPath, Path, Rect, Svg } from 'react-native-svg';
import type { VictoryAxisProps, VictoryLegendProps } from 'victory';
import { orva2Ru } from '#/texts';
import {
  CHART_SERIES,
  SERIES_NAMES,
  VALUE_RANGE,
  tickFormat,
  yTickFormat,
  readableOn,
  type Series,
  type SeriesStyle,
} from '..';
import type { DrawnSeries } from './drawnChart';
import { labelWidth } from './labelWidth';
import { PLOT_PADDING, createPlot, plotLayers, timeDomain } from './plotGeometry';
import { thinTickLabels } from './tickLabels';

export interface VictoryKit {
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

export function createChartDrawing(kit: VictoryKit): {
  ChartPlot: React.ComponentType<ChartPlotProps>;
  MethodLegend: React.ComponentType<MethodLegendProps>;
} {
  const { VictoryAxis, VictoryLegend } = kit;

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
    const axisStyle = {
      axis: { stroke: AXIS_COLOR },
      tickLabels: { fill: AXIS_COLOR, fontSize },
    };
    // The axes share the series' frame: same size, padding and ranges.
    const frame = {
      standalone: false,
      width,
      height,
      padding: PLOT_PADDING,
      domain: { x: xDomain, y: [VALUE_RANGE[0], VALUE_RANGE[1]] as [number, number] },
    };
    return (
      <Svg width={width} height={height}>
        <VictoryAxis
          {...frame}
          tickValues={chart.xTicks}
          tickFormat={(_tick: unknown, index: number) => xLabels[index] ?? ''}
          style={axisStyle}
        />
        <VictoryAxis
          {...frame}
          dependentAxis
          tickValues={chart.yTicks}
          tickFormat={(tick: unknown) => yTickFormat(Number(tick))}
          style={axisStyle}
        />
        <VictoryAxis
          {...frame}
          dependentAxis
          tickValues={chart.gridTicks}
          tickFormat={() => ''}
          style={{
            axis: { stroke: 'transparent' },
            tickLabels: { fill: 'transparent' },
            grid: {
              stroke: GRID_COLOR,
              strokeDasharray: '10, 10',
              strokeLinecap: 'round',
              strokeLinejoin: 'round',
            },
          }}
        />
        <ClipPath id={LINE_CLIP_ID}>
          <Rect
            x={PLOT_PADDING}
            y={PLOT_PADDING}
            width={Math.max(0, width - 2 * PLOT_PADDING)}
            height={Math.max(0, height - 2 * PLOT_PADDING)}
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
