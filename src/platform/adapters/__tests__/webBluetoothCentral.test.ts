/*
 * Drives the Web Bluetooth central against a fake browser and a fake mask. createRig wires the two
 * together and records the events the central reports; connected then takes a rig through start,
 * scan, connect, service discovery and notifications, in that order. Tests act on the fake side,
 * by advertising, notifying or losing the connection, and compare what the central reported or
 * wrote. Some events come only after the call that caused them has resolved, so those tests wait
 * with later before they look.
 */
import type { BleCentral, BleDisconnectEvent, BlePeripheral, BleValueEvent } from '../..';
import { FakeDevice, createFakeWebBluetooth, type FakeMaskPeripheral } from '../../testing';
import { createWebBluetoothCentral, fullUuid, webBluetoothIn } from '../webBluetoothCentral';

const SERVICE = '04001301-4202-1600-EA11-11BEEC7A1806';
const SERVICE_FULL = SERVICE.toLowerCase();
const WRITE = 'ABF1';
const NOTIFY = 'ABF2';
const ID = 'fake-device-1';
/**
 * Keeps the wait for a known mask short, so that a test in which nothing advertises reaches the
 * chooser after about 50 ms.
 */
const KNOWN_WAIT_MS = 50;

/**
 * Waits on real timers. The default lets events that trail a resolved call arrive; later(1) only
 * gives a pending scan time to begin its watch and stays well inside KNOWN_WAIT_MS.
 */
const later = (ms = 10): Promise<void> => new Promise(resolve => setTimeout(resolve, ms));

interface Rig extends FakeMaskPeripheral {
  readonly central: BleCentral;
  /**
   * Discoveries and scan stops share this one list so that their order can be checked; the other
   * lists keep the details.
   */
  readonly events: string[];
  readonly values: BleValueEvent[];
  readonly discovered: BlePeripheral[];
  readonly disconnects: BleDisconnectEvent[];
  readonly states: string[];
}

function createRig(): Rig {
  const fake = createFakeWebBluetooth({
    id: ID,
    name: 'ORVA 3 1207',
    // The browser reports UUIDs in full, lower case.
    service: SERVICE_FULL,
    write: fullUuid(WRITE),
    notify: fullUuid(NOTIFY),
  });
  const central = createWebBluetoothCentral({
    bluetooth: fake.bluetooth,
    namePrefixes: ['ORVA2', 'ORVA 3'],
    services: [SERVICE],
    knownMaskWaitMs: KNOWN_WAIT_MS,
  });
  // The spread copies references, so a change made through rig.bluetooth or rig.device reaches the
  // very objects the central works with.
  const rig: Rig = {
    ...fake,
    central,
    events: [],
    values: [],
    discovered: [],
    disconnects: [],
    states: [],
  };
  // The listeners are attached before any test can call the central, so no event is missed.
  central.onDiscoverPeripheral(peripheral => {
    rig.events.push('discover');
    rig.discovered.push(peripheral);
  });
  central.onStopScan(() => rig.events.push('stopScan'));
  central.onDidUpdateState(event => rig.states.push(event.state));
  central.onDisconnectPeripheral(event => rig.disconnects.push(event));
  central.onDidUpdateValueForCharacteristic(event => rig.values.push(event));
  return rig;
}

/**
 * The service scanned for is not the one used afterwards: ABF0 only narrows the chooser, while
 * SERVICE holds the characteristics the tests write to and listen on.
 */
const SCAN = { serviceUUIDs: ['ABF0'], seconds: 3 };

/**
 * The order matters: connect knows a device only after a scan or from the browser's own list. Pass
 * a rig to prepare its fake before connecting.
 */
async function connected(rig: Rig = createRig()): Promise<Rig> {
  await rig.central.start();
  await rig.central.scan(SCAN);
  await rig.central.connect(ID);
  await rig.central.retrieveServices(ID);
  await rig.central.startNotification(ID, SERVICE, NOTIFY);
  return rig;
}

describe('fullUuid', () => {
  // Short forms are padded to eight digits and put in front of the Bluetooth base UUID, so ABF1
  // and 0000ABF1 would name the same thing. A full UUID is only put in lower case.
  test.each([
    ['ABF1', '0000abf1-0000-1000-8000-00805f9b34fb'],
    ['0000ABF0', '0000abf0-0000-1000-8000-00805f9b34fb'],
    [SERVICE, SERVICE_FULL],
  ])('%s', (uuid, full) => expect(fullUuid(uuid)).toBe(full));
});

describe('whether the browser has Web Bluetooth', () => {
  const bluetooth = createRig().bluetooth;
  // An object under navigator.bluetooth is not enough: the page must be secure and the object must
  // offer more than getAvailability. toBe also shows that the browser's own object is handed back,
  // not a wrapper.
  test.each([
    ['a secure page with Web Bluetooth', true, { bluetooth }, bluetooth],
    ['an insecure page (Chrome hides it there)', false, { bluetooth }, null],
    ['Firefox or Safari', true, {}, null],
    ['a partial object', true, { bluetooth: { getAvailability: (): boolean => true } }, null],
  ])('%s', (_, isSecureContext, navigator, expected) =>
    expect(webBluetoothIn({ isSecureContext, navigator })).toBe(expected),
  );
});

describe('adapter state', () => {
  // A failing availability check is answered as 'unsupported'; checkState does not reject.
  test.each([
    ['available', { available: true, fails: false }, 'on'],
    ['no adapter', { available: false, fails: false }, 'unsupported'],
    ['blocked', { available: true, fails: true }, 'unsupported'],
  ])('%s: checkState answers and the state event follows', async (_, given, state) => {
    const rig = createRig();
    rig.bluetooth.available = given.available;
    rig.bluetooth.availabilityFails = given.fails;
    await expect(rig.central.checkState()).resolves.toBe(state);
    await later();
    expect(rig.states).toEqual([state]);
  });

  test('a change of availability after start is an adapter state event, once per change', async () => {
    const rig = createRig();
    await rig.central.start();
    // A second start must not add a second listener, or each change below would be reported twice.
    await rig.central.start();
    rig.bluetooth.setAvailability(false);
    await later();
    rig.bluetooth.setAvailability(true);
    await later();
    expect(rig.states).toEqual(['unsupported', 'on']);
  });

  test('the browser cannot switch Bluetooth on', async () => {
    await expect(createRig().central.enableBluetooth()).rejects.toThrow(/cannot switch/);
  });
});

describe('scan: the browser chooser', () => {
  // Web Bluetooth lets a page use only services named in a filter or in optionalServices. Without
  // the second entry the mask could be picked, but its service would stay out of reach.
  test('asks for the mask names with the scanned service, and the mask service for use', async () => {
    const rig = createRig();
    await rig.central.scan(SCAN);
    const abf0 = fullUuid('ABF0');
    // Filters are alternatives, while the conditions inside one must all hold, so the service is
    // repeated beside each name prefix.
    expect(rig.bluetooth.requests).toEqual([
      {
        filters: [
          { namePrefix: 'ORVA2', services: [abf0] },
          { namePrefix: 'ORVA 3', services: [abf0] },
        ],
        optionalServices: [SERVICE_FULL],
      },
    ]);
  });

  test('a picked mask is discovered before the scan answers, then the scan stops', async () => {
    const rig = createRig();
    await rig.central.scan(SCAN);
    // Checked without waiting: callers may rely on the discovery having been reported once scan
    // resolves. The stop event has no such promise, hence the wait before the next check.
    expect(rig.discovered).toEqual([expect.objectContaining({ id: ID, name: 'ORVA 3 1207' })]);
    await later();
    expect(rig.events).toEqual(['discover', 'stopScan']);
  });

  test('a cancelled chooser is a scan that found nothing', async () => {
    const rig = createRig();
    rig.bluetooth.chooser = 'cancel';
    // Cancelling is an ordinary outcome: the scan resolves and still reports its stop. A refusal,
    // in the next test, rejects and reports no stop.
    await expect(rig.central.scan(SCAN)).resolves.toBeUndefined();
    await later();
    expect(rig.events).toEqual(['stopScan']);
  });

  test('a refused chooser is a failed scan', async () => {
    const rig = createRig();
    rig.bluetooth.chooser = 'refuse';
    await expect(rig.central.scan(SCAN)).rejects.toThrow(/user gesture/);
    await later();
    expect(rig.events).toEqual([]);
  });
});

describe('scan: a mask picked before comes back without the chooser', () => {
  // An earlier visit picked the mask: the browser allows it to this origin.
  function visitedBefore(): Rig {
    const rig = createRig();
    rig.bluetooth.allowed = [rig.device];
    return rig;
  }

  test('its advertisement is enough: discovered, the scan stops, no chooser, the watch ends', async () => {
    const rig = visitedBefore();
    // Not awaited, because the scan stays pending until the mask advertises or the wait runs out.
    // The short pause lets the watch begin first; an earlier advertisement would go unheard.
    const scan = rig.central.scan(SCAN);
    await later(1);
    rig.device.advertise();
    await scan;
    await later();
    expect(rig.bluetooth.requests).toEqual([]);
    expect(rig.events).toEqual(['discover', 'stopScan']);
    expect(rig.discovered).toEqual([expect.objectContaining({ id: ID, name: 'ORVA 3 1207' })]);
    // The watch is ended through its abort signal, so it does not keep running after the mask is
    // found.
    expect(rig.device.watching?.aborted).toBe(true);
    await rig.central.connect(ID);
    expect(rig.device.gatt.connected).toBe(true);
  });

  // Each row takes away one thing the return without a chooser needs. The outcome must be the same
  // for all: one chooser, one discovery, one stop.
  test.each<[string, (rig: Rig) => void]>([
    ['out of reach (no advertisement within the wait)', () => undefined],
    [
      'a browser without getDevices',
      rig => {
        rig.bluetooth.getDevices = undefined;
      },
    ],
    [
      'a browser that cannot watch advertisements',
      rig => {
        rig.device.watchAdvertisements = undefined;
      },
    ],
    [
      'a watch the browser refuses',
      rig => {
        rig.device.refuseWatch = true;
      },
    ],
    [
      'an allowed device that is no mask',
      rig => {
        rig.bluetooth.allowed = [new FakeDevice('other', 'Headphones')];
      },
    ],
  ])('%s: the chooser opens as before', async (_, arrange) => {
    const rig = visitedBefore();
    arrange(rig);
    await rig.central.scan(SCAN);
    await later();
    expect(rig.bluetooth.requests).toHaveLength(1);
    expect(rig.events).toEqual(['discover', 'stopScan']);
    // Some rows never begin a watch, which leaves watching undefined and counts as ended; a watch
    // that did begin must have been aborted.
    expect(rig.device.watching?.aborted ?? true).toBe(true);
  });

  test('a late advertisement after the chooser opened reports nothing twice', async () => {
    const rig = visitedBefore();
    await rig.central.scan(SCAN);
    // The scan above waited in vain and then used the chooser, so the mask is already reported.
    // This advertisement comes too late and must not add a second discovery.
    rig.device.advertise();
    await later();
    expect(rig.events).toEqual(['discover', 'stopScan']);
  });

  test('the next visit finds the mask the chooser gave on this one', async () => {
    const rig = createRig();
    await rig.central.scan(SCAN);
    // A new central on the same browser object stands for a reloaded page: it remembers nothing
    // itself and has only the permission the browser kept.
    const again = createWebBluetoothCentral({
      bluetooth: rig.bluetooth,
      namePrefixes: ['ORVA 3'],
      services: [SERVICE],
      knownMaskWaitMs: KNOWN_WAIT_MS,
    });
    const scan = again.scan(SCAN);
    await later(1);
    rig.device.advertise();
    await scan;
    // The single request is the first scan's; the second scan added none.
    expect(rig.bluetooth.requests).toHaveLength(1);
  });
});

describe('connection', () => {
  test('only a peripheral the chooser gave can be connected', async () => {
    const rig = createRig();
    await expect(rig.central.connect(ID)).rejects.toThrow(/not found/);
    await rig.central.scan(SCAN);
    await rig.central.connect(ID);
    await expect(rig.central.isPeripheralConnected(ID)).resolves.toBe(true);
  });

  test('a peripheral the browser allowed before a reload is found again', async () => {
    const rig = createRig();
    // The new central below has never scanned, so connect can find the device only by looking up
    // its id in this list.
    const bluetooth = Object.assign(rig.bluetooth, {
      getDevices: () => Promise.resolve([rig.device]),
    });
    const central = createWebBluetoothCentral({ bluetooth, namePrefixes: ['ORVA'], services: [] });
    await central.connect(ID);
    expect(rig.device.gatt.connected).toBe(true);
  });

  test('a refused connection fails the connect', async () => {
    const rig = createRig();
    await rig.central.scan(SCAN);
    // Set after the scan, so the device is known and the failure comes from the connection itself,
    // not from an unknown id.
    rig.device.gatt.refuseConnect = true;
    await expect(rig.central.connect(ID)).rejects.toThrow(/Connection failed/);
    await expect(rig.central.isPeripheralConnected(ID)).resolves.toBe(false);
  });

  test('discovery lists the characteristics of the allowed service', async () => {
    const rig = createRig();
    await rig.central.scan(SCAN);
    await rig.central.connect(ID);
    const info = await rig.central.retrieveServices(ID);
    expect(info).toMatchObject({
      id: ID,
      serviceUUIDs: [SERVICE_FULL],
      characteristics: [
        { service: SERVICE_FULL, characteristic: fullUuid(WRITE) },
        { service: SERVICE_FULL, characteristic: fullUuid(NOTIFY) },
      ],
    });
  });

  // The size asked for is answered as it is up to the limit: 251 stays 251, 600 becomes 517. False
  // for the priority tells the caller that nothing was changed.
  test('the connection priority is the browser’s; the MTU asked is answered, at most 517', async () => {
    const rig = await connected();
    await expect(rig.central.requestConnectionPriority(ID, 1)).resolves.toBe(false);
    await expect(rig.central.requestMTU(ID, 251)).resolves.toBe(251);
    await expect(rig.central.requestMTU(ID, 600)).resolves.toBe(517);
  });

  test('disconnect ends the connection and reports it', async () => {
    const rig = await connected();
    await rig.central.disconnect(ID);
    expect(rig.device.gatt.connected).toBe(false);
    // Exactly one event, even though the caller asked for the disconnection and knows of it
    // already.
    expect(rig.disconnects).toEqual([{ peripheral: ID }]);
  });

  test('a lost connection is reported; writes fail until a new connection discovers again', async () => {
    const rig = await connected();
    rig.device.loseConnection();
    expect(rig.disconnects).toEqual([{ peripheral: ID }]);
    await expect(rig.central.isPeripheralConnected(ID)).resolves.toBe(false);
    await expect(rig.central.writeWithoutResponse(ID, SERVICE, WRITE, [1], 20)).rejects.toThrow(
      /not connected/,
    );
    await rig.central.connect(ID);
    // Counted after connecting and before writing, so the one extra discovery belongs to the
    // write. Characteristics found before the loss are no longer valid, and a write must look them
    // up again by itself.
    const discoveries = rig.device.gatt.discoveries;
    await rig.central.writeWithoutResponse(ID, SERVICE, WRITE, [2], 20);
    expect(rig.device.gatt.discoveries).toBe(discoveries + 1);
    expect(rig.write.written).toEqual([[2]]);
  });
});

describe('notifications', () => {
  test('each notification is one value event with exactly its bytes', async () => {
    const rig = await connected();
    // Bytes above 127 must come out unsigned, 0x81 as 129 and 0xff as 255, and zeros must stay.
    // The events name the service and characteristic as startNotification was given them, not in
    // the browser's full form.
    rig.notify.notify([0x81, 0x00, 0x03, 0xff, 0x00, 0x7b]);
    rig.notify.notify([0x01, 0x01]);
    expect(rig.values).toEqual([
      { peripheral: ID, service: SERVICE, characteristic: NOTIFY, value: [129, 0, 3, 255, 0, 123] },
      { peripheral: ID, service: SERVICE, characteristic: NOTIFY, value: [1, 1] },
    ]);
  });

  test('switched on again after a reconnection, a notification still arrives once', async () => {
    const rig = await connected();
    rig.device.loseConnection();
    await rig.central.connect(ID);
    await rig.central.startNotification(ID, SERVICE, NOTIFY);
    rig.notify.notify([7]);
    expect(rig.values.map(event => event.value)).toEqual([[7]]);
    // The fake keeps the same characteristic across connections, so a listener left from the first
    // one would deliver the value twice.
    expect(rig.notify.count('characteristicvaluechanged')).toBe(1);
  });

  test.each([
    ['a characteristic the mask lacks', 'ABF9', /not found/],
    ['a refusal of the peripheral', NOTIFY, /GATT operation failed/],
  ])('switching on fails for %s', async (_, characteristic, message) => {
    const rig = createRig();
    await rig.central.scan(SCAN);
    await rig.central.connect(ID);
    // Set for both rows, yet the missing characteristic still fails with "not found": the lookup
    // comes before notifications are switched on.
    rig.notify.failNotifications = true;
    await expect(rig.central.startNotification(ID, SERVICE, characteristic)).rejects.toThrow(
      message,
    );
  });
});

describe('writes without response', () => {
  test('packets issued back to back reach the peripheral one after another, in order', async () => {
    const rig = await connected();
    const packets = [
      [0x83, 1, 2],
      [0x02, 3],
      [0x01, 4, 5, 6],
    ];
    // Not awaited, as the app writes them; the browser would refuse overlapping writes.
    const writes = packets.map(packet =>
      rig.central.writeWithoutResponse(ID, SERVICE, WRITE, packet, 512),
    );
    await Promise.all(writes);
    expect(rig.write.written).toEqual(packets);
  });

  test('a packet longer than the largest write is cut into writes of that size', async () => {
    const rig = await connected();
    await rig.central.writeWithoutResponse(ID, SERVICE, WRITE, [1, 2, 3, 4, 5, 6, 7], 3);
    // Seven bytes with a limit of three go out as 3, 3 and 1; the last piece is not padded.
    expect(rig.write.written).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });

  test('a failed write fails that packet only; the next one still goes', async () => {
    const rig = await connected();
    rig.write.failNextWrite = true;
    const first = rig.central.writeWithoutResponse(ID, SERVICE, WRITE, [1], 20);
    // Issued while the first write is still pending. A queue chained on the earlier promise alone
    // would pass its rejection on to this packet.
    const second = rig.central.writeWithoutResponse(ID, SERVICE, WRITE, [2], 20);
    await expect(first).rejects.toThrow(/GATT operation failed/);
    await expect(second).resolves.toBeUndefined();
    expect(rig.write.written).toEqual([[2]]);
  });

  // A Uint8Array would change such values silently, 256 to 0, -1 to 255 and 1.5 to 1, so they have
  // to be refused before the conversion.
  test.each([
    ['a value above 255', [256]],
    ['a negative value', [-1]],
    ['a fraction', [1.5]],
  ])('%s is refused before anything is written', async (_, data) => {
    const rig = await connected();
    await expect(rig.central.writeWithoutResponse(ID, SERVICE, WRITE, data, 20)).rejects.toThrow(
      /bytes 0..255/,
    );
    expect(rig.write.written).toEqual([]);
  });
});
