// The two layouts of the chart screen. In both the legends, the chart and the
// buttons stand one under the other, so that nothing lies over the drawn chart:
// in landscape the legends and the buttons keep their places across the screen
// in bands above and under the chart; an upright window (a browser's) stacks them.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { repeatsControl, textIn, useOrva2Texts } from '#/ui';
import { PICTURE, type ChartControls } from './ChartButtons';
import { MethodLegend } from './chartPlot';
import type { ChartScreenState } from './chartScreenTypes';
import { LegendMarkers } from './LegendMarkers';
import { spokenPicture } from './spokenPicture';
import type { Rect } from './popoverPlace';
import { LOGO_TOP, METHOD_LEGEND_HEIGHT, itemsPerRow, type ScreenLayout } from './screenLayout';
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
  return (
    <>
      {/* The legends' band above the chart. The legend overlaps the marker row and must not take its presses. */}
      <View style={[styles.passThrough, { height: layout.wideHeadHeight }]}>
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
      </View>

      <MeasuredChart plot={plot} />

      {/* The buttons' band under the chart; it keeps its room while a screenshot hides them. */}
      <View style={[styles.passThrough, styles.wideButtons, { height: wide.buttonsHeight }]}>
        {state.buttonsVisible ? (
          <>
            <View style={[styles.over, styles.passThrough, styles.row, styles.wideRow]}>
              <View style={{ marginLeft: wide.zoomLeft }}>{controls.zoomOut}</View>
              <View style={{ marginLeft: wide.zoomGap }}>{controls.zoomIn}</View>
            </View>
            <View
              style={[
                styles.over,
                styles.passThrough,
                styles.row,
                styles.wideRow,
                { left: wide.sendLeft },
              ]}
            >
              {controls.sendButtons}
            </View>
          </>
        ) : null}
      </View>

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
  logo: { top: LOGO_TOP, right: 20 },
  wideButtons: { justifyContent: 'center' },
  // Each row fills the band's height and centres its buttons in it.
  wideRow: { top: 0, bottom: 0 },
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
