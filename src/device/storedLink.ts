import { STORE_SCHEMA, type KeyValueStore } from '#/platform';
import { LINK_BLE, type LinkType } from './types';

const LINK_TYPE_KEY = STORE_SCHEMA.bluetoothType.key;

/**
 * The link type kept in the store decides every operation on the mask (the
 * connect flow switches it there), not the one the screen shows. Reading or
 * storing it makes it current: its link is chosen, the watchers hear it, and
 * the store holds it for the next operation.
 */
export interface StoredLinkType {
  /** The stored type ("ble" when none is kept, and always on iOS), made current. */
  readLinkType(continuation: (linkType: LinkType) => void): void;
  /** Makes `linkType` current; resolves once the store has it (a refused write is let go). */
  storeLinkType(linkType: LinkType): Promise<void>;
  /** Hears each type made current; gives the way to stop hearing. */
  onLinkType(listener: (linkType: LinkType) => void): () => void;
}

const ignore = (): void => undefined;

function storedText(raw: string | null): unknown {
  if (raw === null) {
    return null;
  }
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

export function createStoredLinkType(
  store: KeyValueStore,
  /** Whether a stored value names a link this phone has. */
  usable: (value: unknown) => value is LinkType,
  choose: (linkType: LinkType) => void,
): StoredLinkType {
  const listeners = new Set<(linkType: LinkType) => void>();
  const makeCurrent = (linkType: LinkType): void => {
    choose(linkType);
    listeners.forEach(listener => listener(linkType));
  };
  const write = (linkType: LinkType): Promise<void> =>
    Promise.resolve()
      .then(() => store.setItem(LINK_TYPE_KEY, JSON.stringify(linkType)))
      .catch(ignore);
  return {
    readLinkType(continuation) {
      Promise.resolve()
        .then(() => store.getItem(LINK_TYPE_KEY))
        .catch(() => null)
        .then(raw => {
          const read = storedText(raw);
          const linkType = usable(read) ? read : LINK_BLE;
          makeCurrent(linkType);
          // Kept back as read, so that a type missing or unreadable is stored as the one used.
          if (raw !== JSON.stringify(linkType)) {
            write(linkType);
          }
          continuation(linkType);
        });
    },
    storeLinkType(linkType) {
      makeCurrent(linkType);
      return write(linkType);
    },
    onLinkType(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
