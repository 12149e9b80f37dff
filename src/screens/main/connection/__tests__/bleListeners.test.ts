/*
 * Checks what the Bluetooth listeners write to the store. The packets come from the real packet
 * cutter, and a fake central emits them as events, along with adapter states, discoveries and
 * disconnects. After each event a settle lets the asynchronous writes finish before the store is
 * read.
 */
import { createPacketCutter } from '#/protocol';
import { closeMainScreen } from '../../startUp';
import { registerBleListeners } from '../bleListeners';
import { createEventCentral, createHarness, settle } from '../../testing/harness';

// Packets as the phone (Android, the harness's) cuts them.
const { cutMessageIntoPackets } = createPacketCutter('android');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const event = (value: number[]) => ({
  peripheral: 'P1',
  service: 'S',
  characteristic: 'ABF2',
  value,
});

function setup() {
  const central = createEventCentral();
  const harness = createHarness({ ble: central, stored: { mtu_version: 1 } });
  const writes: string[] = [];
  // The original method is bound first, because it is called on its own once the property is
  // replaced. The replacement goes in before the listeners are registered, so their writes are
  // counted too.
  const setItem = harness.platform.store.setItem.bind(harness.platform.store);
  harness.platform.store.setItem = (key, value) => {
    writes.push(key);
    return setItem(key, value);
  };
  registerBleListeners(harness.ctx);
  return { ...harness, central, writes };
}

describe('the value listener', () => {
  test('a message of three packets is stored once, whole and in order, after the third', async () => {
    const { central, stored, writes } = setup();
    // 600 bytes take three packets of link version 1 on Android.
    const packets = cutMessageIntoPackets(
      Array.from({ length: 600 }, (_, i) => i % 100),
      1,
    );
    // Guards the test's own premise: with fewer packets the check after the second would prove
    // nothing.
    expect(packets).toHaveLength(3);
    central.emitValue(event(packets[0]));
    central.emitValue(event(packets[1]));
    await settle(0);
    // A partial message must not reach the store, where a reader could take it for a whole reply.
    expect(stored('valueForCharacteristic')).toBeUndefined();
    central.emitValue(event(packets[2]));
    await settle(0);
    expect(stored('valueForCharacteristic')).toEqual(packets);
    // The stored value alone would not show repeated writes, so the keys are counted.
    expect(writes.filter(key => key === 'valueForCharacteristic')).toHaveLength(1);
  });

  test('the next message starts from an empty buffer', async () => {
    const { central, stored } = setup();
    const first = cutMessageIntoPackets([1, 2, 3], 1);
    const second = cutMessageIntoPackets([4, 5], 1);
    central.emitValue(event(first[0]));
    await settle(0);
    // Had the first message stayed in the buffer, the store would now hold the packets of both.
    central.emitValue(event(second[0]));
    await settle(0);
    expect(stored('valueForCharacteristic')).toEqual(second);
  });
});

describe('the other listeners', () => {
  // Any of the tested states other than "on" counts as no Bluetooth, including a missing
  // authorization.
  test.each([
    ['on', true],
    ['off', false],
    ['unauthorized', false],
  ] as const)('adapter state %s stores has_blutooth %s', async (state, flag) => {
    const { central, stored } = setup();
    central.emitState({ state });
    await settle(0);
    expect(stored('has_blutooth')).toBe(flag);
  });

  test('a discovered mask is flagged, the scan stopped and the mask remembered', async () => {
    const { central, stored } = setup();
    // A device with another name is passed over, so the scan goes on until the mask turns up. The
    // mask's name may have text before it and a space before the 2.
    central.emitDiscover({ id: 'AA:01', name: 'Phone' });
    await settle(0);
    expect(stored('foundOrva')).toBeUndefined();
    central.emitDiscover({ id: 'AA:02', name: 'My ORVA 2' });
    await settle(0);
    expect(stored('foundOrva')).toBe(true);
    expect(central.calls).toContain('stopScan');
    expect(stored('orvaPeripheral')).toEqual({ id: 'AA:02', name: 'My ORVA 2' });
    expect(stored('orvamacaddress')).toBe('AA:02');
  });

  test('a disconnect forgets the remembered mask and the packets of a cut-off message', async () => {
    const central = createEventCentral();
    const { ctx, stored } = createHarness({
      ble: central,
      stored: { orvaPeripheral: { id: 'AA:02', name: 'ORVA2' }, mtu_version: 1 },
    });
    registerBleListeners(ctx);
    // Only the first of the three packets is sent, so the buffer holds an unfinished message when
    // the link drops.
    const first = cutMessageIntoPackets(
      Array.from({ length: 600 }, (_, i) => i % 100),
      1,
    )[0];
    central.emitValue(event(first));
    await settle(0);
    central.emitDisconnect({ peripheral: 'AA:02' });
    await settle(100);
    expect(stored('orvaPeripheral')).toBeUndefined();
    // The next reply after reconnecting is stored alone.
    const reply = cutMessageIntoPackets([1, 2, 3], 1);
    central.emitValue(event(reply[0]));
    await settle(0);
    // If the disconnect left the old packet in the buffer, the reply would be joined to it and not
    // stored as it came.
    expect(stored('valueForCharacteristic')).toEqual(reply);
  });

  test('closing the screen removes all five subscriptions', () => {
    const { ctx, central } = setup();
    // The count is checked before closing as well, so that the zero afterwards means removal and
    // not listeners that were never added.
    expect(central.listenerCount()).toBe(5);
    expect(ctx.subscriptions).toHaveLength(5);
    closeMainScreen(ctx);
    expect(central.listenerCount()).toBe(0);
  });
});
