// The chart and the method legend, written once against the Victory components.
// The phone hands in victory-native's (react-native-svg), the browser victory's
// (DOM svg); both take the same props, so only the import differs.
import React from 'react';
import type {
  CallbackArgs,
  VictoryAxisProps,
  VictoryBarProps,
  VictoryChartProps,
  VictoryLegendProps,
  VictoryLineProps,
} from 'victory';
import {
  CHART_SERIES,
  NEGATIVE_FILL,
  VALUE_RANGE,
  barColor,
  tickFormat,
  yTickFormat,
  type ChartSeries,
  type Series,
} from '..';

export interface VictoryKit {
  readonly VictoryChart: React.ComponentType<VictoryChartProps>;
  readonly VictoryAxis: React.ComponentType<VictoryAxisProps>;
  readonly VictoryBar: React.ComponentType<VictoryBarProps>;
  readonly VictoryLine: React.ComponentType<VictoryLineProps>;
  readonly VictoryLegend: React.ComponentType<VictoryLegendProps>;
  /** A fixed-size container that leaves touches to the scroll area around it. */
  container(): React.ReactElement;
}

export interface ChartPlotProps {
  readonly chart: ChartSeries;
  readonly thresholdLine: Series;
  readonly threshold: number;
  /** Drawn size, after scaling. */
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
}

export interface MethodLegendProps {
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
}

export const GRID_COLOR = '#007F46';
const AXIS_COLOR = 'white';

export const METHOD_LEGEND: ReadonlyArray<{ name: string; color: string }> = [
  { name: 'Прямой метод', color: CHART_SERIES.dmSeries.color },
  { name: 'Осознание во сне', color: CHART_SERIES.ldSeries.color },
  { name: 'Непрямой метод', color: CHART_SERIES.imSeries.color },
];

/** Bars with a level: a line whose r_sum held no integer has nothing to draw. */
export function drawableBars(series: Series): Series {
  return series.every(p => Number.isFinite(p.y))
    ? series
    : series.filter(p => Number.isFinite(p.y));
}

function datumY(args: CallbackArgs): number {
  const y: unknown = args.datum?.y;
  return typeof y === 'number' ? y : Number(y);
}

function timeOf(tick: unknown): number {
  return tick instanceof Date ? tick.getTime() : Number(tick);
}

export function createChartDrawing(kit: VictoryKit): {
  ChartPlot: React.ComponentType<ChartPlotProps>;
  MethodLegend: React.ComponentType<MethodLegendProps>;
} {
  const { VictoryAxis, VictoryBar, VictoryChart, VictoryLegend, VictoryLine } = kit;

  function ChartPlot({
    chart,
    thresholdLine,
    threshold,
    width,
    height,
    fontSize,
  }: ChartPlotProps): React.JSX.Element {
    const axisStyle = {
      axis: { stroke: AXIS_COLOR },
      tickLabels: { fill: AXIS_COLOR, fontSize },
    };
    const line = (color: string) => ({ data: { stroke: color } });
    const markBars = (color: string) => ({
      data: {
        fill: (args: CallbackArgs) => (datumY(args) < 0 ? NEGATIVE_FILL : color),
      },
    });
    return (
      <VictoryChart
        width={width}
        height={height}
        domain={{ y: [VALUE_RANGE[0], VALUE_RANGE[1]] }}
        containerComponent={kit.container()}
      >
        <VictoryAxis
          tickValues={chart.xTicks}
          tickFormat={(tick: unknown) => tickFormat(timeOf(tick))}
          style={axisStyle}
        />
        <VictoryAxis
          dependentAxis
          tickValues={chart.yTicks}
          tickFormat={(tick: unknown) => yTickFormat(Number(tick))}
          style={axisStyle}
        />
        <VictoryAxis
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
        {/* Later series are drawn over earlier ones. */}
        {chart.splashShown ? (
          <VictoryLine data={chart.splashSeries} style={line(CHART_SERIES.splashSeries.color)} />
        ) : null}
        {chart.movShown ? (
          <VictoryLine data={chart.movSeries} style={line(CHART_SERIES.movSeries.color)} />
        ) : null}
        {chart.alarmShown ? (
          <VictoryBar
            data={chart.alarmSeries}
            barWidth={CHART_SERIES.alarmSeries.barWidth}
            style={markBars(CHART_SERIES.alarmSeries.color)}
          />
        ) : null}
        {chart.sigShown ? (
          <VictoryBar
            data={chart.sigSeries}
            barWidth={CHART_SERIES.sigSeries.barWidth}
            style={markBars(CHART_SERIES.sigSeries.color)}
          />
        ) : null}
        {chart.alarmShown ? (
          <VictoryLine data={chart.alarmSeries} style={line(CHART_SERIES.alarmSeries.color)} />
        ) : null}
        {chart.dmShown ? (
          <VictoryLine data={chart.dmSeries} style={line(CHART_SERIES.dmSeries.color)} />
        ) : null}
        {chart.imShown ? (
          <VictoryLine data={chart.imSeries} style={line(CHART_SERIES.imSeries.color)} />
        ) : null}
        {chart.ldShown ? (
          <VictoryLine data={chart.ldSeries} style={line(CHART_SERIES.ldSeries.color)} />
        ) : null}
        <VictoryBar
          data={drawableBars(chart.barSeries)}
          style={{
            data: {
              fill: (args: CallbackArgs) => barColor(datumY(args), threshold),
            },
          }}
        />
        <VictoryLine data={thresholdLine} style={line(CHART_SERIES.thresholdLine.color)} />
      </VictoryChart>
    );
  }

  function MethodLegend({ width, height, fontSize }: MethodLegendProps): React.JSX.Element {
    return (
      <VictoryLegend
        width={width}
        height={height}
        orientation="horizontal"
        itemsPerRow={4}
        gutter={25}
        title=""
        containerComponent={kit.container()}
        style={{
          border: { stroke: 'black' },
          labels: { fontSize },
        }}
        data={METHOD_LEGEND.map(item => ({
          name: item.name,
          symbol: { fill: item.color },
          labels: { fill: item.color },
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
