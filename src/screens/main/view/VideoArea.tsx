import React from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

export const VIDEO_HEIGHT = 250;

export interface VideoAreaProps {
  readonly online: boolean;
  readonly videoId: string;
  readonly playing: boolean;
  readonly width: number;
  readonly onEnded: () => void;
  readonly onError: () => void;
}

/** The instruction video, or a black area of the same height without a network. */
export function VideoArea({
  online,
  videoId,
  playing,
  width,
  onEnded,
  onError,
}: VideoAreaProps): React.JSX.Element {
  if (!online || videoId === '') {
    return <View style={styles.offline} testID="video-offline" />;
  }
  return (
    <View style={styles.area} testID="video">
      <YoutubePlayer
        height={VIDEO_HEIGHT}
        width={width}
        videoId={videoId}
        play={playing}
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
