import { STORE_SCHEMA, storedData, type KeyValueStore } from '#/platform';
import type { StorePolling } from './storePolling';

/** Store keys shared by the task controller, the value listener and the screens. */
export const TASK_CURRENT_NUMBER_KEY = STORE_SCHEMA.taskCurrentNumber.key;
export const VALUE_FOR_CHARACTERISTIC_KEY = STORE_SCHEMA.valueForCharacteristic.key;
export const SPINNER_PROGRESS_KEY = STORE_SCHEMA.spinnerProgress.key;

/** Reads of the reply slot after a send: about 1.9 s after the last packet. */
export const REPLY_POLL_READS = 20;

const ignore = (): void => undefined;

export interface TaskStore {
  /** Stores the packets of one complete message from the mask in the reply slot. */
  setValueForCharacteristic(packets: readonly (readonly number[])[]): void;
  /** Polls the reply slot; calls back with the stored packet list, or false. */
  getValueForCharacteristic(callback: (packets: unknown) => void): void;
  /** Publishes the running task's progress in percent for the busy overlay. */
  setSpProgress(percent: number): void;
}

export function createTaskStore(store: KeyValueStore, polling: StorePolling): TaskStore {
  const stored = storedData(store);
  return {
    setValueForCharacteristic(packets) {
      stored
        .set(
          'valueForCharacteristic',
          packets.map(packet => [...packet]),
        )
        .catch(ignore);
    },
    getValueForCharacteristic(callback) {
      polling.dynamicCheckStorage(VALUE_FOR_CHARACTERISTIC_KEY, callback, REPLY_POLL_READS);
    },
    setSpProgress(percent) {
      stored.set('spinnerProgress', percent).catch(ignore);
    },
  };
}
