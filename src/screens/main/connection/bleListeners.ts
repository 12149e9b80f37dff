import { isOrvaDevice } from '#/device';
import type { BlePeripheral, BleSubscription } from '#/platform';

import {
  guarded,
  keepStored,
  type MainScreenContext,
  removeStored,
  screenLog,
  writeStored,
} from '../shared';

function onDiscover(ctx: MainScreenContext, peripheral: BlePeripheral): void {
  if (!isOrvaDevice(peripheral.name)) {
    return;
  }
  const { ble } = ctx.platform;
  keepStored(ctx, 'foundOrva', true)
    .catch(() => {
      // The scan's waiter reads the store: it will find nothing, and must hear why.
      ctx.bookkeeping.discoveryUnkept = true;
    })
    .then(() => ble.stopScan())
    .catch(error => screenLog(ctx, '[stopScan] the scan could not be stopped', error))
    // The mask is handed over even when stopping failed: it was seen, and the
    // scan's waiter is already told so.
    .then(guarded(ctx, () => ctx.device.handleDiscoverPeripheral(peripheral)));
}

/**
 * The five BLE central events the screen listens to. The device manager and
 * the task controller learn of them only through the store entries written here.
 */
export function registerBleListeners(ctx: MainScreenContext): BleSubscription[] {
  const { ble } = ctx.platform;
  const subscriptions = [
    ble.onDidUpdateState(
      guarded(ctx, event => {
        writeStored(ctx, 'hasBluetooth', event.state === 'on');
      }),
    ),
    ble.onDiscoverPeripheral(guarded(ctx, peripheral => onDiscover(ctx, peripheral))),
    ble.onDidUpdateValueForCharacteristic(
      guarded(ctx, event => ctx.protocol.collectBlePacket(ctx.bleValueBuffer, event.value)),
    ),
    ble.onStopScan(() => undefined),
    ble.onDisconnectPeripheral(
      guarded(ctx, () => {
        // Packets of a message cut off by the disconnect would be joined in
        // front of the first reply after reconnecting and spoil it.
        ctx.bleValueBuffer.packets = [];
        ctx.device.getOrvaPeripheral(() => removeStored(ctx, 'orvaPeripheral'));
      }),
    ),
  ];
  ctx.subscriptions.push(...subscriptions);
  return subscriptions;
}
