import type { BlePeripheralInfo } from '#/platform';
import { NOTIFY_CHARACTERISTIC_UUID, SERVICE_UUID, WRITE_CHARACTERISTIC_UUID } from '#/protocol';

/**
 * What a BLE connection answers when the peripheral has a mask's name but not
 * the service the app talks over: another model, or a mask in its loader.
 * Searching again or waiting would not change that, so the screen says so at once.
 */
export const NOT_A_MASK = 'NOT_A_MASK';

const BASE_UUID = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/;

/** Short and full forms of a UUID, any case, compare equal. */
function sameUuid(a: string, b: string): boolean {
  const norm = (uuid: string): string => {
    const lower = uuid.toLowerCase();
    return BASE_UUID.exec(lower)?.[1] ?? lower;
  };
  return norm(a) === norm(b);
}

/**
 * False only when the discovery listed the peripheral's characteristics and
 * the mask's write or notify one is not among them; a central that lists none
 * leaves the answer to the subscription that follows.
 */
export function hasMaskService(info: Pick<BlePeripheralInfo, 'characteristics'>): boolean {
  const listed = info.characteristics;
  if (!listed) {
    return true;
  }
  return [WRITE_CHARACTERISTIC_UUID, NOTIFY_CHARACTERISTIC_UUID].every(wanted =>
    listed.some(
      entry => sameUuid(entry.service, SERVICE_UUID) && sameUuid(entry.characteristic, wanted),
    ),
  );
}
