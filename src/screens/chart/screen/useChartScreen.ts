/*
 * Creates the chart screen's model on mount and hands it callbacks into the platform, navigation
 * and scroll view. The callbacks keep their first closure, so values that change between renders
 * reach them through refs rewritten on every render. State comes back through the model's
 * subscription, which renders the component again.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { usePlatform } from '#/ui';
import {
  createChartScreenModel,
  type ChartScreenModel,
  type ChartScreenParams,
  type ChartScreenState,
} from './chartScreenModel';
import type { DrawnMeasureOf } from './drawnChart';

export interface ChartNavigation {
  goBack(): void;
  /** The window's title in a browser. */
  setOptions?(options: { title: string }): void;
}

/**
 * Binds the screen's model to a mounted view: one model per visit, opened while
 * mounted. `minWidth` is the screen's long side, read fresh at each rebuild.
 */
export function useChartScreen(
  params: ChartScreenParams,
  navigation: ChartNavigation,
  minWidth: number,
  drawnMeasure?: DrawnMeasureOf,
): {
  state: ChartScreenState;
  model: ChartScreenModel;
  scrollRef: RefObject<ScrollView | null>;
} {
  const scrollRef = useRef<ScrollView | null>(null);
  const minWidthRef = useRef(minWidth);
  minWidthRef.current = minWidth;
  const drawnMeasureRef = useRef(drawnMeasure);
  drawnMeasureRef.current = drawnMeasure;
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  const platform = usePlatform();
  // Only the first render's `params` and `platform` reach the model.
  const [model] = useState(() => {
    const { screenCapture, backKey } = platform;
    return createChartScreenModel({
      params,
      platform,
      minWidth: () => minWidthRef.current,
      // With no measure, a chart 800 wide is taken as drawn 800 wide at ratio 1.
      drawnMeasure: chartWidth =>
        drawnMeasureRef.current?.(chartWidth) ?? { width: chartWidth, pixelRatio: 1 },
      goBack: () => navigationRef.current.goBack(),
      captureScreen: options => screenCapture.captureScreen(options),
      scrollTo: x => scrollRef.current?.scrollTo({ x, y: 0, animated: true }),
      addBackKeyHandler: handler => backKey.addHandler(handler),
    });
  });

  useEffect(() => {
    // React's strict mode in development opens, closes and reopens this same model.
    model.open();
    return () => model.close();
  }, [model]);

  // Both are passed unbound, and getState must return the same object until something changes, or
  // React keeps rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return { state, model, scrollRef };
}
