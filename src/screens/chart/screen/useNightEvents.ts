// The night's summary for the chart screen: counted once per log and
// threshold, told in words, with the events table's opening, closing and jump.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';
import { fillText } from '#/texts';
import { moveFocusSoon, textIn, useOrva2Texts, usePlatform } from '#/ui';
import { summarizeChartPoints, type NightSummary } from '..';
import { type NightEvent } from '../nightSummary';
import type { ChartScreenState } from './chartScreenTypes';
import { eventScrollX } from './eventJump';
import { COVERED_ON_PHONE } from './NightSummaryBand';
import { eventRow, nightSummaryParts } from './nightSummaryText';

export interface NightEvents {
  readonly summary: NightSummary;
  /** The summary's parts in words; none until the chart is drawn. */
  readonly parts: ReadonlyArray<string>;
  readonly isOpen: boolean;
  /** Props of what the open table covers, so that a phone's screen reader leaves it. */
  readonly covered: typeof COVERED_ON_PHONE | Record<string, never>;
  open(): void;
  close(): void;
  /** Closes the table and scrolls the chart to the event, its start in the middle. */
  pick(event: NightEvent): void;
}

const NOTHING_COVERED: Record<string, never> = {};

export function useNightEvents(
  state: ChartScreenState,
  date: string,
  scrollRef: RefObject<ScrollView | null>,
  /** The drawn chart's width and its view's, in the screen's units. */
  widths: () => { drawn: number; view: number },
): NightEvents {
  const texts = useOrva2Texts();
  const { announcer } = usePlatform();
  const [isOpen, setOpen] = useState(false);
  const { points, threshold, chartReady } = state;
  // The band needs the counts only; the events are listed while the table is
  // open, and let go when it closes.
  const counts = useMemo(
    () => summarizeChartPoints(points, threshold, { withEvents: false }),
    [points, threshold],
  );
  const listed = useMemo(
    () => (isOpen ? summarizeChartPoints(points, threshold) : null),
    [isOpen, points, threshold],
  );
  const summary = listed ?? counts;
  const parts = useMemo(
    () =>
      chartReady ? nightSummaryParts(key => textIn(texts, key), summary, date, threshold) : [],
    [chartReady, summary, date, threshold, texts],
  );
  const stateRef = useRef(state);
  stateRef.current = state;
  const widthsRef = useRef(widths);
  widthsRef.current = widths;
  // A focus move not yet made goes with the screen.
  const focusMove = useRef<(() => void) | null>(null);
  useEffect(() => () => focusMove.current?.(), []);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const pick = useCallback(
    (event: NightEvent) => {
      setOpen(false);
      const { chart, thresholdLine } = stateRef.current;
      const { drawn, view } = widthsRef.current();
      const x = eventScrollX(chart, thresholdLine, drawn, view, event.start);
      scrollRef.current?.scrollTo({ x, y: 0, animated: true });
      const row = eventRow(key => textIn(texts, key), event);
      announcer.announce(
        fillText(textIn(texts, 'nightEventShown'), { kind: row.kind, from: row.from, to: row.to }),
      );
      // The focus goes to the chart, whose words tell the part now in view.
      focusMove.current?.();
      focusMove.current = moveFocusSoon(() => scrollRef.current as unknown as View | null);
    },
    [announcer, scrollRef, texts],
  );
  const covered = isOpen ? COVERED_ON_PHONE : NOTHING_COVERED;
  return { summary, parts, isOpen, covered, open, close, pick };
}
