import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../ui';
import { hasFileServer, type MaskLinkChoice } from '../../../platform';
import { COLOURS, TextButton } from './controls';
import type { ScreenParts } from './screenTypes';

/**
 * The browser build's switch between the simulated mask and a real one over
 * Web Bluetooth. The phone's platform carries no choice, so nothing is drawn there.
 */
export function MaskLinkControl({
  choice,
  t,
}: {
  choice: MaskLinkChoice | undefined;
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
      {real && !hasFileServer() ? (
        <Text style={styles.note} testID="mask-link-servers-note">
          {t('noMakerServers')}
        </Text>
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

const styles = StyleSheet.create({
  box: { marginTop: 18 },
  note: { color: COLOURS.white, fontSize: 13, marginBottom: 8, textAlign: 'center' },
});
