// The chart screen's controls: the two magnifiers of the zoom, the two send
// buttons (a screenshot, the log file), and the logo beside the legends.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  MagnifierMinusIcon,
  MagnifierPlusIcon,
  ProductPicture,
  Text,
  textIn,
  useOrva2Texts,
  FIXED_PLACE_FONT_SIZE_MULTIPLIER,
} from '#/ui';
import type { ChartScreenModel, ChartScreenState } from './chartScreenTypes';

/**
 * Shared by the magnifiers here, the back arrow of the screen and the upright layout, which
 * reserves a box of this height while the buttons are hidden so that the chart does not change its
 * height. It is not scaled with the window, unlike the label and logo sizes below.
 */
export const PICTURE = 40;
/**
 * Even a working magnifier is half transparent, as the landscape layout lays it over the chart.
 */
const ENABLED_OPACITY = 0.5;
const DISABLED_OPACITY = 0.3;

interface ZoomButtonProps {
  readonly testID: string;
  /**
   * Decides the opacity, the press handling and the state told to a screen reader together, so the
   * three cannot disagree.
   */
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly icon: React.JSX.Element;
  readonly label: string;
}

/**
 * A magnifier: dimmed further, and deaf, at the end of its range. It stays
 * focusable there, said to be unavailable, so that the keyboard's focus (or a
 * screen reader's) stays on it rather than falling to the page.
 */
function ZoomButton({ testID, enabled, onPress, icon, label }: ZoomButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      style={{ opacity: enabled ? ENABLED_OPACITY : DISABLED_OPACITY }}
      onPress={enabled ? onPress : undefined}
    >
      {icon}
    </Pressable>
  );
}

/**
 * Elements without a position of their own: the layout that receives them decides where they
 * stand. `sendButtons` is a fragment, so its two buttons become direct children of the layout's
 * row, and the gap between them (a left margin) relies on that row being horizontal.
 */
export interface ChartControls {
  readonly sendButtons: React.JSX.Element;
  readonly zoomOut: React.JSX.Element;
  readonly zoomIn: React.JSX.Element;
  readonly logo: React.JSX.Element;
}

/** The controls as elements, for either layout to place. */
export function useChartControls(
  state: ChartScreenState,
  model: ChartScreenModel,
  scaled: (size: number) => number,
): ChartControls {
  const texts = useOrva2Texts();
  const sendLabel = [styles.sendLabel, { fontSize: scaled(10) }];
  // The model's functions are handed over detached, here and for the zoom, so they must work
  // without `this`.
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
  // Decoration only, hidden from screen readers by both props. The name is a string in braces
  // because JSX would trim the leading space of plain text on its own line.
  const logo = (
    <View style={styles.logoBox} testID="chart-logo" accessibilityElementsHidden aria-hidden>
      <ProductPicture size={scaled(60)} />
      <Text
        style={[styles.logoText, { fontSize: scaled(20) }]}
        maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
      >
        {' ORVA'}
      </Text>
    </View>
  );
  return { sendButtons, zoomOut, zoomIn, logo };
}

const styles = StyleSheet.create({
  // The half-white of the screen's black as a colour of its own, not as a
  // half-transparent white: the same grey, and a contrast that every reckoning
  // of the label on it (a screen reader's audit too) finds.
  sendButton: {
    backgroundColor: '#808080',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  sendGap: { marginLeft: 10 },
  sendLabel: { color: 'black', fontWeight: 'bold' },
  logoBox: { alignItems: 'center' },
  logoText: { color: 'white', fontWeight: 'bold' },
});
