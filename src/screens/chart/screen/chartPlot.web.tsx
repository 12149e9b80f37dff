// The browser's chart: victory draws DOM svg, which the screenshot also picks up.
import React from 'react';
import {
  VictoryAxis,
  VictoryBar,
  VictoryChart,
  VictoryContainer,
  VictoryLegend,
  VictoryLine,
} from 'victory';
import { createChartDrawing } from './chartDrawing';

export const { ChartPlot, MethodLegend } = createChartDrawing({
  VictoryAxis,
  VictoryBar,
  VictoryChart,
  VictoryLegend,
  VictoryLine,
  // Not responsive: the scroll area needs the chart at its own width.
  container: () => <VictoryContainer responsive={false} />,
});
