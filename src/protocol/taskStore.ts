import { STORE_SCHEMA, getPlatform } from '../platform';
import { dynamicCheckStorage } from './storePolling';

/** Store keys shared by the task controller, the value listener and the screens. */
export const TASK_CURRENT_NUMBER_KEY = STORE_SCHEMA.taskCurrentNumber.key;
export const VALUE_FOR_CHARACTERISTIC_KEY = STORE_SCHEMA.valueForCharacteristic.key;
export const SPINNER_PROGRESS_KEY = STORE_SCHEMA.spinnerProgress.key;

/** Reads of the reply slot after a send: about 1.9 s after the last packet. */
export const REPLY_POLL_READS = 20;

const ignore = (): void => undefined;

/** Stores the packets of one complete message from the mask in the reply slot. */
export function setValueForCharacteristic(packets: readonly (readonly number[])[]): void {
  getPlatform().store.setItem(VALUE_FOR_CHARACTERISTIC_KEY, JSON.stringify(packets)).catch(ignore);
}

/** Polls the reply slot; calls back with the stored packet list, or false. */
export function getValueForCharacteristic(callback: (packets: unknown) => void): void {
  dynamicCheckStorage(VALUE_FOR_CHARACTERISTIC_KEY, callback, REPLY_POLL_READS);
}

/** Publishes the running task's progress in percent for the busy overlay. */
export function setSpProgress(percent: number): void {
  getPlatform().store.setItem(SPINNER_PROGRESS_KEY, JSON.stringify(percent)).catch(ignore);
}
