// The phone's chart: victory-native draws with react-native-svg.
import React from 'react';
import {
  VictoryAxis,
  VictoryBar,
  VictoryChart,
  VictoryContainer,
  VictoryLegend,
  VictoryLine,
} from 'victory-native';
import { createChartDrawing } from './chartDrawing';

export const { ChartPlot, MethodLegend } = createChartDrawing({
  VictoryAxis,
  VictoryBar,
  VictoryChart,
  VictoryLegend,
  VictoryLine,
  // The container's own touch responder would fight the scroll area and the pinch.
  container: () => <VictoryContainer responsive={false} disableContainerEvents />,
});
