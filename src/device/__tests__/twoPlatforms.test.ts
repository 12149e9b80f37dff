// Two phones side by side in one process: each device manager, task controller
// and file set works on the platform it was built from.
import {
  createMemoryFileSystem,
  createMemoryPlatform,
  createMemoryStore,
} from '#/platform/testing';
import { createPendingPackets, createTaskController } from '#/protocol';
import { MTU_VERSION_KEY } from '#/protocol/linkVersion';
import { createSimulatedBleCentral, createSimulatedMask } from '#/simulator';
import { createFiles } from '#/files';
import { createDeviceManager } from '..';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds one complete phone. The same controller goes to the device manager that sends commands
 * and to the listener that collects packets, so a reply reaches the controller whose task waits
 * for it.
 */
function phone(battery: number) {
  const mask = createSimulatedMask({ sessions: [] });
  mask.state.battery = battery;
  const central = createSimulatedBleCentral({ mask, name: 'ORVA 2' });
  const store = createMemoryStore();
  const files = createMemoryFileSystem();
  const platform = createMemoryPlatform({ store, ble: central, files });
  const protocol = createTaskController(platform);
  const device = createDeviceManager(platform, protocol, createFiles(platform));
  // The screen's value listener, on this phone's own controller.
  const pending = createPendingPackets();
  central.onDidUpdateValueForCharacteristic(event =>
    protocol.collectBlePacket(pending, event.value),
  );
  // The test does not wait for the start; a rejection is swallowed here so that it does not
  // surface as an unhandled one.
  central.start().catch(() => undefined);
  return { mask, central, store, files, platform, protocol, device };
}

/**
 * Gives one entry per call of `done`, each holding that call's arguments. A single answer with one
 * argument is therefore [[value]], and a second, unwanted answer would show as a second entry.
 */
async function answer<T extends unknown[]>(start: (done: (...values: T) => void) => void) {
  const values: T[] = [];
  start((...got) => values.push(got));
  await jest.advanceTimersByTimeAsync(1000);
  return values;
}

test('a command on one phone talks to its own mask and counts its own tasks', async () => {
  const a = phone(42);
  const b = phone(77);
  await answer(done => a.device.deviceConnect(done, { id: a.central.peripheralId }));
  await answer(done => b.device.deviceConnect(done, { id: b.central.peripheralId }));
  // Taken after both connects, since connecting may write too; the comparison below then covers
  // the status request alone.
  const writtenByB = b.central.written.length;

  expect(await answer(done => a.device.getStatus(done))).toEqual([
    [{ ok: true, value: { battery: 42, running: false } }],
  ]);
  expect(b.central.written).toHaveLength(writtenByB);
  // One status command has moved phone A's counter to '2', while phone B, connected but not yet
  // asked anything, has no counter entry at all.
  expect(await a.store.getItem('taskCurrentNumber')).toBe('2');
  expect(await b.store.getItem('taskCurrentNumber')).toBeNull();

  expect(await answer(done => b.device.getStatus(done))).toEqual([
    [{ ok: true, value: { battery: 77, running: false } }],
  ]);
});

test('the link version of one phone is not the other’s', async () => {
  const a = phone(50);
  const b = createMemoryPlatform({ system: { os: 'ios', apiLevel: 0 } });
  a.protocol.setMTUVersion2();
  // The setter is not awaited, so its store write needs this turn to complete before the key is
  // read.
  await jest.advanceTimersByTimeAsync(0);
  expect(await a.store.getItem(MTU_VERSION_KEY)).toBe('2');
  expect(await b.store.getItem(MTU_VERSION_KEY)).toBeNull();
  // Same version, each phone's own transfer size.
  expect([a.protocol.getMtu(2), createTaskController(b).getMtu(2)]).toEqual([512, 185]);
});

test('a file written on one phone is only on that phone', async () => {
  const a = phone(50);
  const b = phone(50);
  // The first call's first argument is the path of the new file.
  const [[path]] = await answer<[string]>(done =>
    createFiles(a.platform).createCsv('night', 'logs', 'a,b\n', done),
  );
  expect(a.files.listFiles()).toContain(path);
  expect(b.files.listFiles()).toEqual([]);
});
