// The chart screen's view: it draws the model's state and calls its operations.
import React, { useCallback, useState } from 'react';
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
} from '../../../ui';
import { BusySpinner } from './BusySpinner';
import { METHOD_LEGEND } from './chartDrawing';
import { ChartPlot, MethodLegend } from './chartPlot';
import type { ChartScreenParams } from './chartScreenModel';
import { LandscapeHold } from './LandscapeHold';
import { LegendMarkers } from './LegendMarkers';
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
// The second word is pushed right by spaces to sit under the middle of the first.

interface ZoomButtonProps {
  readonly testID: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly icon: React.JSX.Element;
}

/** A magnifier: dimmed further, and deaf, at the end of its range. */
function ZoomButton({ testID, enabled, onPress, icon }: ZoomButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      style={{ opacity: enabled ? ENABLED_OPACITY : DISABLED_OPACITY }}
      onPress={onPress}
    >
      {icon}
    </Pressable>
  );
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
  const sendLabel = [styles.sendLabel, { fontSize: m.scaled(10) }];
  // The screen is drawn for landscape; a window that stands upright gets its own layout.
  const portrait = m.W > m.H;
  const [chartBox, setChartBox] = useState(0);
  const onChartBox = useCallback((event: LayoutChangeEvent) => {
    setChartBox(Math.floor(event.nativeEvent.layout.height));
  }, []);
  const legendWidth = Math.max(0, m.H - LOGO_ROOM);
  const legendPerRow = legendWidth >= METHOD_LEGEND_WIDTH ? 4 : legendWidth >= 300 ? 2 : 1;
  const legendRows = Math.ceil(METHOD_LEGEND.length / legendPerRow);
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
      >
        <View testID="chart-svg">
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
        <Text style={sendLabel}>{textIn(texts, 'sendScreenshot')}</Text>
      </Pressable>
      <Pressable
        testID="chart-share-log"
        accessibilityRole="button"
        style={[styles.sendButton, styles.sendGap]}
        onPress={model.shareFile}
      >
        <Text style={sendLabel}>{textIn(texts, 'sendLog')}</Text>
      </Pressable>
    </>
  );
  const zoomOut = (
    <ZoomButton
      testID="chart-zoom-out"
      enabled={state.zoomOutEnabled}
      onPress={model.zoomOut}
      icon={<MagnifierMinusIcon size={PICTURE} />}
    />
  );
  const zoomIn = (
    <ZoomButton
      testID="chart-zoom-in"
      enabled={state.zoomInEnabled}
      onPress={model.zoomIn}
      icon={<MagnifierPlusIcon size={PICTURE} />}
    />
  );
  const logo = (
    <View style={styles.logoBox} testID="chart-logo">
      <ProductPicture size={m.scaled(60)} />
      <Text style={[styles.logoText, { fontSize: m.scaled(20) }]}> ORVA</Text>
    </View>
  );

  return (
    <GestureHandlerRootView style={styles.screen} onLayout={onLayout}>
      <LandscapeHold />
      <View style={styles.titleRow}>
        <Pressable
          testID="chart-back"
          accessibilityRole="button"
          onPress={model.handleBackButtonClick}
        >
          <ArrowLeftIcon size={PICTURE} />
        </Pressable>
        <Text
          testID="chart-title"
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
                />
              </View>
              {logo}
            </View>
            <View style={styles.uprightMarkers}>
              <LegendMarkers measures={m} gap={markerGap} />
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
            {plot(m.W - 100)}

            {/* Over the chart. The legend overlaps the marker row and must not take its presses. */}
            <View
              style={[styles.over, styles.inert, styles.methodLegend, { left: half - 220 }]}
              testID="chart-method-legend"
            >
              <MethodLegend
                width={METHOD_LEGEND_WIDTH}
                height={METHOD_LEGEND_HEIGHT}
                fontSize={m.scaled(12)}
              />
            </View>
            <LegendMarkers measures={m} top={45} left={half - 165} />

            {state.buttonsVisible ? (
              <View
                style={[
                  styles.over,
                  styles.passThrough,
                  styles.row,
                  { top: m.W - 180, left: half - 90 },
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
                  { top: m.W - 170 },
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
  methodLegend: { top: 20, width: METHOD_LEGEND_WIDTH },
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
