/*
 * Draws the stored nights as three rows of bars above a list of pressable rows, all fed from one
 * night book. `useNights` loads the book and the threshold, subscribes to the book and has it fill
 * in the logs' numbers; a notice from the book redraws the view, which then asks for the nights
 * again. The bars and the rows read through the same function, so they agree within one draw.
 * Pressing a row records it before its chart opens, and focus goes back to it when the screen is
 * focused again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type Text as NativeText,
} from 'react-native';
import { BAR_COLOR_ABOVE, CHART_SERIES } from '#/screens/chart';
import { NightBars } from '#/screens/chart/screen';
import { ArrowLeftIcon, Text, headingLevel, moveFocusSoon } from '#/ui';
import type { LogRecord } from '../shared';
import {
  BARS_NIGHTS,
  lastNightsBars,
  nightBookOf,
  nightLine,
  programsText,
  rowLabelOf,
  spokenBars,
  spokenLength,
  spokenNight,
  type NightBook,
  type NightState,
  type OpenChart,
} from '../logs';
import type { MainScreenController } from '../controller';
import { COLOURS, IconButton } from './controls';
import type { ScreenParts } from './screenTypes';

const INITIAL_ROWS = 20;
const WINDOW_SCREENS = 5;
const BARS_HEIGHT = 56;
const MIN_BARS_WIDTH = 60;
const MAX_BARS_WIDTH = 640;
const SLEEP_COLOUR = '#90caf9';

/**
 * The position keeps keys distinct when two records share an address. A record that moves in the
 * list therefore gets a new key, and its row is mounted anew.
 */
const keyOfNight = (record: LogRecord, position: number): string =>
  record.address + String(position);

interface NightRowProps {
  readonly record: LogRecord;
  readonly position: number;
  /**
   * React.memo compares this by identity, so the row is drawn again when it is handed another
   * object.
   */
  readonly night: NightState;
  readonly controller: MainScreenController;
  readonly navigate: OpenChart;
  /** Told which row opens a chart, so that focus comes back to it. */
  readonly onOpen: (row: View | null) => void;
}

/** One stored night: its label and numbers; pressed, its chart opens. */
const NightRow = React.memo(function StoredNightRow({
  record,
  position,
  night,
  controller,
  navigate,
  onOpen,
}: NightRowProps): React.JSX.Element {
  const { ctx } = controller;
  const rowRef = useRef<View | null>(null);
  const label = rowLabelOf(ctx, record).trim();
  // Only a known night carries numbers; in the other states the empty string leaves the programs
  // line out.
  const programs = night.kind === 'known' ? programsText(ctx.text, night.numbers) : '';
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={'night-row-' + String(position)}
      accessibilityRole="button"
      accessibilityLabel={spokenNight(ctx.text, label, night)}
      accessibilityHint={ctx.text('a11yNightRowHint')}
      ref={rowRef}
      onPress={() => {
        // The row is noted first, while it is still mounted and before the chart takes the focus.
        onOpen(rowRef.current);
        controller.openLog(record, navigate);
      }}
    >
      {/* One text in the words of the row's spoken name, so that what is seen is what is said. */}
      <Text style={styles.rowLine}>
        <Text style={styles.rowTitle}>{label + ':\n'}</Text>
        <Text style={night.kind === 'known' ? null : styles.rowNote}>
          {nightLine(ctx.text, night)}
        </Text>
        {programs ? '.\n' + programs : null}
      </Text>
    </Pressable>
  );
});

/**
 * The title is hidden from screen readers because the bars carry the spoken text as their label.
 * The number of places stays BARS_NIGHTS however many values there are.
 */
function BarsRow({
  title,
  values,
  colour,
  spoken,
  width,
  testID,
}: {
  title: string;
  values: ReadonlyArray<number | null>;
  colour: string;
  spoken: string;
  width: number;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.barsRow}>
      <Text style={styles.barsTitle} importantForAccessibility="no" aria-hidden>
        {title}
      </Text>
      <NightBars
        values={values}
        places={BARS_NIGHTS}
        width={width}
        height={BARS_HEIGHT}
        color={colour}
        label={spoken}
        testID={testID}
      />
    </View>
  );
}

/** The night of each record, as the book answers now. */
function useNights(book: NightBook, logs: readonly LogRecord[]): (record: LogRecord) => NightState {
  // Null until both the book is loaded and its threshold is known. The checks compare with null,
  // so a threshold of 0 counts as known.
  const [threshold, setThreshold] = useState<number | null>(null);
  // The number itself is not read: raising it only forces a draw. The updater form counts several
  // notices in a row correctly.
  const [, setVersion] = useState(0);
  useEffect(() => book.subscribe(() => setVersion(version => version + 1)), [book]);
  // The flag drops an answer that arrives after the view has closed or the book has changed, so
  // that a late threshold is not set.
  useEffect(() => {
    let open = true;
    Promise.all([book.load(), book.threshold()]).then(([, value]) => {
      if (open) {
        setThreshold(value);
      }
    });
    return () => {
      open = false;
    };
  }, [book]);
  // Counting goes on while the view is open, and stops when it closes.
  useEffect(() => (threshold === null ? undefined : book.fill(logs)), [book, threshold, logs]);
  // This function is made anew on each draw. `renderRow` depends on it, and that is how fresh
  // numbers reach the list's rows.
  return (record: LogRecord) =>
    threshold === null ? { kind: 'pending' } : book.night(record, threshold);
}

/** The nights side by side: every stored night's numbers, the newest first, and the last ones as bars. */
export function NightsView({
  parts,
  navigate,
  onClose,
}: {
  parts: ScreenParts;
  navigate: OpenChart;
  onClose: () => void;
}): React.JSX.Element {
  const { state, controller, t } = parts;
  const { ctx } = controller;
  // The effects in `useNights` are keyed on this object, so it has to stay the same from draw to
  // draw; a new one each time would subscribe and load again after every draw.
  const book = nightBookOf(ctx);
  const night = useNights(book, state.logs);
  // The bars take the view's own width, which the panel's insets and padding narrow.
  const [viewWidth, setViewWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width),
    [],
  );
  const heading = useRef<NativeText | null>(null);
  // The button that opened this view is gone from the panel by now, so focus is put on the
  // heading. The cast only satisfies the helper's type.
  useEffect(() => moveFocusSoon(() => heading.current as unknown as View | null), []);
  // Back from a chart, focus returns to the night that opened it.
  const opened = useRef<View | null>(null);
  const onOpen = useCallback((row: View | null) => {
    opened.current = row;
  }, []);
  // This also runs when the view first opens; no row is noted then, so it does not compete with
  // the heading for focus. Clearing the ref before the move means one opened chart brings focus
  // back once.
  useFocusEffect(
    useCallback(() => {
      const row = opened.current;
      opened.current = null;
      return row ? moveFocusSoon(() => row) : undefined;
    }, []),
  );

  // Worked out on each draw, so the bars fill in as the book's counting goes on.
  const bars = lastNightsBars(state.logs, night);
  // Before the first layout the width is 0 and the bars get 60; a view 360 wide gives 360, and one
  // 1000 wide is held to 640.
  const barsWidth = Math.max(MIN_BARS_WIDTH, Math.min(viewWidth, MAX_BARS_WIDTH));
  // Sleep and time above are in milliseconds and are spoken as lengths; the signals are plain
  // counts and use String instead.
  const hours = (ms: number): string => spokenLength(t, ms);
  const header = (
    <View>
      <Text style={styles.subTitle} accessibilityRole="header" {...headingLevel(3)}>
        {t('nightsBarsHeading')}
      </Text>
      <BarsRow
        title={t('nightsSleep')}
        values={bars.sleepMs}
        colour={SLEEP_COLOUR}
        spoken={spokenBars(t, 'a11yNightsSleep', bars.sleepMs, hours)}
        width={barsWidth}
        testID="night-bars-sleep"
      />
      <BarsRow
        title={t('nightsAbove')}
        values={bars.aboveMs}
        colour={BAR_COLOR_ABOVE}
        spoken={spokenBars(t, 'a11yNightsAbove', bars.aboveMs, hours)}
        width={barsWidth}
        testID="night-bars-above"
      />
      <BarsRow
        title={t('nightsSignals')}
        values={bars.signals}
        colour={CHART_SERIES.sigSeries.color}
        spoken={spokenBars(t, 'a11yNightsSignals', bars.signals, String)}
        width={barsWidth}
        testID="night-bars-signals"
      />
      <Text style={styles.subTitle} accessibilityRole="header" {...headingLevel(3)}>
        {t('nightsListHeading')}
      </Text>
    </View>
  );
  // With `night` in the dependencies this callback changes on each draw, so the list needs no
  // extraData to notice new numbers, although `state.logs` stays the same array.
  const renderRow = useCallback<ListRenderItem<LogRecord>>(
    ({ item, index }) => (
      <NightRow
        record={item}
        position={index}
        night={night(item)}
        controller={controller}
        navigate={navigate}
        onOpen={onOpen}
      />
    ),
    [night, controller, navigate, onOpen],
  );
  return (
    <View style={styles.view} testID="nights-view" onLayout={onLayout}>
      <View style={styles.header}>
        <IconButton testID="nights-close" label={t('a11yNightsClose')} onPress={onClose}>
          <ArrowLeftIcon size={26} />
        </IconButton>
        <Text
          ref={heading}
          style={styles.title}
          accessibilityRole="header"
          testID="nights-heading"
          {...headingLevel(2)}
        >
          {t('nightsHeading')}
        </Text>
      </View>
      {/* The bars scroll with the list, so that a short or landscape window reaches every row. */}
      <FlatList
        style={styles.view}
        testID="nights-list"
        data={state.logs}
        keyExtractor={keyOfNight}
        renderItem={renderRow}
        ListHeaderComponent={header}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        windowSize={WINDOW_SCREENS}
      />
    </View>
  );
}

/**
 * `rowTitle` and `rowNote` are worn by texts nested inside the `rowLine` text, so they state only
 * what differs from it: the title's size and line height, the note's colour.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: COLOURS.white, fontSize: 19, fontWeight: 'bold', marginVertical: 8 },
  subTitle: {
    color: COLOURS.white,
    fontSize: 17,
    fontWeight: 'bold',
    marginTop: 12,
    marginBottom: 4,
  },
  barsRow: { marginVertical: 4 },
  barsTitle: { color: COLOURS.white, fontSize: 14, marginBottom: 2 },
  row: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#555',
  },
  pressed: { opacity: 0.6 },
  rowTitle: { fontSize: 16, lineHeight: 24 },
  rowLine: { color: COLOURS.white, fontSize: 14, lineHeight: 20 },
  rowNote: { color: COLOURS.grey },
});
