// Every command reads the link type the store holds at that moment and goes
// over its link; the caller never names one.
import type { SystemName } from '#/platform';
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import { createDeviceManager, type DeviceManager, type LinkType } from '..';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The tests advance the clock by 0 ms only, so waits that an operation started may still be
  // pending; they are dropped while the fake clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

function phone(os: SystemName, stored: string | undefined) {
  // `stored` is the raw store text, not a value: '"classic"' is JSON for a link type, while
  // 'classic' without inner quotes is not JSON. Undefined leaves the entry out altogether.
  const store = createMemoryStore(stored === undefined ? {} : { bluetoothType: stored });
  const device = createDeviceManager(createMemoryPlatform({ store, system: { os, apiLevel: 34 } }));
  const heard: LinkType[] = [];
  // Subscribed before any operation runs, so `heard` holds every announcement in order.
  device.onLinkType(linkType => heard.push(linkType));
  return { store, device, heard };
}

type Operate = (device: DeviceManager) => void;
const operations: readonly [string, Operate][] = [
  ['a command', device => device.getStatus(() => undefined)],
  ['a file command', device => device.getFile('/logs/user', () => undefined)],
  ['a save', device => device.updateDeviceConfig([], () => undefined)],
  ['a firmware transfer', device => device.updateFirmware('/fw/a.fw', () => undefined)],
  ['a connection check', device => device.checkConnect(() => undefined)],
];

describe.each(operations)('%s goes over the link the store names', (_what, operate) => {
  test.each<[SystemName, string | undefined, LinkType, string]>([
    ['android', '"classic"', 'classic', '"classic"'],
    ['android', '"ble"', 'ble', '"ble"'],
    // Nothing kept, or a value that is no link type: BLE, stored back as the one used.
    ['android', undefined, 'ble', '"ble"'],
    ['android', 'classic', 'ble', '"ble"'],
    ['android', '"serial"', 'ble', '"ble"'],
    // An iPhone has BLE only, whatever an earlier install kept.
    ['ios', '"classic"', 'ble', '"ble"'],
  ])('%s, stored %s: over %s, the store then holds %s', async (os, stored, link, after) => {
    const r = phone(os, stored);
    operate(r.device);
    // Zero milliseconds lets the asynchronous store read and its promise callbacks finish without
    // any longer wait running out.
    await jest.advanceTimersByTimeAsync(0);
    expect(r.device.linkInUse().type).toBe(link);
    expect(r.heard).toEqual([link]);
    expect(r.store.snapshot().bluetoothType).toBe(after);
  });
});

test('a switch kept between two commands holds for the second', async () => {
  const r = phone('android', '"classic"');
  r.device.getStatus(() => undefined);
  await jest.advanceTimersByTimeAsync(0);
  // Awaited so that the new type is in the store before the second command reads it.
  await r.device.storeLinkType('ble');
  expect(r.store.snapshot().bluetoothType).toBe('"ble"');
  r.device.getStatus(() => undefined);
  await jest.advanceTimersByTimeAsync(0);
  expect(r.device.linkInUse().type).toBe('ble');
  // Each command announces its link once, as the table above shows, even when it has not changed;
  // the remaining 'ble' comes from the switch itself.
  expect(r.heard).toEqual(['classic', 'ble', 'ble']);
});

test('a store that cannot be read gives BLE, as a missing entry does', async () => {
  // The entry underneath still says classic, so a BLE answer can only come from the failed read,
  // not from the content.
  const store = {
    ...createMemoryStore({ bluetoothType: '"classic"' }),
    getItem: () => Promise.reject(new Error('unreadable')),
  };
  const device = createDeviceManager(createMemoryPlatform({ store }));
  const readType = new Promise<LinkType>(resolve => device.readLinkType(resolve));
  await jest.advanceTimersByTimeAsync(0);
  expect(await readType).toBe('ble');
  expect(device.linkInUse().type).toBe('ble');
});
