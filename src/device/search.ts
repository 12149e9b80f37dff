import { storedData, type Platform } from '#/platform';
import type { DeviceStore } from './deviceStore';
import { isOrvaDevice } from './maskNames';
import type { RadioAnswer } from './radioAnswer';
import type { OrvaPeripheral } from './types';

export type Continuation = (value?: unknown) => void;
/** A search found the mask: the link remembers it, for `connectFound`. */
export type FoundAction = (continuation?: Continuation) => void;
/** Classic: found flag false; BLE: "OK", "ERROR", or the radio named as the trouble. */
export type EndAction = (
  result: boolean | 'OK' | 'ERROR' | RadioAnswer,
  continuation: Continuation | undefined,
  secondSearch: unknown,
) => void;

const ignore = (): void => undefined;

export interface Sighting {
  /** Remembers a discovered mask; anything else is ignored. */
  handleDiscoverPeripheral(peripheral: OrvaPeripheral, done?: () => void): void;
}

export function createSighting(
  platform: Pick<Platform, 'store'>,
  deviceStore: Pick<DeviceStore, 'setOrvaPeripheral'>,
): Sighting {
  const stored = storedData(platform.store);
  return {
    handleDiscoverPeripheral(peripheral, done) {
      if (!isOrvaDevice(peripheral.name)) {
        return;
      }
      stored.set('orvaMacAddress', peripheral.id).catch(ignore);
      deviceStore.setOrvaPeripheral(peripheral, done);
    },
  };
}
