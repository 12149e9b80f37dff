import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { readPlayerMessage } from './playerMessages';
import { usePlayerDeadline } from './usePlayerDeadline';

export const VIDEO_HEIGHT = 250;

const HANDSHAKE_PERIOD_MS = 250;
const PLAYER_ORIGIN = 'https://www.youtube-nocookie.com';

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

// A DOM element takes CSS, not a React Native style sheet entry.
const frameStyle: React.CSSProperties = { border: 0, display: 'block', width: '100%' };
const loadingFrameStyle: React.CSSProperties = { ...frameStyle, visibility: 'hidden' };

/**
 * The browser embeds YouTube's own player page and talks to it by messages:
 * the page asks the player to report, and the player tells when it is ready,
 * when the video ended and when it failed.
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
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const reports = useRef({ onEnded, onError });
  reports.current = { onEnded, onError };
  const wanted = online && videoId !== '';
  const address =
    PLAYER_ORIGIN +
    '/embed/' +
    encodeURIComponent(videoId) +
    '?playsinline=1&rel=0&enablejsapi=1&origin=' +
    encodeURIComponent(window.location.origin) +
    (playing ? '&autoplay=1' : '');
  // A new address loads the frame anew, so the player must say again that it is up.
  const { ready, failed, markReady } = usePlayerDeadline(wanted, address, onError);
  const shown = wanted && !failed;

  useEffect(() => {
    if (!shown) {
      return undefined;
    }
    let answered = false;
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== frameRef.current?.contentWindow) {
        return;
      }
      const report = readPlayerMessage(event.data);
      if (report === 'ready') {
        answered = true;
        markReady();
      } else if (report === 'ended') {
        reports.current.onEnded();
      } else if (report === 'error') {
        reports.current.onError();
      }
    };
    window.addEventListener('message', onMessage);
    // The player reports only after the page has asked; it may not be
    // listening yet when the first ask arrives.
    const ask = window.setInterval(() => {
      if (answered) {
        window.clearInterval(ask);
        return;
      }
      frameRef.current?.contentWindow?.postMessage(
        JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }),
        PLAYER_ORIGIN,
      );
    }, HANDSHAKE_PERIOD_MS);
    return () => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(ask);
    };
  }, [shown, address, markReady]);

  if (!shown) {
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
  // The black area stands from the start; the frame loads unseen (a player that
  // cannot load would show the browser's broken-page picture) until it is ready.
  return (
    <View style={styles.area} testID={ready ? 'video' : 'video-offline'}>
      <iframe
        ref={frameRef}
        title={label}
        src={address}
        width={width}
        height={VIDEO_HEIGHT}
        style={ready ? frameStyle : loadingFrameStyle}
        aria-hidden={!ready}
        tabIndex={ready ? undefined : -1}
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
