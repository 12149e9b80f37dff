import { STORE_SCHEMA, storedData, type KeyValueStore } from '#/platform';
import type { StorePolling } from './storePolling';

/** Store keys shared by the task controller, the value listener and the screens. */
export const TASK_CURRENT_NUMBER_KEY = STORE_SCHEMA.taskCurrentNumber.key;
export const VALUE_FOR_CHARACTERISTIC_KEY = STORE_SCHEMA.valueForCharacteristic.key;
export const SPINNER_PROGRESS_KEY = STORE_SCHEMA.spinnerProgress.key;

/** Reads of the reply slot after a send: about 1.9 s after the last packet. */
export const REPLY_POLL_READS = 20;

// Refused writes of the reply slot, counted per store: the packet collector and
// the task waiting for the reply share the store, not an object.
const slotRefusals = new WeakMap<object, { count: number }>();

function slotRefusalsOf(store: object): { count: number } {
  let record = slotRefusals.get(store);
  if (!record) {
    record = { count: 0 };
    slotRefusals.set(store, record);
  }
  return record;
}

const ignore = (): void => undefined;

export interface TaskStore {
  /** Stores the packets of one complete message from the mask in the reply slot. */
  setValueForCharacteristic(packets: readonly (readonly number[])[]): void;
  /** Polls the reply slot; calls back with the stored packet list, or false. */
  getValueForCharacteristic(callback: (packets: unknown) => void): void;
  /** Publishes the running task's progress in percent for the busy overlay. */
  setSpProgress(percent: number): void;
  /**
   * How many replies the store refused to keep in the slot so far: a reply
   * that could not be stored is lost, and the task waiting for it must not
   * take the silence for the mask's.
   */
  refusedSlotWrites(): number;
}

export function createTaskStore(store: KeyValueStore, polling: StorePolling): TaskStore {
  const stored = storedData(store);
  const refusals = slotRefusalsOf(store);
  return {
    setValueForCharacteristic(packets) {
      stored
        .set(
          'valueForCharacteristic',
          packets.map(packet => [...packet]),
        )
        .catch(() => {
          refusals.count += 1;
        });
    },
    refusedSlotWrites: () => refusals.count,
    getValueForCharacteristic(callback) {
      polling.dynamicCheckStorage(VALUE_FOR_CHARACTERISTIC_KEY, callback, REPLY_POLL_READS);
    },
    setSpProgress(percent) {
      stored.set('spinnerProgress', percent).catch(ignore);
    },
  };
}
