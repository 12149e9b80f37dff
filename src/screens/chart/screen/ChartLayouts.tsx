// The two layouts of the chart screen: landscape, where the legends and the
// buttons lie over the chart, and an upright window (a browser's), where the
// legends, the chart and the buttons stand one under the other so that nothing
// lies over anything else.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { repeatsControl, textIn, useOrva2Texts } from '#/ui';
import { PICTURE, type ChartControls } from './ChartButtons';
import { MethodLegend } from './chartPlot';
import type { ChartScreenState } from './chartScreenTypes';
import { LegendMarkers } from './LegendMarkers';
import { spokenPicture } from './spokenPicture';
import type { Rect } from './popoverPlace';
import { METHOD_LEGEND_HEIGHT, itemsPerRow, type ScreenLayout } from './screenLayout';
import type { Measures } from './sizes';

export interface ChartLayoutProps {
  readonly state: ChartScreenState;
  readonly measures: Measures;
  readonly layout: ScreenLayout;
  readonly controls: ChartControls;
  /** The scrolled chart at a height. */
  plot(height: number): React.JSX.Element;
  onHelp(icon: Rect): void;
}

export function UprightLayout({
  state,
  measures: m,
  layout,
  controls,
  plot,
  onHelp,
}: ChartLayoutProps): React.JSX.Element {
  const texts = useOrva2Texts();
  return (
    <>
      <View style={styles.uprightHead}>
        <View
          style={[styles.uprightLegend, styles.inert]}
          testID="chart-method-legend"
          {...spokenPicture(textIn(texts, 'a11yLegendMethods'))}
        >
          <View {...repeatsControl}>
            <MethodLegend
              width={layout.legendWidth}
              height={METHOD_LEGEND_HEIGHT * layout.legendRows}
              fontSize={m.scaled(12)}
              itemsPerRow={layout.legendPerRow}
              label={textIn(texts, 'a11yLegendMethods')}
            />
          </View>
        </View>
        {controls.logo}
      </View>
      <View style={styles.uprightMarkers}>
        <LegendMarkers measures={m} gap={layout.markerGap} onHelp={onHelp} />
      </View>
      <MeasuredChart plot={plot} />
      {state.buttonsVisible ? (
        <View style={[styles.row, styles.uprightButtons]}>
          {controls.zoomOut}
          <View style={styles.row}>{controls.sendButtons}</View>
          {controls.zoomIn}
        </View>
      ) : (
        <View style={styles.uprightButtons}>
          <View style={styles.buttonsRoom} />
        </View>
      )}
    </>
  );
}

/**
 * The chart's box in an upright window takes the room the rows around it leave,
 * known only once laid out. Its height is kept here, so that measuring it draws
 * the chart alone and not the whole screen again.
 */
function MeasuredChart({ plot }: Pick<ChartLayoutProps, 'plot'>): React.JSX.Element {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(Math.floor(event.nativeEvent.layout.height));
  }, []);
  return (
    <View style={styles.uprightChart} onLayout={onLayout}>
      {height > 0 ? plot(height) : null}
    </View>
  );
}

export function LandscapeLayout({
  state,
  measures: m,
  layout,
  controls,
  plot,
  onHelp,
}: ChartLayoutProps): React.JSX.Element {
  const texts = useOrva2Texts();
  const { wide } = layout;
  const half = Math.round(m.H / 2);
  return (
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
        {...spokenPicture(textIn(texts, 'a11yLegendMethods'))}
      >
        <View {...repeatsControl}>
          <MethodLegend
            width={wide.legendWidth}
            height={METHOD_LEGEND_HEIGHT * layout.wideRows}
            fontSize={m.scaled(12)}
            label={textIn(texts, 'a11yLegendMethods')}
            itemsPerRow={itemsPerRow(wide.legendWidth)}
          />
        </View>
      </View>
      <LegendMarkers
        measures={m}
        top={layout.wideMarkersTop}
        left={wide.markersLeft}
        gap={layout.markerGap}
        onHelp={onHelp}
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
          {controls.sendButtons}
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
          {controls.zoomOut}
          <View style={{ marginLeft: m.H - 200 }}>{controls.zoomIn}</View>
        </View>
      ) : null}

      <View style={[styles.over, styles.inert, styles.logo]}>{controls.logo}</View>
    </>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute' },
  // Rows laid over the chart and each other: only their buttons take touches.
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  zoomRow: { left: 50 },
  logo: { top: -40, right: 20 },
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
});
