import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How long the player may take to say it is ready. A player that cannot load
 * (no internet, a blocked host) says nothing while its frame shows a broken
 * page, so silence this long counts as a failed player.
 */
export const PLAYER_READY_TIMEOUT_MS = 8000;

/**
 * Watches a shown player from each new start (`startKey`): `ready` turns true
 * when `markReady` is called; `failed` turns true, and `onFailed` is told, when
 * it was not called in time.
 */
export function usePlayerDeadline(
  shown: boolean,
  startKey: string,
  onFailed: () => void,
): { ready: boolean; failed: boolean; markReady: () => void } {
  const [failed, setFailed] = useState(false);
  const [readyShown, setReadyShown] = useState(false);
  const ready = useRef(false);
  const report = useRef(onFailed);
  report.current = onFailed;
  useEffect(() => {
    if (!shown) {
      return undefined;
    }
    ready.current = false;
    setReadyShown(false);
    const deadline = setTimeout(() => {
      if (!ready.current) {
        setFailed(true);
        report.current();
      }
    }, PLAYER_READY_TIMEOUT_MS);
    return () => clearTimeout(deadline);
  }, [shown, startKey]);
  const markReady = useCallback(() => {
    ready.current = true;
    setReadyShown(true);
  }, []);
  return { ready: readyShown, failed, markReady };
}
