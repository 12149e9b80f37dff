// The browser's chart: victory's axes and legend draw DOM svg, which the screenshot also picks up.
import React from 'react';
import { VictoryAxis, VictoryContainer, VictoryLegend } from 'victory';
import { createChartDrawing } from './chartDrawing';

export const { ChartPlot, MethodLegend } = createChartDrawing({
  VictoryAxis,
  VictoryLegend,
  // Not responsive: the legend keeps its own size.
  container: title => <VictoryContainer responsive={false} title={title} />,
});
