// The chart screen, the Orva2Chart route's component. Kept apart from the chart
// folder's own index, which must load in plain Node without React Native.
export { Orva2ChartScreen, type Orva2ChartScreenProps } from './Orva2ChartScreen';
export type { ChartScreenParams } from './chartScreenModel';
export type { ChartNavigation } from './useChartScreen';
export { NightBars, type NightBarsProps } from './NightBars';
