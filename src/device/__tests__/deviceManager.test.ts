/*
 * Exercises the device manager on in-memory platforms, with a simulated mask that can be reached
 * over a BLE central or a classic module. `rig` builds such a phone and passes it to `onPhone`,
 * which sets the shared `device` and `protocol`; the small wrappers call whatever `device` is
 * current, so a test must build its phone before using them. Callback answers are caught by
 * `answerOf`. The fake clock decides when they can arrive: tests move it in steps and look at the
 * answers, the store, the alerts and the mask's own state in between.
 */
import { textOf } from '#/texts';
import { createAlertQueue, type Platform, type SystemName } from '#/platform';
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import { createTaskController, type TaskController } from '#/protocol';
import {
  createSimulatedBleCentral,
  createSimulatedClassicModule,
  createSimulatedMask,
} from '#/simulator';
import { createDeviceManager, type DeviceManager, type LinkType } from '..';
import { ORVA_PERIPHERAL_KEY } from '../deviceStore';
import { isOrvaDevice } from '../maskNames';
import { type OrvaPeripheral } from '../types';

// The phone under test: each test builds its platform, and the device manager
// and task controller on it share one link as the main screen's do.
let device: DeviceManager;
let protocol: TaskController;
/**
 * Replaces both shared variables together. A manager kept from an earlier phone would go on using
 * that phone's platform and store.
 */
function onPhone(platform: Platform): void {
  protocol = createTaskController(platform);
  device = createDeviceManager(platform, protocol);
}
// Each operation below runs over the link named first, made the one in use.
type OverLink<F extends (...args: never[]) => void> = (
  linkType: LinkType,
  ...rest: Parameters<F>
) => void;
/**
 * The link has to be chosen first: the operation takes no link of its own and runs over the one in
 * use.
 */
const checkConnect: OverLink<DeviceManager['checkConnect']> = (linkType, ...rest) => {
  device.chooseLink(linkType);
  device.checkConnect(...rest);
};
const deviceConnect: OverLink<DeviceManager['deviceConnect']> = (linkType, ...rest) => {
  device.chooseLink(linkType);
  device.deviceConnect(...rest);
};
const findOrvaDevices: OverLink<DeviceManager['findOrvaDevices']> = (linkType, ...rest) => {
  device.chooseLink(linkType);
  device.findOrvaDevices(...rest);
};
/**
 * `device` is looked up at each call instead of being bound once: when these lines run it has no
 * value yet, and each new phone replaces it. Unlike the wrappers above, these leave the link in
 * use as it is.
 */
const getFile: DeviceManager['getFile'] = (...args) => device.getFile(...args);
const getProps: DeviceManager['getProps'] = (...args) => device.getProps(...args);
const getStatus: DeviceManager['getStatus'] = (...args) => device.getStatus(...args);
const initDevice: DeviceManager['initDevice'] = (...args) => device.initDevice(...args);
const startOrva: DeviceManager['startOrva'] = (...args) => device.startOrva(...args);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function rig(os: SystemName = 'android', apiLevel = 34, name = 'ORVA 2') {
  // One mask stands behind both the central and the classic module, so a file or a state set on it
  // is seen over either link.
  const mask = createSimulatedMask({ sessions: [] });
  const central = createSimulatedBleCentral({ mask, name });
  const classic = createSimulatedClassicModule({ mask });
  const store = createMemoryStore();
  const alerts = createAlertQueue();
  onPhone(
    createMemoryPlatform({
      store,
      ble: central,
      orva2Module: classic,
      alerts,
      system: { os, apiLevel },
    }),
  );
  // The device's own listeners of the central, as the main screen sets them up.
  device.listenToCentral({ guard: action => action, discoveryUnkept: () => undefined });
  // The screen starts the central before anything else.
  central.start().catch(() => undefined);
  // The record is returned but not stored. A test that needs a remembered mask writes it to the
  // store itself.
  const peripheral: OrvaPeripheral = { id: central.peripheralId, name };
  return { mask, central, classic, store, alerts, peripheral };
}

function answerOf(start: (done: (...values: unknown[]) => void) => void): {
  values: unknown[] | null;
} {
  // Null means that no answer has come yet, which differs from an answer without values, `[]`. The
  // box is returned before it is filled, so a test can look at it again after each step of the
  // clock.
  const box: { values: unknown[] | null } = { values: null };
  start((...values) => {
    // Commands are expected to answer once. Without this throw a second answer would silently
    // replace the first, and a test could pass on the wrong one.
    if (box.values) {
      throw new Error('answered twice');
    }
    box.values = values;
  });
  return box;
}

// The match is case-sensitive, may sit anywhere in the name and takes the space before the digit
// as optional: 'xORVA2' and 'ORVA 3 pro' pass, 'Orva3' does not. A missing or empty name is no
// mask.
test.each([
  ['ORVA 2', true],
  ['My ORVA3 mask', true],
  ['xORVA2', true],
  ['ORVA 3 pro', true],
  ['orva 2', false],
  ['Orva3', false],
  [undefined, false],
  ['', false],
])('isOrvaDevice(%p) is %p', (name, expected) => {
  expect(isOrvaDevice(name)).toBe(expected);
});

describe('BLE connection', () => {
  test('Android: notifications, high priority, the MTU of the link version, counter reset', async () => {
    const r = rig('android', 34, 'ORVA 3');
    // A counter left from earlier work. Because it is there before connecting, the null read
    // afterwards shows that connecting removed it.
    await r.store.setItem('taskCurrentNumber', '7');
    const answer = answerOf(done => deviceConnect('ble', done, r.peripheral));
    await jest.advanceTimersByTimeAsync(500);
    expect(answer.values).toEqual([true]);
    // The agreed size is 517 at this API level. The iOS case below stays at 185, where no request
    // is made.
    expect(r.central.mtu).toBe(517);
    expect(r.central.connectionPriority).toBe(1);
    expect(await r.store.getItem('taskCurrentNumber')).toBeNull();
    // If the record were missing, 'null' would be parsed and the match would fail on null, so the
    // fallback cannot hide a lost record.
    expect(JSON.parse((await r.store.getItem(ORVA_PERIPHERAL_KEY)) ?? 'null')).toMatchObject({
      id: r.peripheral.id,
      connecting: false,
      connected: true,
    });
  });

  test('iOS answers true once notifications are on, without an MTU request', async () => {
    const r = rig('ios', 0);
    const answer = answerOf(done => deviceConnect('ble', done, r.peripheral));
    await jest.advanceTimersByTimeAsync(500);
    expect(answer.values).toEqual([true]);
    expect(r.central.mtu).toBe(185);
    // Null here means that no priority was ever asked for; on Android the same connection leaves
    // 1.
    expect(r.central.connectionPriority).toBeNull();
  });

  test('a connection that cannot be made answers false after an alert', async () => {
    const r = rig();
    r.central.setAdapterState('off');
    const answer = answerOf(done => deviceConnect('ble', done, r.peripheral));
    await jest.advanceTimersByTimeAsync(500);
    expect(answer.values).toEqual([false]);
    // Exactly one alert, so the same failure is not reported a second time on its way to the
    // answer.
    expect(r.alerts.shown).toHaveLength(1);
    expect(r.alerts.shown[0].buttons.map(b => b.text)).toEqual(['Ok']);
  });

  test('without a peripheral record the answer is false at once', () => {
    rig();
    const answer = answerOf(done => deviceConnect('ble', done, null));
    // Read without moving the clock: the answer is given inside the call itself.
    expect(answer.values).toEqual([false]);
  });
});

describe('connection check', () => {
  test('a remembered peripheral that is not connected is forgotten; the next command finds none', async () => {
    const r = rig();
    // The peripheral is stored but was never connected, which is the state that makes the check
    // answer false and drop the record.
    await r.store.setItem(ORVA_PERIPHERAL_KEY, JSON.stringify(r.peripheral));
    const check = answerOf(done => checkConnect('ble', done));
    await jest.advanceTimersByTimeAsync(300);
    expect(check.values).toEqual([false]);
    expect(await r.store.getItem(ORVA_PERIPHERAL_KEY)).toBeNull();
    const props = answerOf(done => getProps(done));
    // The two steps bracket the wait for a mask: nothing 1900 ms after the command, a `noAnswer`
    // failure by 4000 ms. A changed wait has to stay inside that window or these numbers must move
    // with it.
    await jest.advanceTimersByTimeAsync(1900);
    expect(props.values).toBeNull();
    await jest.advanceTimersByTimeAsync(2100);
    expect(props.values).toEqual([{ ok: false, failure: 'noAnswer', reason: 'no response' }]);
  });

  test('with the adapter off there is no answer, and Android asks to switch it on', async () => {
    const r = rig();
    r.central.setAdapterState('off');
    // The spy still calls the original, so the central behaves as usual while its calls are
    // counted.
    const enable = jest.spyOn(r.central, 'enableBluetooth');
    const check = answerOf(done => checkConnect('ble', done));
    await jest.advanceTimersByTimeAsync(3000);
    // Null after three seconds means the callback was not called at all, which a caller must not
    // take for an answer of false.
    expect(check.values).toBeNull();
    expect(enable).toHaveBeenCalledTimes(1);
  });
});

describe('search', () => {
  test('an iPhone left on the classic link searches over BLE, and the mask found connects over BLE', async () => {
    const r = rig('ios', 0);
    device.chooseLink('classic');
    const answers: unknown[] = [];
    // Called on `device` and not through the wrapper of the same name, which would choose a link
    // first and hide the change from classic to BLE.
    device.findOrvaDevices(
      () => device.connectFoundMask(connected => answers.push(connected)),
      () => undefined,
    );
    await jest.advanceTimersByTimeAsync(5000);
    expect(answers).toEqual([true]);
    expect(device.linkInUse().type).toBe('ble');
    expect(await r.central.isPeripheralConnected(r.peripheral.id, [])).toBe(true);
  });

  test('a BLE scan that sees a mask remembers it, runs the found action, then ends with OK', async () => {
    const r = rig();
    const calls: string[] = [];
    findOrvaDevices(
      'ble',
      () => calls.push('found'),
      result => calls.push('end ' + String(result)),
    );
    await jest.advanceTimersByTimeAsync(3500);
    expect(calls).toEqual(['found', 'end OK']);
    expect(JSON.parse((await r.store.getItem(ORVA_PERIPHERAL_KEY)) ?? 'null')).toMatchObject({
      id: r.peripheral.id,
    });
    // The address is stored as JSON, quotes included, hence `stringify` on the expected side.
    expect(await r.store.getItem('orvamacaddress')).toBe(JSON.stringify(r.peripheral.id));
  });

  test('a scan that sees only "orva 2" (no mask) ends with OK after 30 reads and no found action', async () => {
    rig('android', 34, 'orva 2');
    const calls: string[] = [];
    findOrvaDevices(
      'ble',
      () => calls.push('found'),
      result => calls.push('end ' + String(result)),
    );
    // With no mask recognised the scan runs its full length: still silent at 2800 ms, over by 3200
    // ms. So 'OK' says that the scan finished, not that a mask was found.
    await jest.advanceTimersByTimeAsync(2800);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(400);
    expect(calls).toEqual(['end OK']);
  });

  test('the classic list picks the first mask and remembers its address', async () => {
    const r = rig();
    const found: unknown[] = [];
    findOrvaDevices(
      'classic',
      () => found.push('found'),
      () => found.push('end'),
    );
    await jest.advanceTimersByTimeAsync(100);
    // Only the found action has run. The BLE scan calls its end callback after a find as well, but
    // here 'end' would show up in this list if it did.
    expect(found).toEqual(['found']);
    // Connecting the mask found makes it the known one, at the address the module keeps.
    device.connectFoundMask(() => undefined);
    await jest.advanceTimersByTimeAsync(100);
    expect(await r.store.getItem('orvamacaddress')).toBe(JSON.stringify(r.classic.savedAddress));
    expect(await r.store.getItem('HasOrva')).toBe('true');
  });

  test('a classic search that cannot run alerts after 100 ms', async () => {
    const r = rig();
    r.classic.setSearchable(false);
    const continued: unknown[] = [];
    findOrvaDevices(
      'classic',
      () => undefined,
      () => undefined,
      value => continued.push(value),
    );
    // Read before the clock moves: the continuation gets false inside the call, while the alert
    // comes only later.
    expect(continued).toEqual([false]);
    expect(r.alerts.shown).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(r.alerts.shown[0]).toMatchObject({
      title: '',
      options: { cancelable: false },
    });
    expect(r.alerts.shown[0].message).not.toBe('');
  });
});

describe('a phone without the classic link', () => {
  test.each([
    { name: 'first search', secondSearch: undefined },
    { name: 'second search', secondSearch: true },
  ])(
    '$name: says the link is missing, never that a permission is, and ends as a search that found nothing',
    async ({ secondSearch }) => {
      const alerts = createAlertQueue();
      // Unlike the phone of `rig`, this platform is given no `orva2Module`, and that is what makes
      // the classic link missing.
      onPhone(createMemoryPlatform({ alerts, system: { os: 'android', apiLevel: 34 } }));
      const calls: unknown[] = [];
      const continuation = (): void => undefined;
      findOrvaDevices(
        'classic',
        () => calls.push('found'),
        (...values) => calls.push(values),
        continuation,
        secondSearch,
      );
      // The end callback is called once, inside the call, with false and then the continuation and
      // the flag exactly as they were passed in. A find would have put the string 'found' in the
      // same list.
      expect(calls).toEqual([[false, continuation, secondSearch]]);
      await jest.advanceTimersByTimeAsync(100);
      expect(alerts.shown.map(alert => alert.message)).toEqual([textOf('noClassicLink')]);
      expect(alerts.shown[0].buttons.map(button => button.text)).toEqual(['Ок']);
      // Supports the message check above: were the two texts equal, a match would not show which
      // of them was meant.
      expect(textOf('noClassicLink')).not.toBe(textOf('noBluetootchPerm'));
    },
  );
});

describe('classic link', () => {
  test('a connection that fails three times answers false once, after the third attempt', async () => {
    const r = rig();
    // With an address saved there is a mask to try, and putting it out of reach makes each attempt
    // fail.
    r.classic.savePreferences('00:1A:7D:DA:71:13');
    r.classic.setInReach(false);
    const answer = answerOf(done => deviceConnect('classic', done));
    // The steps bracket the attempts: still trying at 1000 ms, finished by 1100 ms. An answer
    // after each attempt would also fail here, since `answerOf` throws on the second one.
    await jest.advanceTimersByTimeAsync(1000);
    expect(answer.values).toBeNull();
    await jest.advanceTimersByTimeAsync(100);
    expect(answer.values).toEqual([false]);
    expect(r.classic.connectAttempts).toBe(3);
  });

  test('commands reach the same mask as over BLE', async () => {
    const r = rig();
    r.mask.files.set('/logs/user/1_a/a.csv', 'ab\n');
    r.classic.savePreferences('00:1A:7D:DA:71:13');
    const connected = answerOf(done => deviceConnect('classic', done));
    await jest.advanceTimersByTimeAsync(50);
    expect(connected.values).toEqual([true]);
    await r.store.setItem('bluetoothType', JSON.stringify('classic'));
    // The four commands start back to back without waiting for each other, so each reply must also
    // find its way to the callback of its own command.
    const status = answerOf(done => getStatus(done));
    const started = answerOf(done => startOrva(done));
    const file = answerOf(done => getFile('/logs/user/1_a/a.csv', done));
    const params = answerOf(done => initDevice(done));
    await jest.advanceTimersByTimeAsync(50);
    // Each answer as the classic link reads it: its status record, the file's hexadecimal text decoded.
    expect(status.values).toEqual([{ ok: true, value: { battery: 87, running: false } }]);
    expect(started.values).toEqual([{ ok: true, value: undefined }]);
    // The status was asked for before the start and says `running: false`. The mask's own state is
    // true by now, which shows that the start reached it.
    expect(r.mask.state.running).toBe(true);
    expect(file.values).toEqual([{ ok: true, value: 'ab\n' }]);
    expect(params.values).toEqual([{ ok: true, value: expect.any(Array) }]);
    expect((params.values?.[0] as { value: unknown[] }).value).toHaveLength(28);
  });
});

test('a BLE command after a connection reads the status of the mask', async () => {
  const r = rig();
  deviceConnect('ble', () => undefined, r.peripheral);
  await jest.advanceTimersByTimeAsync(500);
  // Changed after the connection is up, so 42 can only come from a status read by this command,
  // not from a value kept while connecting.
  r.mask.state.battery = 42;
  const status = answerOf(done => getStatus(done));
  await jest.advanceTimersByTimeAsync(500);
  expect(status.values).toEqual([{ ok: true, value: { battery: 42, running: false } }]);
});
