import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { readPlayerMessage } from './playerMessages';
import { usePlayerDeadline } from './usePlayerDeadline';

export const VIDEO_HEIGHT = 250;

const HANDSHAKE_PERIOD_MS = 250;
/** The latest the frame waits for a quiet moment after the screen has opened. */
const FRAME_PLACE_TIMEOUT_MS = 1000;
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

/** True from the first idle moment after `wanted` turned true (or a second later at most). */
function useQuietMoment(wanted: boolean): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    if (!wanted || reached) {
      return undefined;
    }
    const reach = (): void => setReached(true);
    if (typeof window.requestIdleCallback === 'function') {
      const idle = window.requestIdleCallback(reach, { timeout: FRAME_PLACE_TIMEOUT_MS });
      return () => window.cancelIdleCallback(idle);
    }
    const timer = window.setTimeout(reach, 0);
    return () => window.clearTimeout(timer);
  }, [wanted, reached]);
  return reached;
}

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
  // Placing a frame costs the page a good while at once; it waits for the first
  // quiet moment, so that the screen's start-up goes first. The black area
  // stands meanwhile, as it does while the player loads.
  const placed = useQuietMoment(wanted);
  // A new address loads the frame anew, so the player must say again that it is up.
  const { ready, failed, markReady } = usePlayerDeadline(wanted && placed, address, onError);
  const shown = wanted && !failed;

  useEffect(() => {
    if (!shown || !placed) {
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
  }, [shown, placed, address, markReady]);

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
  if (!placed) {
    return <View style={styles.area} testID="video-offline" />;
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
