import React from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';
import { usePlayerDeadline } from './usePlayerDeadline';

export const VIDEO_HEIGHT = 250;

export interface VideoAreaProps {
  readonly online: boolean;
  readonly videoId: string;
  readonly playing: boolean;
  readonly width: number;
  readonly onEnded: () => void;
  readonly onError: () => void;
  /** What a screen reader calls the area. */
  readonly label?: string;
}

/**
 * The instruction video, or a black area of the same height without a
 * network or when the player does not come up in time.
 */
export function VideoArea({
  online,
  videoId,
  playing,
  width,
  onEnded,
  onError,
  label,
}: VideoAreaProps): React.JSX.Element {
  const wanted = online && videoId !== '';
  const { failed, markReady } = usePlayerDeadline(wanted, videoId, onError);
  if (!wanted || failed) {
    return (
      <View
        style={styles.offline}
        testID="video-offline"
        accessible={label !== undefined}
        accessibilityRole={label !== undefined ? 'image' : undefined}
        accessibilityLabel={label}
      />
    );
  }
  return (
    <View style={styles.area} testID="video">
      <YoutubePlayer
        height={VIDEO_HEIGHT}
        width={width}
        videoId={videoId}
        play={playing}
        onReady={markReady}
        onChangeState={(state: string) => {
          if (state === 'ended') {
            onEnded();
          }
        }}
        onError={() => onError()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: VIDEO_HEIGHT, backgroundColor: 'black' },
  offline: { height: VIDEO_HEIGHT, backgroundColor: 'black' },
});
