/*
 * Drives a simulated BLE central, joined to a simulated mask, through scanning, connecting,
 * writing and losing the link, all on Jest's fake timers. `setup` builds the pair and collects the
 * central's events into one object; `connected` goes on to a link with notifications switched on.
 * Time stands still unless `settle` moves it, so a test starts an operation, settles, and then
 * awaits the promise it kept. Requests travel through `centralWire`, and the results are checked
 * on three sides: the decoded reply, the central's logs of packets and events, and the state of
 * the mask.
 */
import {
  NOTIFY_CHARACTERISTIC_UUID,
  Protocol,
  SERVICE_UUID,
  WRITE_CHARACTERISTIC_UUID,
  getCommunicationTask,
} from '#/protocol';
import type { BleDisconnectEvent, BlePeripheral, BleStateEvent } from '#/platform';
import { createSimulatedBleCentral, createSimulatedMask, type SimulatedMaskOptions } from '..';
import { type SimulatedBleCentralOptions } from '../simulatedBleCentral';
import { centralWire, decodeReplies, exchange, requestPackets } from '../testing/appSide';

beforeAll(() => {});
beforeEach(() => {
  // Fake timers go in before each test builds its central and mask, so that delays of seconds pass
  // at once and can be stopped at an exact millisecond.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * `mask` is left out because `setup` makes its own and returns it; one passed in here would
 * replace the mask the test then inspects.
 */
type CentralOptions = Omit<SimulatedBleCentralOptions, 'mask'>;

/**
 * `sessions: []` comes before the spread, so a test may still pass its own sessions. The listeners
 * are attached before `start`, which is left to the caller, because some tests check what happens
 * without it.
 */
function setup(maskOptions: SimulatedMaskOptions = {}, options: CentralOptions = {}) {
  const mask = createSimulatedMask({ sessions: [], ...maskOptions });
  const central = createSimulatedBleCentral({ mask, ...options });
  const events = {
    discovered: [] as BlePeripheral[],
    stopped: 0,
    states: [] as BleStateEvent[],
    disconnects: [] as BleDisconnectEvent[],
  };
  central.onDiscoverPeripheral(p => events.discovered.push(p));
  central.onStopScan(() => {
    events.stopped++;
  });
  central.onDidUpdateState(e => events.states.push(e));
  central.onDisconnectPeripheral(e => events.disconnects.push(e));
  return { mask, central, events, id: central.peripheralId };
}

/** Runs the timers and lets the promise callbacks they set off run too. */
const settle = async (ms?: number): Promise<void> => {
  // Without `ms` the timers run until none is left, including those set by other timers. With `ms`
  // the clock moves just that far, which lets a test look at a scan or a reply halfway.
  if (ms === undefined) {
    await jest.runAllTimersAsync();
  } else {
    await jest.advanceTimersByTimeAsync(ms);
  }
};

/**
 * Follows the order an app needs: start, connect, retrieve the services, switch notifications on.
 * Tests that leave out a step or check its failure begin from `setup` instead.
 */
async function connected(maskOptions: SimulatedMaskOptions = {}, options: CentralOptions = {}) {
  const ctx = setup(maskOptions, options);
  await ctx.central.start();
  // The promise is kept, not awaited here: awaiting it before `settle` has moved the clock could
  // hang the test, since no real time passes.
  const connecting = ctx.central.connect(ctx.id);
  await settle();
  await connecting;
  const services = ctx.central.retrieveServices(ctx.id);
  await settle();
  await services;
  await ctx.central.startNotification(ctx.id, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID);
  return ctx;
}

describe('scanning', () => {
  test('the mask shows up by name and service after a short delay; the scan ends after its seconds', async () => {
    const { central, events } = setup({}, { name: 'ORVA 2 mask' });
    await central.start();
    await central.scan({
      serviceUUIDs: ['ABF0'],
      seconds: 3,
      numberOfMatches: 1,
    });
    // `scan` has already resolved at this point, so its promise means the scan has begun, not that
    // anything was found.
    expect(events.discovered).toHaveLength(0);
    await settle(100);
    expect(events.discovered).toEqual([
      expect.objectContaining({
        id: central.peripheralId,
        name: 'ORVA 2 mask',
        advertising: expect.objectContaining({
          localName: 'ORVA 2 mask',
          serviceUUIDs: ['ABF0'],
        }),
      }),
    ]);
    // The clock stands at 100 + 2800 = 2900 ms, just short of the 3 seconds asked for; the next
    // 100 ms reach 3000 and bring the stop event. Finding the one match does not end the scan
    // early.
    await settle(2800);
    expect(events.stopped).toBe(0);
    await settle(100);
    expect(events.stopped).toBe(1);
  });

  test.each([
    ['another service', true, ['180D']],
    ['a mask that is off', false, ['abf0']],
  ])('finds nothing for %s', async (_, powered, serviceUUIDs) => {
    const { mask, central, events } = setup();
    mask.state.powered = powered;
    await central.start();
    await central.scan({ serviceUUIDs, seconds: 1 });
    // Runs past the scan's one second, so an empty list means nothing was found in the whole scan,
    // and the stop event still comes once.
    await settle();
    expect(events.discovered).toEqual([]);
    expect(events.stopped).toBe(1);
  });

  test('stopScan ends the scan at once with its event', async () => {
    const { central, events } = setup();
    await central.start();
    await central.scan({ serviceUUIDs: ['ABF0'], seconds: 3 });
    await central.stopScan();
    // Plays out whatever the scan had scheduled: the mask must not turn up late, and the scan's
    // own end must not add a second stop event.
    await settle();
    expect(events).toMatchObject({ discovered: [], stopped: 1 });
  });

  test('nothing runs before start, nor with the adapter off', async () => {
    const { central } = setup({}, { adapterState: 'off' });
    // The adapter is off here as well, yet the missing `start` is what gets reported. Once
    // started, the same central fails with the adapter's state.
    await expect(central.scan({ serviceUUIDs: ['ABF0'], seconds: 1 })).rejects.toThrow(
      'not started',
    );
    await central.start();
    await expect(central.connect(central.peripheralId)).rejects.toThrow('off');
  });
});

describe('a connection', () => {
  test('carries a request and gives its reply as notifications of bytes 0..255', async () => {
    const { mask, central, id } = await connected({ battery: 71 });
    expect(mask.connected).toBe(true);
    expect(await central.isPeripheralConnected(id, [SERVICE_UUID])).toBe(true);
    const wire = centralWire(central, id, 185);
    const { result } = await exchange(wire, Protocol.GET_STATUS_VALUE, undefined, {
      version: 1,
      // The exchange waits for replies that come on timers, so it is handed `settle` as its way to
      // move the fake clock.
      flush: () => settle(),
    });
    expect(result).toEqual({ soc: 71, orva_run: false });
    expect(central.notified.length).toBeGreaterThan(0);
    expect(central.notified.flat().every(b => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(
      true,
    );
    // The first packet's counter carries 0x80: unsigned, not -128.
    expect(central.notified[0][0]).toBe(0x81);
  });

  test('retrieveServices names the mask service and both characteristics', async () => {
    const { central, id } = await connected();
    const info = central.retrieveServices(id);
    await settle();
    expect(await info).toMatchObject({
      id,
      serviceUUIDs: [SERVICE_UUID],
      characteristics: [
        { service: SERVICE_UUID, characteristic: WRITE_CHARACTERISTIC_UUID },
        { service: SERVICE_UUID, characteristic: NOTIFY_CHARACTERISTIC_UUID },
      ],
    });
  });

  // Built from `setup` because `connected` would switch notifications on. The link itself is up
  // and the request is written, so the missing subscription is what keeps the reply away.
  test('without notifications switched on nothing arrives', async () => {
    const { central, id } = setup();
    await central.start();
    const connecting = central.connect(id);
    await settle();
    await connecting;
    const wire = centralWire(central, id, 185);
    requestPackets(getCommunicationTask(Protocol.GET_STATUS_VALUE, 1), 1).forEach(p =>
      wire.write(p),
    );
    await settle();
    expect(wire.received).toEqual([]);
  });

  test('the granted MTU sizes the packets of both sides', async () => {
    const { mask, central, id } = await connected({ linkVersion: 2 });
    const wire = centralWire(central, id, 512);
    const run = () =>
      exchange(wire, Protocol.GET_CONFIG_VALUE, undefined, {
        version: 2,
        flush: () => settle(),
      });

    await run();
    // A packet may fill the MTU less 3 bytes of ATT header: 185 - 3 = 182. After the larger MTU is
    // granted, the same sum gives 517 - 3 = 514.
    expect(Math.max(...central.notified.map(p => p.length))).toBe(182);

    // 600 is more than can be granted, so the answer is cut to 517, and the mask must take over
    // the same value for its own replies.
    const granted = central.requestMTU(id, 600);
    await settle();
    expect(await granted).toBe(517);
    expect(mask.mtu).toBe(517);
    // Marks where the second run begins in the log, as `notified` keeps growing over both runs.
    const before = central.notified.length;
    const { result } = await run();
    expect(result).toHaveLength(28);
    expect(central.notified[before].length).toBe(514);

    // The app's 509-byte packets fit now; with the MTU of 185 they did not.
    const big = new Array<number>(509).fill(0x20);
    await expect(
      central.writeWithoutResponse(id, SERVICE_UUID, 'abf1', big, 512),
    ).resolves.toBeUndefined();
  });

  // The rows sit just past their limits: 100 bytes against 99, 183 against the 182 that an MTU of
  // 185 leaves, and 256 against the byte maximum of 255. The last row is a valid byte sent to the
  // wrong characteristic.
  test.each<[string, number[], number | undefined, string, string]>([
    [
      'longer than the largest write',
      new Array<number>(100).fill(1),
      99,
      WRITE_CHARACTERISTIC_UUID,
      'longer than 99',
    ],
    [
      'longer than the MTU allows',
      new Array<number>(183).fill(1),
      undefined,
      WRITE_CHARACTERISTIC_UUID,
      'MTU of 185',
    ],
    ['not bytes', [1, 256], undefined, WRITE_CHARACTERISTIC_UUID, 'bytes 0..255'],
    ['to the notify characteristic', [1], undefined, NOTIFY_CHARACTERISTIC_UUID, 'not writable'],
  ])('refuses a write %s', async (_, data, maxByteSize, characteristic, message) => {
    const { central, id, mask } = await connected();
    await expect(
      central.writeWithoutResponse(id, SERVICE_UUID, characteristic, data, maxByteSize),
    ).rejects.toThrow(message);
    await settle();
    // A refused write must leave no trace on the mask, not even a request it ignored.
    expect(mask.requests).toEqual([]);
  });

  test('writes reach the mask in the order issued: a firmware of many packets arrives whole', async () => {
    const { mask, central, id } = await connected();
    const granted = central.requestMTU(id, 251);
    await settle();
    expect(await granted).toBe(251);
    // Signed bytes, in a pattern that repeats after 256 steps: the first two are -128 and -91,
    // which the mask holds as 128 and 165. Hence the `& 0xff` in the last comparison.
    const image = Array.from({ length: 5000 }, (_, i) => ((i * 37) % 256) - 128);
    const wire = centralWire(central, id, 251);
    const { result, sent } = await exchange(wire, Protocol.SET_FIRMWARE_VALUE, ['fw', image], {
      version: 1,
      flush: () => settle(),
    });
    expect(result).toBe(true);
    expect(wire.writeErrors).toEqual([]);
    // The image takes three messages, of 9, 9 and 5 packets. Comparing them flattened with
    // `written` proves the order across messages as well as within one.
    const packets = sent.map(task => requestPackets(task, 1));
    expect(packets.map(p => p.length)).toEqual([9, 9, 5]);
    expect(central.written).toEqual(packets.flat());
    expect(Array.from(mask.firmware.image ?? [])).toEqual(image.map(b => b & 0xff));
  });
});

describe('disconnects', () => {
  test('the app ending the connection reports it and nothing more arrives', async () => {
    const { mask, central, events, id } = await connected({}, { latencyMs: 5 });
    const wire = centralWire(central, id, 185);
    requestPackets(getCommunicationTask(Protocol.GET_STATUS_VALUE, 1), 1).forEach(p =>
      wire.write(p),
    );
    // Called before the clock moves, while the 5 ms latency still holds the request or its reply
    // back. Settling afterwards would deliver a reply that outlived the link.
    await central.disconnect(id);
    await settle();
    expect(events.disconnects).toEqual([{ peripheral: id, status: 22 }]);
    expect(await central.isPeripheralConnected(id)).toBe(false);
    expect(mask.connected).toBe(false);
    expect(wire.received).toEqual([]);
    await expect(central.writeWithoutResponse(id, SERVICE_UUID, 'ABF1', [1])).rejects.toThrow(
      'not connected',
    );
  });

  // The status tells the causes apart: 8 for a link lost by a fault or by range, 19 when the mask
  // switches itself off, and 22 in the test above, where the app disconnects.
  test.each([
    ['a fault of the mask', 8],
    ['the mask switching off', 19],
  ])('%s drops the connection with its status', async (name, status) => {
    const { mask, central, events, id } = await connected();
    const wire = centralWire(central, id, 185);
    const command = name.includes('off') ? Protocol.POWER_OFF_VALUE : Protocol.GET_STATUS_VALUE;
    if (!name.includes('off')) {
      mask.faults.next({ kind: 'disconnect' });
    }
    requestPackets(getCommunicationTask(command, 1), 1).forEach(p => wire.write(p));
    await settle();
    expect(events.disconnects).toEqual([{ peripheral: id, status }]);
    expect(await central.isPeripheralConnected(id)).toBe(false);
    // Switching off is confirmed before the link goes, so one reply arrives; the fault drops the
    // link without any.
    expect(decodeReplies(wire.received, 1)).toHaveLength(name.includes('off') ? 1 : 0);
  });

  test('a mask out of reach drops the connection; it can be connected again', async () => {
    const { mask, central, events, id } = await connected();
    central.dropConnection();
    await settle();
    expect(events.disconnects).toEqual([{ peripheral: id, status: 8 }]);
    const again = central.connect(id);
    await settle();
    await again;
    expect(mask.connected).toBe(true);
  });
});

describe('the adapter', () => {
  test('checkState answers and also reports the state as an event', async () => {
    const { central, events } = setup({}, { adapterState: 'off' });
    await expect(central.checkState()).resolves.toBe('off');
    // The promise answers first and the event follows on a timer, so a listener hears of the state
    // later than the caller.
    expect(events.states).toEqual([]);
    await settle();
    expect(events.states).toEqual([{ state: 'off' }]);
  });

  test('switching it off ends the connection; enableBluetooth switches it on', async () => {
    const { central, events, id } = await connected();
    central.setAdapterState('off');
    await settle();
    // One entry in the list also shows that starting and connecting raised no state event of their
    // own.
    expect(events.states).toEqual([{ state: 'off' }]);
    expect(events.disconnects).toHaveLength(1);
    await central.enableBluetooth();
    await settle();
    expect(events.states).toEqual([{ state: 'off' }, { state: 'on' }]);
    await expect(central.checkState()).resolves.toBe('on');
    // Connects without a second `start`: the central stays started while the adapter goes off and
    // on, but the old connection does not come back by itself.
    const again = central.connect(id);
    await settle();
    await expect(again).resolves.toBeUndefined();
  });

  test('a user who declines leaves it off', async () => {
    const { central } = setup({}, { adapterState: 'off', refuseEnable: true });
    await expect(central.enableBluetooth()).rejects.toThrow('refused');
    await expect(central.checkState()).resolves.toBe('off');
  });
});
