// The chart told in words: what the shown part of the night holds, read when
// scrolling stops (so that scrolling itself redraws nothing) and told again at
// each zoom step.
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { textIn, useOrva2Texts, usePlatform } from '#/ui';
import { chartSummary } from './chartSummary';
import type { ChartScreenState } from './chartScreenTypes';

const SCROLL_SETTLE_MS = 300;

export interface SpokenSummary {
  readonly summary: string;
  onScrollLayout(event: LayoutChangeEvent): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

export function useSpokenSummary(
  state: ChartScreenState,
  date: string,
  scaled: (size: number) => number,
): SpokenSummary {
  const texts = useOrva2Texts();
  const { announcer } = usePlatform();
  // Where the chart is scrolled and how wide its view is.
  const [view, setView] = useState({ scrollX: 0, viewWidth: 0 });
  const scrollSettle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(scrollSettle.current ?? undefined), []);
  const summary = state.chartReady
    ? chartSummary(key => textIn(texts, key), state.points, state.chartLength, date, {
        ...view,
        chartWidth: scaled(state.chart.chartWidth),
      })
    : '';
  // A zoom step changes what is shown: the summary is told again.
  const spokenLength = useRef(state.chartLength);
  useEffect(() => {
    if (state.chartReady && spokenLength.current !== state.chartLength && summary !== '') {
      announcer.announce(summary);
    }
    spokenLength.current = state.chartLength;
    // Told for a new zoom, not for each scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.chartLength, state.chartReady]);
  return {
    summary,
    onScrollLayout: event => {
      const viewWidth = event.nativeEvent.layout.width;
      setView(before => ({ ...before, viewWidth }));
    },
    onScroll: event => {
      const scrollX = event.nativeEvent.contentOffset.x;
      clearTimeout(scrollSettle.current ?? undefined);
      scrollSettle.current = setTimeout(
        () => setView(before => ({ ...before, scrollX })),
        SCROLL_SETTLE_MS,
      );
    },
  };
}
