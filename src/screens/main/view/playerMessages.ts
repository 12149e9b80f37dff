export type PlayerReport = 'ready' | 'ended' | 'error';

// The embedded player's state number for a video that played to its end.
const ENDED_STATE = 0;

function asRecord(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/**
 * What a message of the embedded YouTube player tells the page, or null for
 * anything else (other frames, progress reports). Its first report after the
 * page's ask, whichever kind, means the player is up.
 */
export function readPlayerMessage(data: unknown): PlayerReport | null {
  const message = asRecord(data);
  if (!message) {
    return null;
  }
  switch (message.event) {
    case 'onReady':
    case 'initialDelivery':
      return 'ready';
    case 'onError':
      return 'error';
    case 'onStateChange':
      return message.info === ENDED_STATE ? 'ended' : 'ready';
    case 'infoDelivery': {
      const info = asRecord(message.info);
      return info?.playerState === ENDED_STATE ? 'ended' : 'ready';
    }
    default:
      return null;
  }
}
