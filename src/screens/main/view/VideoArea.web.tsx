import React from 'react';
import { StyleSheet, View } from 'react-native';

export const VIDEO_HEIGHT = 250;

export interface VideoAreaProps {
  readonly online: boolean;
  readonly videoId: string;
  readonly playing: boolean;
  readonly width: number;
  readonly onEnded: () => void;
  readonly onError: () => void;
}

// A DOM element takes CSS, not a React Native style sheet entry.
const frameStyle: React.CSSProperties = { border: 0, display: 'block', width: '100%' };

/**
 * The browser embeds YouTube's own player page. A cross-origin frame tells
 * the page neither its end nor its errors, so those reports never come here.
 */
export function VideoArea({ online, videoId, playing, width }: VideoAreaProps): React.JSX.Element {
  if (!online || videoId === '') {
    return <View style={styles.offline} testID="video-offline" />;
  }
  const address =
    'https://www.youtube-nocookie.com/embed/' +
    encodeURIComponent(videoId) +
    '?playsinline=1&rel=0' +
    (playing ? '&autoplay=1' : '');
  return (
    <View style={styles.area} testID="video">
      <iframe
        title="video"
        src={address}
        width={width}
        height={VIDEO_HEIGHT}
        style={frameStyle}
        allow="autoplay; encrypted-media; picture-in-picture"
        allowFullScreen
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: VIDEO_HEIGHT, backgroundColor: 'black' },
  offline: { height: VIDEO_HEIGHT, backgroundColor: 'black' },
});
