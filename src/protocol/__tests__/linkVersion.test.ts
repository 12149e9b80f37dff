/*
 * Checks how the task controller settles on a link version, and which sizes follow from that
 * version. Most tests build a memory platform with a chosen system and stored version, put a new
 * controller on it, call it through thin wrappers and look at both the answer and the store. The
 * version setters are called without awaiting anything, so a test lets the pending store work run
 * out before it reads the store.
 */
import type { Platform, SystemName } from '#/platform';
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import { createTaskController, getMtuVersion, type TaskController } from '..';

// The phone under test: each test builds its platform and the task controller on it.
let controller: TaskController;
function onPhone(platform: Platform): TaskController {
  controller = createTaskController(platform);
  return controller;
}
const checkMtuVersion: TaskController['checkMtuVersion'] = (...args) =>
  controller.checkMtuVersion(...args);
const getMtu: TaskController['getMtu'] = (...args) => controller.getMtu(...args);
const getPacketLength: TaskController['getPacketLength'] = (...args) =>
  controller.getPacketLength(...args);
const setMTUVersion: TaskController['setMTUVersion'] = (...args) =>
  controller.setMTUVersion(...args);
const setMTUVersion2: TaskController['setMTUVersion2'] = (...args) =>
  controller.setMTUVersion2(...args);
const swithMtuVersion: TaskController['swithMtuVersion'] = (...args) =>
  controller.swithMtuVersion(...args);

/**
 * Without `stored` the key is absent from the store, which is a different case from an empty text.
 * The store is handed back so that a test can look at its snapshot or make it refuse.
 */
function usePlatform(os: SystemName, stored?: string) {
  const store = createMemoryStore(stored === undefined ? {} : { mtu_version: stored });
  onPhone(
    createMemoryPlatform({
      system: { os, apiLevel: os === 'ios' ? 0 : 34 },
      store,
    }),
  );
  return store;
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. It needs real timers.
 */
const settle = (): Promise<void> => new Promise(resolve => setTimeout(resolve, 0));

describe('checkMtuVersion', () => {
  // Only the exact name counts: 'ORVA 3' gives 2 on android, while a trailing space or a missing
  // one gives 1. On ios the answer is 2 even for a name that gives 1 on android.
  test.each<[SystemName, string | undefined, number]>([
    ['android', undefined, 1],
    ['ios', undefined, 2],
    ['android', 'ORVA 3', 2],
    ['android', 'ORVA 3 ', 1],
    ['android', 'ORVA3', 1],
    ['android', 'ORVA 2', 1],
    ['ios', 'ORVA3', 2],
  ])(
    'with nothing stored, %s and name %j give version %i, stored before the answer',
    async (os, name, version) => {
      const store = usePlatform(os);
      // The snapshot is taken inside the callback, so an answer given before the version was
      // written would show `stored` as undefined.
      const answer = await new Promise<{
        version: number;
        stored: string | undefined;
      }>(resolve =>
        checkMtuVersion(v => resolve({ version: v, stored: store.snapshot().mtu_version }), name),
      );
      expect(answer).toEqual({ version, stored: String(version) });
    },
  );

  test.each<[SystemName, string, string, number]>([
    ['ios', '1', 'ORVA 3', 1],
    ['android', '1', 'ORVA 3', 1],
    ['android', '2', 'ORVA 2', 2],
    ['android', '"2"', 'ORVA 2', 2],
  ])(
    'on %s a stored %s wins over the name %j and reads as %i',
    async (os, stored, name, expected) => {
      const store = usePlatform(os, stored);
      const version = await new Promise<number>(resolve => checkMtuVersion(resolve, name));
      expect(version).toBe(expected);
      expect(store.snapshot().mtu_version).toBe(stored);
    },
  );
});

describe('setting the version', () => {
  test.each<[string, string | undefined, number, string]>([
    ['toggling from nothing', undefined, 1, '1'],
    ['toggling from 1', '1', 1, '2'],
    ['toggling from 2', '2', 1, '1'],
    ['toggling twice from 1', '1', 2, '1'],
  ])('%s stores %s', async (_what, stored, times, expected) => {
    const store = usePlatform('android', stored);
    for (let i = 0; i < times; i++) {
      swithMtuVersion();
      await settle();
    }
    expect(store.snapshot().mtu_version).toBe(expected);
  });

  // Version 2 refused at start-up stays the one in use until a version is
  // chosen anew; each read tries to keep it again.
  type After = (store: ReturnType<typeof usePlatform>) => Promise<void>;
  const freed: After = async store => store.faults.refuse(() => false);
  const chooseOne: After = async () => {
    setMTUVersion(1);
    await settle();
  };
  test.each<[string, number, boolean, After]>([
    ['nothing after it, the store still full', 2, false, async () => {}],
    ['nothing after it, the store freed', 2, true, freed],
    [
      'version 1 chosen and kept after it',
      1,
      true,
      async store => {
        await freed(store);
        await chooseOne(store);
      },
    ],
    [
      'version 1 chosen after it, refused too, the store then freed',
      1,
      true,
      async store => {
        await chooseOne(store);
        await freed(store);
      },
    ],
  ])(
    'setMTUVersion2 refused with 1 stored, %s: the read gives %i, kept %s',
    async (_what, version, kept, after) => {
      const store = usePlatform('android', '1');
      // From here the store refuses every operation, so version 2 can't be written and the text
      // stays '1'; only the controller itself can still tell the read that 2 was chosen.
      store.faults.refuse(() => true);
      setMTUVersion2();
      await settle();
      await after(store);
      const read = await new Promise<[number, boolean]>(resolve =>
        checkMtuVersion((v, k) => resolve([v, k])),
      );
      expect(read).toEqual([version, kept]);
      expect(store.snapshot().mtu_version).toBe(kept ? String(version) : '1');
    },
  );

  test('setMTUVersion2 and setMTUVersion store the version as JSON text', async () => {
    const store = usePlatform('android', '1');
    setMTUVersion2();
    await settle();
    expect(store.snapshot().mtu_version).toBe('2');
    setMTUVersion(1);
    await settle();
    expect(store.snapshot().mtu_version).toBe('1');
  });
});

describe('getMtuVersion', () => {
  // '2.1' and '2.10' give 2 but the three-part '2.1.5' gives 1, as does a first part that is no
  // number. With a first part of 3 the second need not be a number: '3.0' and '3.x' both give 2.
  test.each([
    ['0.0', 1],
    ['2', 1],
    ['2.0', 1],
    ['1.9', 1],
    ['2.1.5', 1],
    ['', 1],
    ['x.1', 1],
    ['2.1', 2],
    ['2.10', 2],
    ['3.0', 2],
    ['3.x', 2],
    ['10.0', 2],
  ])('firmware %j speaks link version %i', (text, version) => {
    expect(getMtuVersion(text)).toBe(version);
  });
});

describe('transfer size and packet length', () => {
  test.each<[SystemName, number, number, number]>([
    ['android', 1, 251, 248],
    ['android', 2, 512, 509],
    ['android', 3, 251, 248],
    ['ios', 1, 185, 182],
    ['ios', 2, 185, 182],
  ])('%s, version %i: transfer size %i, packet length %i', (os, version, mtu, packet) => {
    usePlatform(os);
    // The packet length is the transfer size less the 3 bytes of a BLE write's header, as in 512 -
    // 3 = 509. Android version 3 gets the 251 of version 1, and ios has 185 for both versions.
    expect([getMtu(version), getPacketLength(version)]).toEqual([mtu, packet]);
  });
});
