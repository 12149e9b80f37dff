import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '#/ui';
import { hasFileServer, type MaskLinkChoice, type Settings, type SimulatedPower } from '#/platform';
import { COLOURS, TextButton } from './controls';
import type { ScreenParts } from './screenTypes';

/**
 * The browser build's switch between the simulated mask and a real one over
 * Web Bluetooth. The phone's platform carries no choice, so nothing is drawn there.
 */
export function MaskLinkControl({
  choice,
  settings,
  t,
}: {
  choice: MaskLinkChoice | undefined;
  settings: Settings;
  t: ScreenParts['t'];
}): React.JSX.Element | null {
  if (!choice) {
    return null;
  }
  const real = choice.current === 'real';
  const note = !choice.realAvailable
    ? t('noWebBluetooth')
    : real
    ? t('maskLinkReal')
    : t('maskLinkSimulated');
  return (
    <View style={styles.box} testID="mask-link">
      <Text style={styles.note} testID="mask-link-note">
        {note}
      </Text>
      {real && !hasFileServer(settings) ? (
        <Text style={styles.note} testID="mask-link-servers-note">
          {t('noMakerServers')}
        </Text>
      ) : null}
      {!real && choice.simulatedPower ? (
        <SimulatedPowerControl power={choice.simulatedPower} t={t} />
      ) : null}
      {choice.realAvailable ? (
        <TextButton
          testID="mask-link-switch"
          label={real ? t('chooseSimulatedMask') : t('chooseRealMask')}
          onPress={() => choice.choose(real ? 'simulated' : 'real')}
        />
      ) : null}
    </View>
  );
}

/** A real mask is switched on by its button; the simulated one by this, shown only while it is off. */
function SimulatedPowerControl({
  power,
  t,
}: {
  power: SimulatedPower;
  t: ScreenParts['t'];
}): React.JSX.Element | null {
  const on = useSyncExternalStore(power.subscribe, power.isOn);
  if (on) {
    return null;
  }
  return (
    <View style={styles.power}>
      <Text style={styles.note} testID="simulated-power-note">
        {t('simulatedMaskOff')}
      </Text>
      <TextButton
        testID="simulated-power-on"
        label={t('simulatedMaskPowerOn')}
        onPress={power.switchOn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 18 },
  note: { color: COLOURS.white, fontSize: 13, marginBottom: 8, textAlign: 'center' },
  power: { marginBottom: 10 },
});
