// The chart screen's view: it draws the model's state and calls its operations.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePinchGesture,
} from 'react-native-gesture-handler';
import {
  ArrowLeftIcon,
  MagnifierMinusIcon,
  MagnifierPlusIcon,
  ProductPicture,
  Text,
  textIn,
  useOrva2Texts,
  usePlatform,
  FIXED_PLACE_FONT_SIZE_MULTIPLIER,
} from '#/ui';
import { chartSummary } from './chartSummary';
import { BusySpinner } from './BusySpinner';
import { METHOD_LEGEND } from './chartDrawing';
import { ChartPlot, MethodLegend } from './chartPlot';
import type { ChartScreenParams } from './chartScreenModel';
import { LandscapeHold } from './LandscapeHold';
import { LegendHelp } from './LegendHelp';
import { LegendMarkers } from './LegendMarkers';
import { landscapePlaces } from './landscapePlaces';
import type { Rect } from './popoverPlace';
import { useChartMeasures } from './useChartMeasures';
import { useChartScreen, type ChartNavigation } from './useChartScreen';

export interface Orva2ChartScreenProps {
  readonly route: { readonly params: ChartScreenParams };
  readonly navigation: ChartNavigation;
}

const PICTURE = 40;
const METHOD_LEGEND_WIDTH = 500;
const METHOD_LEGEND_HEIGHT = 30;
const MARKER_GAP = 50;
/** "БДГ" and the row's margins, besides the five pictures and their gaps. */
const MARKER_ROW_FIXED = 60;
/** Room the logo keeps beside the legends in an upright window. */
const LOGO_ROOM = 90;
const ENABLED_OPACITY = 0.5;
const DISABLED_OPACITY = 0.3;
const SCROLL_SETTLE_MS = 300;
// The second word is pushed right by spaces to sit under the middle of the first.

interface ZoomButtonProps {
  readonly testID: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly icon: React.JSX.Element;
  readonly label: string;
}

/** A magnifier: dimmed further, and deaf, at the end of its range. */
function ZoomButton({ testID, enabled, onPress, icon, label }: ZoomButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      style={{ opacity: enabled ? ENABLED_OPACITY : DISABLED_OPACITY }}
      onPress={onPress}
    >
      {icon}
    </Pressable>
  );
}

/** Four method names share a row where it is wide enough, else two or one. */
function itemsPerRow(width: number): number {
  return width >= METHOD_LEGEND_WIDTH ? 4 : width >= 300 ? 2 : 1;
}

export function Orva2ChartScreen({ route, navigation }: Orva2ChartScreenProps): React.JSX.Element {
  const texts = useOrva2Texts();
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
  const half = Math.round(m.H / 2);
  const { announcer } = usePlatform();
  // Where the chart is scrolled and how wide its view is, for the spoken summary;
  // read when scrolling stops, so that scrolling itself redraws nothing.
  const [view, setView] = useState({ scrollX: 0, viewWidth: 0 });
  const scrollSettle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(scrollSettle.current ?? undefined), []);
  const summary = state.chartReady
    ? chartSummary(key => textIn(texts, key), state.points, state.chartLength, route.params.date, {
        ...view,
        chartWidth: m.scaled(state.chart.chartWidth),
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
  const sendLabel = [styles.sendLabel, { fontSize: m.scaled(10) }];
  // The screen is drawn for landscape; a window that stands upright gets its own layout.
  const portrait = m.W > m.H;
  const [chartBox, setChartBox] = useState(0);
  const onChartBox = useCallback((event: LayoutChangeEvent) => {
    setChartBox(Math.floor(event.nativeEvent.layout.height));
  }, []);
  const legendWidth = Math.max(0, m.H - LOGO_ROOM);
  const legendPerRow = itemsPerRow(legendWidth);
  const legendRows = Math.ceil(METHOD_LEGEND.length / legendPerRow);
  const wide = landscapePlaces(m.H, m.W, m.scaled(10));
  const wideRows = Math.ceil(METHOD_LEGEND.length / itemsPerRow(wide.legendWidth));
  const wideMarkersTop = Math.max(
    wide.markersTop,
    wide.legendTop + METHOD_LEGEND_HEIGHT * wideRows,
  );

  // The legend's help opens beside its icon, within the screen's own box.
  const screenRef = useRef<View>(null);
  const [help, setHelp] = useState<{ anchor: Rect; frame: Rect } | null>(null);
  const openHelp = useCallback((icon: Rect) => {
    screenRef.current?.measureInWindow((x, y, width, height) =>
      setHelp({
        anchor: { ...icon, x: icon.x - x, y: icon.y - y },
        frame: { x: 0, y: 0, width, height },
      }),
    );
  }, []);
  const closeHelp = useCallback(() => setHelp(null), []);
  // The marker row keeps its spacing where the window allows, and closes up where not.
  const markerGap = Math.max(
    8,
    Math.min(MARKER_GAP, Math.floor((m.H - MARKER_ROW_FIXED - 5 * m.scaled(18)) / 5)),
  );

  const plot = (height: number): React.JSX.Element => (
    <GestureDetector gesture={pinch}>
      <ScrollView
        testID="chart-scroll"
        ref={scrollRef}
        horizontal
        persistentScrollbar
        showsHorizontalScrollIndicator
        contentContainerStyle={styles.scrollContent}
        // Reached by Tab in the browser, and scrolled there by the arrow keys.
        focusable
        accessibilityLabel={textIn(texts, 'a11yChartScroll')}
        scrollEventThrottle={100}
        onLayout={event => {
          const viewWidth = event.nativeEvent.layout.width;
          setView(before => ({ ...before, viewWidth }));
        }}
        onScroll={event => {
          const scrollX = event.nativeEvent.contentOffset.x;
          clearTimeout(scrollSettle.current ?? undefined);
          scrollSettle.current = setTimeout(
            () => setView(before => ({ ...before, scrollX })),
            SCROLL_SETTLE_MS,
          );
        }}
      >
        <View testID="chart-svg" accessible accessibilityRole="image" accessibilityLabel={summary}>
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
  const sendButtons = (
    <>
      <Pressable
        testID="chart-share"
        accessibilityRole="button"
        style={styles.sendButton}
        onPress={model.captureScreenFunction}
      >
        <Text style={sendLabel} maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}>
          {textIn(texts, 'sendScreenshot')}
        </Text>
      </Pressable>
      <Pressable
        testID="chart-share-log"
        accessibilityRole="button"
        style={[styles.sendButton, styles.sendGap]}
        onPress={model.shareFile}
      >
        <Text style={sendLabel} maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}>
          {textIn(texts, 'sendLog')}
        </Text>
      </Pressable>
    </>
  );
  const zoomOut = (
    <ZoomButton
      testID="chart-zoom-out"
      label={textIn(texts, 'a11yZoomOut')}
      enabled={state.zoomOutEnabled}
      onPress={model.zoomOut}
      icon={<MagnifierMinusIcon size={PICTURE} />}
    />
  );
  const zoomIn = (
    <ZoomButton
      testID="chart-zoom-in"
      label={textIn(texts, 'a11yZoomIn')}
      enabled={state.zoomInEnabled}
      onPress={model.zoomIn}
      icon={<MagnifierPlusIcon size={PICTURE} />}
    />
  );
  const logo = (
    <View style={styles.logoBox} testID="chart-logo" accessibilityElementsHidden aria-hidden>
      <ProductPicture size={m.scaled(60)} />
      <Text
        style={[styles.logoText, { fontSize: m.scaled(20) }]}
        maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
      >
        {' ORVA'}
      </Text>
    </View>
  );

  return (
    <GestureHandlerRootView style={styles.screen} onLayout={onLayout}>
      <View ref={screenRef} style={[StyleSheet.absoluteFill, styles.inert]} />
      <LandscapeHold />
      <View style={styles.titleRow}>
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
          testID="chart-title"
          maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
          style={[styles.title, { fontSize: m.scaled(12) }]}
          numberOfLines={1}
        >
          {textIn(texts, 'logTitle') + route.params.name}
        </Text>
      </View>

      <View style={styles.chartArea}>
        {state.chartReady && portrait ? (
          // A window that stands upright (a browser's): the legends, the chart and
          // the buttons one under the other, so nothing lies over anything else.
          <>
            <View style={styles.uprightHead}>
              <View style={[styles.uprightLegend, styles.inert]} testID="chart-method-legend">
                <MethodLegend
                  width={legendWidth}
                  height={METHOD_LEGEND_HEIGHT * legendRows}
                  fontSize={m.scaled(12)}
                  itemsPerRow={legendPerRow}
                  label={textIn(texts, 'a11yLegendMethods')}
                />
              </View>
              {logo}
            </View>
            <View style={styles.uprightMarkers}>
              <LegendMarkers measures={m} gap={markerGap} onHelp={openHelp} />
            </View>
            <View style={styles.uprightChart} onLayout={onChartBox}>
              {chartBox > 0 ? plot(chartBox) : null}
            </View>
            {state.buttonsVisible ? (
              <View style={[styles.row, styles.uprightButtons]}>
                {zoomOut}
                <View style={styles.row}>{sendButtons}</View>
                {zoomIn}
              </View>
            ) : (
              <View style={styles.uprightButtons}>
                <View style={styles.buttonsRoom} />
              </View>
            )}
          </>
        ) : null}
        {state.chartReady && !portrait ? (
          <>
            {plot(wide.chartHeight)}

            {/* Over the chart. The legend overlaps the marker row and must not take its presses. */}
            <View
              style={[
                styles.over,
                styles.inert,
                { top: wide.legendTop, left: wide.legendLeft, width: wide.legendWidth },
              ]}
              testID="chart-method-legend"
            >
              <MethodLegend
                width={wide.legendWidth}
                height={METHOD_LEGEND_HEIGHT * wideRows}
                fontSize={m.scaled(12)}
                label={textIn(texts, 'a11yLegendMethods')}
                itemsPerRow={itemsPerRow(wide.legendWidth)}
              />
            </View>
            <LegendMarkers
              measures={m}
              top={wideMarkersTop}
              left={wide.markersLeft}
              gap={markerGap}
              onHelp={openHelp}
            />

            {state.buttonsVisible ? (
              <View
                style={[
                  styles.over,
                  styles.passThrough,
                  styles.row,
                  { top: wide.sendTop, left: half - 90 },
                ]}
              >
                {sendButtons}
              </View>
            ) : null}

            {state.buttonsVisible ? (
              <View
                style={[
                  styles.over,
                  styles.passThrough,
                  styles.row,
                  styles.zoomRow,
                  { top: wide.zoomTop },
                ]}
              >
                {zoomOut}
                <View style={{ marginLeft: m.H - 200 }}>{zoomIn}</View>
              </View>
            ) : null}

            <View style={[styles.over, styles.inert, styles.logo]}>{logo}</View>
          </>
        ) : null}
      </View>

      <LegendHelp
        anchor={help?.anchor ?? null}
        frame={help?.frame ?? { x: 0, y: 0, width: 0, height: 0 }}
        text={textIn(texts, 'legentNote')}
        label={textIn(texts, 'a11yLegendHelp')}
        fontSize={m.scaled(16)}
        width={Math.min(m.scaled(380), Math.max(Math.round(m.H / 2), 280))}
        onClose={closeHelp}
      />
      <BusySpinner visible={state.spinnerVisible} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: 'white', marginLeft: 8, flexShrink: 1 },
  chartArea: { flex: 1 },
  scrollContent: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  over: { position: 'absolute' },
  // Rows laid over the chart and each other: only their buttons take touches.
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  sendButton: {
    backgroundColor: 'white',
    opacity: 0.5,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  sendGap: { marginLeft: 10 },
  sendLabel: { color: 'black', fontWeight: 'bold' },
  zoomRow: { left: 50 },
  logo: { top: -40, right: 20 },
  logoBox: { alignItems: 'center' },
  uprightHead: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 4 },
  uprightLegend: { flex: 1, alignItems: 'flex-start' },
  uprightMarkers: { paddingHorizontal: 4, paddingBottom: 4 },
  uprightChart: { flex: 1 },
  uprightButtons: {
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: PICTURE + 12,
  },
  buttonsRoom: { height: PICTURE },
  logoText: { color: 'white', fontWeight: 'bold' },
});
