import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ChartIcon,
  OrvaParam,
  PowerIcon,
  SettingsIcon,
  Text,
  useScreenMeasures,
} from '../../../ui';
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

const BATTERY_WIDTH = 100;
const ICON_SIZE = 34;

function Battery({
  percent,
  label,
}: {
  percent: string | number;
  label: string;
}): React.JSX.Element {
  return (
    <View testID="battery" accessibilityLabel={label + ' ' + String(percent)}>
      <View style={styles.batteryBar}>
        <View
          testID={'battery-fill-' + batteryColour(percent)}
          style={[
            styles.batteryFill,
            {
              width: BATTERY_WIDTH * batteryFill(percent),
              backgroundColor: COLOURS[batteryColour(percent)],
            },
          ]}
        />
      </View>
      <Text style={styles.batteryText}>{label}</Text>
    </View>
  );
}

/** The front of the main screen, scrolling as a whole. */
export function FrontArea({
  state,
  controller,
  extras,
  t,
  paramsDisabled,
}: ScreenParts): React.JSX.Element {
  const { width } = useScreenMeasures();
  const look = mainButtonLook(state.mode);
  return (
    <ScrollView style={styles.area} contentContainerStyle={styles.content} testID="front-area">
      <View style={styles.top}>
        <View style={styles.batterySlot}>
          {isBatteryShown(state) ? (
            <Battery percent={state.batteryPercent} label={t('maskVotage')} />
          ) : null}
        </View>
        <IconButton testID="power-button" label="power" onPress={extras.pressPower}>
          <PowerIcon size={ICON_SIZE} />
        </IconButton>
        <IconButton testID="logs-toggle" label="logs" onPress={controller.toggleLogs}>
          <ChartIcon size={ICON_SIZE} />
        </IconButton>
        <IconButton
          testID="settings-toggle"
          label="settings"
          onPress={controller.openSettingsPanel}
        >
          <SettingsIcon size={ICON_SIZE} />
        </IconButton>
      </View>
      <VideoArea
        online={state.online}
        videoId={extras.instructionVideoId()}
        playing={state.videoPlaying}
        width={width - 2 * styles.content.padding}
        onEnded={extras.videoEnded}
        onError={extras.videoFailed}
      />
      <StatusNote note={state.note} pulse={state.notePulse} />
      {state.paramsReady
        ? quickRows(state.params).map(row => (
            <OrvaParam
              key={entryKey(row.entry)}
              entry={row.entry}
              index={row.index}
              theme="white"
              type={row.type}
              disabled={paramsDisabled}
              changeParam={(entry, index) => controller.changeParam(index, entry)}
            />
          ))
        : null}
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
      <TextButton
        testID="buy-mask"
        label={t('buyMask')}
        borderColour={COLOURS.red}
        onPress={extras.openBuyPage}
      />
      <TextButton
        testID="instruction"
        label={t('instructionButton')}
        onPress={extras.openInstructionPage}
      />
      <MaskLinkControl choice={controller.ctx.platform.maskLink} t={t} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: COLOURS.black },
  content: { padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  batterySlot: { flex: 1 },
  batteryBar: {
    width: BATTERY_WIDTH,
    height: 14,
    borderWidth: 1,
    borderColor: COLOURS.white,
    borderRadius: 3,
    overflow: 'hidden',
  },
  batteryFill: { height: '100%' },
  batteryText: { color: COLOURS.white, fontSize: 13, marginTop: 4 },
  mainButton: { marginTop: 18, marginBottom: 12 },
});
