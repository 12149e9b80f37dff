// The chart screen's view: it draws the model's state and calls its operations.
// Its parts: the measures and places (screenLayout), the words for a screen
// reader (useSpokenSummary), the controls (ChartButtons), the legend's help
// (useLegendHelp) and the two layouts (ChartLayouts); here they are joined
// around the scrolled, pinchable chart.
import React, { useEffect, useRef } from 'react';
import {
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type Text as NativeText,
} from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePinchGesture,
} from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  ArrowLeftIcon,
  NoteEditor,
  Text,
  mainLandmark,
  textIn,
  useOrva2Texts,
  moveFocusSoon,
  FIXED_PLACE_FONT_SIZE_MULTIPLIER,
} from '#/ui';
import { BusySpinner, SPINNER_HOLDS_FOCUS } from './BusySpinner';
import { chartPageTitle } from './chartPageTitle';
import { PICTURE, useChartControls } from './ChartButtons';
import { LandscapeLayout, UprightLayout } from './ChartLayouts';
import { ChartPlot } from './chartPlot';
import type { ChartScreenParams } from './chartScreenModel';
import { LandscapeHold } from './LandscapeHold';
import { LOGO_ROOM } from './landscapePlaces';
import { LegendHelp } from './LegendHelp';
import { NightEventsPanel } from './NightEventsPanel';
import { NightEventsButton, NightSummaryBand } from './NightSummaryBand';
import { UPRIGHT_MIN_DOWN, screenLayout } from './screenLayout';
import { useChartMeasures } from './useChartMeasures';
import { useChartScreen, type ChartNavigation } from './useChartScreen';
import { useLegendHelp } from './useLegendHelp';
import { useNightEvents } from './useNightEvents';
import { useSpokenSummary } from './useSpokenSummary';
import { useChartNote } from './useChartNote';

export interface Orva2ChartScreenProps {
  readonly route: { readonly params: ChartScreenParams };
  readonly navigation: ChartNavigation;
}

export function Orva2ChartScreen({ route, navigation }: Orva2ChartScreenProps): React.JSX.Element {
  const texts = useOrva2Texts();
  const insets = useSafeAreaInsets();
  const { measures: m, onLayout } = useChartMeasures();
  const pixelRatio = PixelRatio.get();
  const { state, model, scrollRef } = useChartScreen(route.params, navigation, m.H, chartWidth => ({
    width: m.scaled(chartWidth),
    pixelRatio,
  }));
  const pinch = usePinchGesture({
    runOnJS: true,
    onDeactivate: event => model.onPinchStateChange(event.scale),
  });
  const spoken = useSpokenSummary(state, route.params.date, m.scaled);
  const layout = screenLayout(m);
  const { screenRef, help, openHelp, closeHelp } = useLegendHelp();
  const controls = useChartControls(state, model, m.scaled);
  // In landscape the logo reaches up beside the title and the summary.
  const logoRoom = layout.portrait ? 8 : LOGO_ROOM;
  const night = useNightEvents(state, route.params.date, scrollRef, () => ({
    drawn: m.scaled(state.chart.chartWidth),
    view: m.H,
  }));
  const note = useChartNote(route.params.path);
  // The screen names itself in the window's title and greets a screen reader
  // or a keyboard at its heading, not at the page's start.
  const heading = useRef<NativeText | null>(null);
  const { name, date } = route.params;
  useEffect(() => {
    navigation.setOptions?.({ title: chartPageTitle(key => textIn(texts, key), name, date) });
  }, [navigation, texts, name, date]);
  // On the phone the opening spinner is a window over the screen: the heading
  // is greeted once it has gone (a pinch's spinner later takes nothing away).
  const greeting = useRef<(() => void) | null>(null);
  const headingReachable = !SPINNER_HOLDS_FOCUS || !state.spinnerVisible;
  useEffect(() => {
    if (!greeting.current && headingReachable) {
      greeting.current = moveFocusSoon(() => heading.current);
    }
  }, [headingReachable]);
  useEffect(() => () => greeting.current?.(), []);

  const plot = (height: number): React.JSX.Element => (
    <GestureDetector gesture={pinch}>
      <ScrollView
        testID="chart-scroll"
        ref={scrollRef}
        horizontal
        persistentScrollbar
        showsHorizontalScrollIndicator
        contentContainerStyle={styles.scrollContent}
        // Reached by Tab in the browser, and scrolled there by the arrow keys: a
        // named region, so that a screen reader says what it has reached.
        focusable
        role="region"
        accessibilityLabel={textIn(texts, 'a11yChartScroll')}
        scrollEventThrottle={100}
        onLayout={spoken.onScrollLayout}
        onScroll={spoken.onScroll}
      >
        <View
          testID="chart-svg"
          accessible
          accessibilityRole="image"
          accessibilityLabel={spoken.summary}
        >
          <ChartPlot
            chart={state.chart}
            thresholdLine={state.thresholdLine}
            threshold={state.threshold}
            width={m.scaled(state.chart.chartWidth)}
            height={height}
            fontSize={m.scaled(10)}
            pixelRatio={pixelRatio}
          />
        </View>
      </ScrollView>
    </GestureDetector>
  );
  const parts = { state, measures: m, layout, controls, plot, onHelp: openHelp };

  return (
    <GestureHandlerRootView style={styles.screen}>
      {/* Everything but the black stays within the room the system bars leave,
          the side insets of a notch in landscape too; its box is what the screen measures. */}
      <View
        style={[
          styles.screen,
          {
            marginTop: insets.top,
            marginBottom: insets.bottom,
            marginLeft: insets.left,
            marginRight: insets.right,
          },
        ]}
        onLayout={onLayout}
        {...mainLandmark}
      >
        <View ref={screenRef} style={[StyleSheet.absoluteFill, styles.inert]} />
        <LandscapeHold />
        {/* In landscape the logo reaches up beside the title: the row ends before it. */}
        <View
          style={[styles.titleRow, !layout.portrait && styles.titleBesideLogo]}
          {...night.covered}
        >
          <Pressable
            testID="chart-back"
            accessibilityRole="button"
            accessibilityLabel={textIn(texts, 'a11yBack')}
            accessibilityHint={textIn(texts, 'a11yBackHint')}
            onPress={model.handleBackButtonClick}
          >
            <ArrowLeftIcon size={PICTURE} />
          </Pressable>
          <Text
            ref={heading}
            testID="chart-title"
            accessibilityRole="header"
            maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
            style={[styles.title, { fontSize: m.scaled(12) }]}
            numberOfLines={1}
          >
            {textIn(texts, 'logTitle') + route.params.name}
          </Text>
          {/* The night's own buttons, its events and its note, at the row's end: header
              actions, clear of the chart and what is drawn over it. */}
          <View style={styles.nightButtons}>
            {night.parts.length > 0 ? (
              <NightEventsButton fontSize={m.scaled(11)} onPress={night.open} />
            ) : null}
            <Pressable
              testID="chart-note"
              accessibilityRole="button"
              accessibilityLabel={textIn(
                texts,
                note.text === '' ? 'a11yNoteChart' : 'a11yNoteChartEdit',
              )}
              onPress={note.edit}
              style={({ pressed }) => [styles.noteTarget, pressed && styles.pressed]}
            >
              <View style={styles.noteButton}>
                <Text
                  style={[styles.noteText, { fontSize: m.scaled(12) }]}
                  maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
                >
                  {note.text === '' ? null : <Text aria-hidden>{'✎ '}</Text>}
                  {textIn(texts, 'noteButton')}
                </Text>
              </View>
            </Pressable>
          </View>
        </View>

        <NightSummaryBand
          parts={night.parts}
          fontSize={m.scaled(11)}
          rightRoom={logoRoom}
          covered={night.isOpen}
        />

        {layout.scrollsDown ? (
          <ScrollView
            style={styles.chartArea}
            contentContainerStyle={{ height: UPRIGHT_MIN_DOWN }}
            testID="chart-area"
            {...night.covered}
          >
            {state.chartReady ? <UprightLayout {...parts} /> : null}
          </ScrollView>
        ) : (
          <View style={styles.chartArea} testID="chart-area" {...night.covered}>
            {state.chartReady && layout.portrait ? <UprightLayout {...parts} /> : null}
            {state.chartReady && !layout.portrait ? <LandscapeLayout {...parts} /> : null}
          </View>
        )}

        <LegendHelp
          anchor={help?.anchor ?? null}
          frame={help?.frame ?? { x: 0, y: 0, width: 0, height: 0 }}
          text={textIn(texts, 'legentNote')}
          label={textIn(texts, 'a11yLegendHelp')}
          fontSize={m.scaled(16)}
          width={Math.min(m.scaled(380), Math.max(Math.round(m.H / 2), 280))}
          onClose={closeHelp}
        />
        <NightEventsPanel
          open={night.isOpen}
          summary={night.summary}
          fontSize={m.scaled(12)}
          onClose={night.close}
          onPick={night.pick}
        />
        <NoteEditor
          visible={note.editing}
          text={note.text}
          onSave={note.save}
          onClose={note.close}
          testID="chart-note-editor"
        />
      </View>
      <BusySpinner visible={state.spinnerVisible} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleBesideLogo: { paddingRight: LOGO_ROOM },
  title: { color: 'white', marginLeft: 8, flexShrink: 1 },
  nightButtons: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 'auto',
    paddingLeft: 8,
    paddingRight: 8,
    gap: 8,
  },
  // A finger's target is 44 px tall; the outlined pill inside stays small.
  noteTarget: { minHeight: 44, justifyContent: 'center' },
  noteButton: {
    borderWidth: 1,
    borderColor: '#8a8a8a',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  noteText: { color: 'white' },
  pressed: { opacity: 0.5 },
  chartArea: { flex: 1 },
  scrollContent: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  inert: { pointerEvents: 'none' },
});
