// The phone's chart: victory-native's axes and legend draw with react-native-svg.
import React from 'react';
import { VictoryAxis, VictoryContainer, VictoryLabel, VictoryLegend } from 'victory-native';
import { createChartDrawing } from './chartDrawing';

export const { ChartPlot, MethodLegend } = createChartDrawing({
  VictoryAxis,
  VictoryLegend,
  VictoryLabel,
  // The container's own touch responder would fight the scroll area and the pinch.
  container: title => <VictoryContainer responsive={false} disableContainerEvents title={title} />,
});
