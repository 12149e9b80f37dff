/*
 * Draws the scrolling front of the main screen: battery and icon buttons, video, status note,
 * quick parameter rows, main button, links and the link switch. What appears and how it looks
 * comes from the screen state through the view model's functions, while `extras` supplies the
 * links, the video and the power press. Presses go back to the controller or `extras`, whose state
 * changes redraw this component. Its own memory is one measured height, which holds the rows'
 * place while they are being replaced.
 */
import React, { memo, useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  ChartIcon,
  OrvaParam,
  PowerIcon,
  SettingsIcon,
  Text,
  repeatsControl,
  useScreenMeasures,
} from '#/ui';
import { fillText } from '#/texts';
import type { DeviceParam } from '#/protocol';
import { MODE_DISCONNECTED } from '../shared';
import { COLOURS, IconButton, TextButton } from './controls';
import { MaskLinkControl } from './MaskLinkControl';
import type { ScreenParts } from './screenTypes';
import { StatusNote } from './StatusNote';
import { VideoArea } from './VideoArea';
import {
  batteryColour,
  batteryFill,
  entryKey,
  isBatteryShown,
  isMainButtonShown,
  mainButtonLook,
  quickRows,
} from './viewModel';

/**
 * Width of the whole bar, its 1-wide borders included, so 98 remains inside. A fill share of 1
 * gives 100, and the bar's hidden overflow cuts the rest.
 */
const BATTERY_WIDTH = 100;
const BATTERY_HEIGHT = 14;
const ICON_SIZE = 34;

// The screen redraws on every change of its state, several times while it
// starts; parts whose inputs have not changed are kept as drawn: the icons are
// the same elements every time, and rows, video, note and link switch are memoised.
const POWER_ICON = <PowerIcon size={ICON_SIZE} />;
const CHART_ICON = <ChartIcon size={ICON_SIZE} />;
const SETTINGS_ICON = <SettingsIcon size={ICON_SIZE} />;
/**
 * memo compares props by identity, so the kept drawing lasts only while the callbacks and objects
 * handed in stay the same ones. An inline arrow passed to one of these parts would redraw it each
 * time.
 */
const QuickRow = memo(OrvaParam);
const Video = memo(VideoArea);
const Note = memo(StatusNote);
const LinkControl = memo(MaskLinkControl);

/**
 * `percent` can be text, as it is in the initial state, where it is ''. For the accessibility
 * value, '' and text that is no number both become 0, so `now` is never NaN. The fill's testID
 * carries the colour name, which lets a test read the colour without looking at styles.
 */
function Battery({
  percent,
  label,
  spoken,
}: {
  percent: string | number;
  label: string;
  spoken: { readonly name: string; readonly value: string };
}): React.JSX.Element {
  return (
    <View
      testID="battery"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={spoken.name}
      accessibilityValue={{ min: 0, max: 100, now: Number(percent) || 0, text: spoken.value }}
    >
      <View style={styles.batteryBar}>
        <View
          testID={'battery-fill-' + batteryColour(percent)}
          style={[
            styles.batteryFill,
            {
              width: BATTERY_WIDTH * batteryFill(percent),
              backgroundColor: COLOURS[batteryColour(percent)],
              // The level drawn as a border as well: a contrast theme, which
              // drops backgrounds, draws borders in its own colour.
              borderColor: COLOURS[batteryColour(percent)],
            },
          ]}
        />
      </View>
      <Text style={styles.batteryText} {...repeatsControl}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The front of the main screen, scrolling as a whole. The scroll area itself
 * stands clear of the system bars, so that nothing in it goes under them,
 * neither at rest nor scrolled; the bars show the screen's black.
 */
export function FrontArea({
  state,
  controller,
  extras,
  t,
  paramsDisabled,
}: ScreenParts): React.JSX.Element {
  // The video gets what remains of this width after the side insets and the content padding on
  // both sides: 390 without insets leaves 390 - 2 * 16 = 358. The padding is read from the style,
  // so changing it there keeps the video fitting.
  const { width } = useScreenMeasures();
  const insets = useSafeAreaInsets();
  const look = mainButtonLook(state.mode);
  const links = extras.linkButtons();
  const linksNote = extras.missingLinksNote();
  // Swaps the arguments: a row reports entry then index, the controller takes index then entry.
  // useCallback keeps the function the same between redraws, without which the memoised rows would
  // redraw each time.
  const changeParam = useCallback(
    (entry: DeviceParam, index: number) => controller.changeParam(index, entry),
    [controller],
  );
  // While the rows are being replaced (briefly, at start-up among other times)
  // their place is kept empty, so that the button and notes below stay put.
  const rowsHeight = useRef(0);
  // Measures the rows' own container and not the empty placeholder, so the last real height
  // survives the replacement: rows 240 high leave a gap of 240. A ref is enough, since the height
  // is read at the redraw that `paramsReady` causes and storing it need not cause one. Before any
  // layout it is 0 and the placeholder takes no room.
  const keepRowsHeight = useCallback((event: LayoutChangeEvent) => {
    rowsHeight.current = event.nativeEvent.layout.height;
  }, []);
  // The power button's spoken label follows the mode, but its press goes to the same
  // `extras.pressPower` in each mode. Rows pass on `row.index` from quickRows rather than their
  // position in this list, and changeParam hands that number to the controller.
  return (
    <ScrollView
      style={[
        styles.area,
        {
          marginTop: insets.top,
          marginBottom: insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        },
      ]}
      contentContainerStyle={styles.content}
      testID="front-area"
    >
      <View style={styles.top}>
        <View style={styles.batterySlot}>
          {isBatteryShown(state) ? (
            <Battery
              percent={state.batteryPercent}
              label={t('maskVotage')}
              spoken={{
                name: t('a11yBattery'),
                value: fillText(t('a11yBatteryValue'), { percent: String(state.batteryPercent) }),
              }}
            />
          ) : null}
        </View>
        <IconButton
          testID="power-button"
          label={t(state.mode === MODE_DISCONNECTED ? 'a11yPowerConnect' : 'a11yPowerOff')}
          onPress={extras.pressPower}
        >
          {POWER_ICON}
        </IconButton>
        <IconButton
          testID="logs-toggle"
          label={t('a11yLogs')}
          hint={t('a11yLogsHint')}
          onPress={controller.toggleLogs}
        >
          {CHART_ICON}
        </IconButton>
        <IconButton
          testID="settings-toggle"
          label={t('a11ySettings')}
          hint={t('a11ySettingsHint')}
          onPress={controller.openSettingsPanel}
        >
          {SETTINGS_ICON}
        </IconButton>
      </View>
      <Video
        label={t(state.online ? 'a11yVideo' : 'a11yNoVideo')}
        online={state.online}
        videoId={extras.instructionVideoId()}
        playing={state.videoPlaying}
        width={width - insets.left - insets.right - 2 * styles.content.padding}
        onEnded={extras.videoEnded}
        onError={extras.videoFailed}
      />
      <Note note={state.note} pulse={state.notePulse} />
      {state.paramsReady ? (
        <View onLayout={keepRowsHeight}>
          {quickRows(state.params).map(row => (
            <QuickRow
              key={entryKey(row.entry)}
              entry={row.entry}
              index={row.index}
              theme="white"
              type={row.type}
              disabled={paramsDisabled}
              changeParam={changeParam}
            />
          ))}
        </View>
      ) : (
        <View style={{ height: rowsHeight.current }} testID="quick-rows-place" />
      )}
      {isMainButtonShown(state) ? (
        <TextButton
          testID="main-button"
          large
          label={t(look.labelKey)}
          fill={COLOURS[look.colour]}
          onPress={controller.doOrva}
          style={styles.mainButton}
        />
      ) : null}
      {links.buy ? (
        <TextButton
          testID="buy-mask"
          label={t('buyMask')}
          borderColour={COLOURS.red}
          onPress={extras.openBuyPage}
        />
      ) : null}
      {links.instruction ? (
        <TextButton
          testID="instruction"
          label={t('instructionButton')}
          onPress={extras.openInstructionPage}
        />
      ) : null}
      {linksNote ? (
        <Text style={styles.linksNote} testID="links-note">
          {linksNote}
        </Text>
      ) : null}
      <LinkControl
        choice={controller.ctx.platform.maskLink}
        settings={controller.ctx.platform.settings}
        t={t}
      />
    </ScrollView>
  );
}

/**
 * `batterySlot` takes the free width even when it is empty, which keeps the icons at the right
 * edge without a battery reading. The fill's top border is 14 - 2 = 12 high, the bar's height less
 * its two borders, so the border alone covers the level when backgrounds are dropped.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: COLOURS.black },
  content: { padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  batterySlot: { flex: 1 },
  batteryBar: {
    width: BATTERY_WIDTH,
    height: BATTERY_HEIGHT,
    borderWidth: 1,
    borderColor: COLOURS.white,
    borderRadius: 3,
    overflow: 'hidden',
  },
  batteryFill: { height: '100%', borderTopWidth: BATTERY_HEIGHT - 2 },
  batteryText: { color: COLOURS.white, fontSize: 13, marginTop: 4 },
  mainButton: { marginTop: 18, marginBottom: 12 },
  linksNote: { color: COLOURS.white, fontSize: 13, marginTop: 8, textAlign: 'center' },
});
