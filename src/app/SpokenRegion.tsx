import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { SpokenRegion } from '#/platform';

/**
 * The live region a platform's announcer speaks through (Android): a polite
 * region whose every new text TalkBack reads. Out of sight, but not hidden
 * from the screen reader, which would then not hear it.
 */
export function SpokenRegionView({ region }: { region: SpokenRegion }): React.JSX.Element {
  const text = useSyncExternalStore(region.subscribe, region.text);
  return (
    <Text accessibilityLiveRegion="polite" style={styles.region} testID="spoken-region">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
