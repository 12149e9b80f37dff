// The browser's chart: victory's axes and legend draw DOM svg, which the screenshot also picks
// up; plain tick labels are drawn with its primitives, without measuring their text in the page.
import React from 'react';
import { TSpan, Text, VictoryAxis, VictoryContainer, VictoryLabel, VictoryLegend } from 'victory';
import { createChartDrawing } from './chartDrawing';

export const { ChartPlot, MethodLegend } = createChartDrawing({
  VictoryAxis,
  VictoryLegend,
  VictoryLabel,
  plainLabel: { Text, TSpan, defaultStyles: VictoryLabel.defaultStyles },
  // Not responsive: the legend keeps its own size.
  container: title => <VictoryContainer responsive={false} title={title} />,
});
