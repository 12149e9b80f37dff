/*
 * Runs a device manager on a simulated BLE central and an in-memory store, and checks which link
 * version ends up stored and whether the connection is dropped. `rig` builds all of it and wraps
 * the central's `disconnect` to record the ids passed to it. The firmware tests put the old
 * version and the known peripheral in the store first, then ask the manager and move the fake
 * clock on, so that its asynchronous work is done before anything is compared.
 */
import type { SystemName } from '#/platform';
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import { createSimulatedBleCentral, createSimulatedMask } from '#/simulator';
import { createDeviceManager, type LinkType } from '..';
import { LINK_BLE, LINK_CLASSIC } from '../types';

// The link version's life: the phone's own choice at start-up, and its change
// after new firmware, which ends a connection only where the packet size was
// agreed for the old version.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function rig(os: SystemName = 'android', apiLevel = 34) {
  const mask = createSimulatedMask({ sessions: [] });
  const central = createSimulatedBleCentral({ mask, name: 'ORVA 2' });
  const disconnected: string[] = [];
  // Bound before the method is replaced: the wrapper has to reach the original with the central as
  // its `this`, or it would call itself.
  const disconnect = central.disconnect.bind(central);
  central.disconnect = id => {
    disconnected.push(id);
    return disconnect(id);
  };
  const store = createMemoryStore();
  const device = createDeviceManager(
    createMemoryPlatform({ store, ble: central, system: { os, apiLevel } }),
  );
  // A key that was never written gives undefined, which the table below expects where no version
  // is chosen; a stored '2' comes back as the number 2.
  const stored = async (key: string): Promise<unknown> => {
    const raw = await store.getItem(key);
    return raw === null ? undefined : JSON.parse(raw);
  };
  return { device, central, store, stored, disconnected };
}

// The rows at 33 and 34 mark the border on Android. The iOS row uses 34 as well, so the level
// alone cannot decide.
test.each<[SystemName, number, number | undefined]>([
  ['android', 34, 2],
  ['android', 35, 2],
  ['android', 33, undefined],
  ['ios', 34, undefined],
])('the phone %s at API level %d puts link version %p in use', async (os, level, version) => {
  const { device, stored } = rig(os, level);
  device.chooseLinkVersionForPhone();
  await jest.advanceTimersByTimeAsync(0);
  expect(await stored('mtu_version')).toBe(version);
});

// Each row starts from a stored version 1. Firmware '2.1' turns it into 2, which over BLE ends the
// connection and over classic does not; '1.16' leaves it at 1 and ends nothing.
test.each<[string, LinkType, string, number, boolean]>([
  ['BLE, a firmware of the other version', LINK_BLE, '2.1', 2, true],
  ['BLE, a firmware of the same version', LINK_BLE, '1.16', 1, false],
  ['classic, a firmware of the other version', LINK_CLASSIC, '2.1', 2, false],
])(
  'new firmware over %s: its version kept, the connection ended only when it must',
  async (_what, link, firmware, version, ends) => {
    const { device, store, stored, central, disconnected } = rig('android', 30);
    await store.setItem('mtu_version', '1');
    await store.setItem(
      'orvaPeripheral',
      JSON.stringify({ id: central.peripheralId, name: 'ORVA 2' }),
    );
    device.chooseLink(link);
    const heard: string[] = [];
    device.useLinkVersionOf(firmware, {
      unkept: () => heard.push('unkept'),
      ending: () => heard.push('ending'),
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(await stored('mtu_version')).toBe(version);
    expect(heard).toEqual(ends ? ['ending'] : []);
    expect(disconnected).toEqual(ends ? [central.peripheralId] : []);
  },
);

test('a new version the store refuses is told, and the connection of the old one still ends', async () => {
  const { device, store, central, disconnected } = rig('android', 30);
  await store.setItem('mtu_version', '1');
  await store.setItem(
    'orvaPeripheral',
    JSON.stringify({ id: central.peripheralId, name: 'ORVA 2' }),
  );
  const setItem = store.setItem.bind(store);
  // Only the version's key is refused. Other writes still reach the bound original, so this one
  // failure is the only difference from a working store.
  store.setItem = (key, value) =>
    key === 'mtu_version' ? Promise.reject(new Error('full')) : setItem(key, value);
  const heard: string[] = [];
  device.useLinkVersionOf('2.1', {
    unkept: () => heard.push('unkept'),
    ending: () => heard.push('ending'),
  });
  await jest.advanceTimersByTimeAsync(1000);
  // Sorted, because the order of the two callbacks is not part of what is checked.
  expect(heard.sort()).toEqual(['ending', 'unkept']);
  expect(disconnected).toEqual([central.peripheralId]);
});
