import { installPlatform } from '../../platform';
import { createMemoryPlatform, createMemoryStore } from '../../platform/testing';
import {
  createSimulatedBleCentral,
  createSimulatedMask,
  type SimulatedMask,
} from '../../simulator';
import {
  NEED_RECONNECT,
  NOTIFY_CHARACTERISTIC_UUID,
  Protocol,
  SERVICE_UUID,
  collectBlePacket,
  createPendingPackets,
  sendTaskMessage,
  setProtocolLogSink,
  silentLogSink,
  type TaskArgument,
} from '..';

interface Rig {
  mask: SimulatedMask;
  id: string;
  store: ReturnType<typeof createMemoryStore>;
  progress: number[];
  run(command: string, args?: TaskArgument[], waitMs?: number): Promise<unknown[] | null>;
}

/** The app's side of a connected link: the store, the central and the value listener. */
async function connectedRig(
  linkVersion: 1 | 2 = 1,
  os: 'android' | 'ios' = 'android',
): Promise<Rig> {
  const mask = createSimulatedMask({ linkVersion, sessions: [] });
  const central = createSimulatedBleCentral({ mask });
  const store = createMemoryStore({ mtu_version: String(linkVersion) });
  const progress: number[] = [];
  const recordingStore = {
    ...store,
    setItem: (key: string, value: string) => {
      if (key === 'spinner_progress') {
        progress.push(JSON.parse(value));
      }
      return store.setItem(key, value);
    },
  };
  installPlatform(
    createMemoryPlatform({
      store: recordingStore,
      ble: central,
      system: { os, apiLevel: 34 },
    }),
  );
  const pending = createPendingPackets();
  central.onDidUpdateValueForCharacteristic(event => collectBlePacket(pending, event.value));
  const id = central.peripheralId;
  await central.start();
  const ready = central
    .connect(id)
    .then(() => central.retrieveServices(id))
    .then(() => central.startNotification(id, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID))
    .then(() => (os === 'android' ? central.requestMTU(id, linkVersion === 2 ? 517 : 251) : 185));
  await jest.advanceTimersByTimeAsync(100);
  await ready;
  return {
    mask,
    id,
    store,
    progress,
    async run(command, args, waitMs = 10000) {
      let answer: unknown[] | null = null;
      sendTaskMessage(
        command,
        id,
        (...values: unknown[]) => {
          if (answer) {
            throw new Error('the task answered twice');
          }
          answer = values;
        },
        args,
      );
      for (let waited = 0; waited < waitMs && !answer; waited += 100) {
        await jest.advanceTimersByTimeAsync(100);
      }
      return answer;
    },
  };
}

beforeAll(() => setProtocolLogSink(silentLogSink));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const messageNumbers = (mask: SimulatedMask, command: string) =>
  mask.requests.filter(r => r.command === command).map(r => r.header?.mc);

describe('a task against the mask', () => {
  test.each([
    [1, 'android'],
    [2, 'android'],
    [1, 'ios'],
    [2, 'ios'],
  ] as const)(
    'get_status answers with the charge and program state (link %i, %s)',
    async (version, os) => {
      const rig = await connectedRig(version, os);
      expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([{ soc: 87, orva_run: false }]);
    },
  );

  test('a file of three reply messages is asked for three times and joined once', async () => {
    const rig = await connectedRig();
    const text =
      'time;r_sum;status\n' + Array.from({ length: 520 }, (_, i) => `${i};${i % 90};16`).join('\n');
    rig.mask.files.set('/logs/user/1_a/20240101_230000.csv', text);
    expect(text.length).toBeGreaterThan(2 * 2048);
    expect(text.length).toBeLessThan(3 * 2048);
    const answer = await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [
      '/logs/user/1_a/20240101_230000.csv',
    ]);
    expect(answer).toEqual([text]);
    expect(messageNumbers(rig.mask, Protocol.CMD_GET_FILE_CONTENT_VALUE)).toEqual([1, 2, 3]);
    expect(rig.progress).toEqual([0, 67, 100]);
  });

  test('a 5000-byte image goes in three chunks with progress 33, 67, 100', async () => {
    const rig = await connectedRig();
    const image = Array.from({ length: 5000 }, (_, i) => ((i * 37) % 256) - 128);
    expect(await rig.run(Protocol.SET_FIRMWARE_VALUE, ['/fw/orva2-1.17.fw', image])).toEqual([
      true,
    ]);
    expect(rig.progress).toEqual([33, 67, 100]);
    expect(Array.from(rig.mask.firmware.image ?? [])).toEqual(image.map(b => b & 0xff));
  });

  test('a repeat request in a firmware transfer resends the same chunk number', async () => {
    const rig = await connectedRig();
    rig.mask.faults.next({
      kind: 'repeatRequest',
      command: Protocol.SET_FIRMWARE_VALUE,
      message: 2,
    });
    const image = Array.from({ length: 5000 }, (_, i) => i % 128);
    expect(await rig.run(Protocol.SET_FIRMWARE_VALUE, ['/fw/x.fw', image])).toEqual([true]);
    expect(messageNumbers(rig.mask, Protocol.SET_FIRMWARE_VALUE)).toEqual([1, 2, 2, 3]);
    expect(Array.from(rig.mask.firmware.image ?? [])).toEqual(image);
  });

  test('task numbers advance after each first message and restart when the counter is removed', async () => {
    const rig = await connectedRig();
    rig.mask.files.set('/logs/user/1_a/f.csv', 'x'.repeat(3000));
    await rig.run(Protocol.GET_STATUS_VALUE);
    await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, ['/logs/user/1_a/f.csv']);
    await rig.run(Protocol.GET_STATUS_VALUE);
    await rig.store.removeItem('taskCurrentNumber');
    await rig.run(Protocol.GET_STATUS_VALUE);
    expect(rig.mask.requests.map(r => r.header?.ctn)).toEqual([1, 2, 3, 3, 1]);
  });
});

describe('failures end the task once, with the reason', () => {
  test.each([
    [{ kind: 'badHeaderChecksum' } as const, 'headerCheckSumNotValid'],
    [{ kind: 'badPayloadChecksum' } as const, 'dataCheckSumNotValid'],
    [{ kind: 'badExtraDataChecksum' } as const, 'dataCheckSumNotValid'],
    [{ kind: 'badExtraDataLength' } as const, 'dataCheckSumNotValid'],
    [{ kind: 'noReply' } as const, 'no response'],
    [{ kind: 'delay', ms: 2500 } as const, 'no response'],
    [{ kind: 'disconnect', packetsBefore: 1 } as const, 'no response'],
  ])('%o gives %s for a file read, without asking again', async (fault, reason) => {
    const rig = await connectedRig();
    rig.mask.files.set('/logs/user/1_a/f.csv', 'y'.repeat(1500));
    rig.mask.faults.next(fault);
    expect(await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, ['/logs/user/1_a/f.csv'])).toEqual([
      false,
      reason,
    ]);
    expect(messageNumbers(rig.mask, Protocol.CMD_GET_FILE_CONTENT_VALUE)).toEqual([1]);
    expect(rig.progress.at(-1) ?? 0).toBe(0);
  });

  test('a slow reply inside the wait still arrives', async () => {
    const rig = await connectedRig();
    rig.mask.faults.next({ kind: 'delay', ms: 1500 });
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([{ soc: 87, orva_run: false }]);
  });

  test('get_status without reply toggles the link version each time', async () => {
    const rig = await connectedRig();
    rig.mask.faults.always({ kind: 'noReply' });
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([false, NEED_RECONNECT]);
    expect(await rig.store.getItem('mtu_version')).toBe('2');
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([false, NEED_RECONNECT]);
    expect(await rig.store.getItem('mtu_version')).toBe('1');
  });

  test.each([
    { kind: 'dropPacket', packet: 0 } as const,
    { kind: 'dropPacket' } as const,
    { kind: 'otherLinkVersion' } as const,
    { kind: 'garbage' } as const,
    { kind: 'truncated' } as const,
  ])('a spoilt reply (%o) never hangs or throws: the task ends with false', async fault => {
    const rig = await connectedRig();
    rig.mask.files.set('/logs/user/1_a/f.csv', 'z'.repeat(1500));
    rig.mask.faults.next(fault);
    const answer = await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, ['/logs/user/1_a/f.csv']);
    expect(answer).not.toBeNull();
    expect(answer?.[0]).toBe(false);
    expect(typeof answer?.[1] === 'string' || answer?.[1] === false).toBe(true);
  });

  test('no peripheral reaches no device and ends after the reply wait', async () => {
    await connectedRig();
    let answer: unknown[] | null = null;
    sendTaskMessage(Protocol.GET_CONFIG_VALUE, '', (...values: unknown[]) => (answer = values));
    await jest.advanceTimersByTimeAsync(1800);
    expect(answer).toBeNull();
    await jest.advanceTimersByTimeAsync(300);
    expect(answer).toEqual([false, 'no response']);
  });

  test.each([
    [Protocol.GET_STATUS_VALUE, 'android', NEED_RECONNECT, '2'],
    [Protocol.GET_STATUS_VALUE, 'ios', NEED_RECONNECT, '1'],
    [Protocol.GET_CONFIG_VALUE, 'android', 'no response', '1'],
    [Protocol.GET_CONFIG_VALUE, 'ios', 'no response', '2'],
  ] as const)(
    'without a peripheral and with no version stored, %s on %s ends with %s and leaves version %s',
    async (command, os, reason, stored) => {
      // The writer still reads the link version, deriving and storing it;
      // get_status then toggles what was stored.
      const store = createMemoryStore();
      installPlatform(createMemoryPlatform({ store, system: { os, apiLevel: 34 } }));
      let answer: unknown[] | null = null;
      sendTaskMessage(command, '', (...values: unknown[]) => (answer = values));
      await jest.advanceTimersByTimeAsync(2100);
      expect(answer).toEqual([false, reason]);
      expect(store.snapshot()).toEqual({ taskCurrentNumber: '2', mtu_version: stored });
    },
  );
});
