// The main screen over the Web Bluetooth central, with a simulated mask behind
// the fake browser Bluetooth: the road a real mask takes from Chrome, replies included.
import { createEmptyOrva2Module, type MaskLinkChoice } from '#/platform';
import { createWebBluetoothCentral, fullUuid } from '#/platform/adapters/webBluetoothCentral';
import {
  createFakeWebBluetooth,
  domError,
  FakeService,
  type ChooserAnswer,
} from '#/platform/testing';
import { NOTIFY_CHARACTERISTIC_UUID, SERVICE_UUID, WRITE_CHARACTERISTIC_UUID } from '#/protocol';
import { createSimulatedMask } from '#/simulator';
import { MODE_CONNECTED, MODE_DISCONNECTED } from '../../shared/constants';
import { doOrva } from '../connection';
import { startMainScreen } from '../../startUp';
import { createHarness, settle } from '../../testing/harness';

// Waits here run to 30 seconds and more, past the 25-second connect time-out, so each test runs on
// a fake clock and the real one is put back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Given to the central as name prefixes. The fake device is called 'ORVA 3', so it matches the
 * third entry.
 */
const MASK_NAMES = ['ORVA2', 'ORVA 2', 'ORVA 3', 'ORVA3'];

/**
 * Wires simulated mask, fake browser, central and harness together, then starts the screen without
 * pressing anything. The fake is returned too, so a test can break the chooser, the services or
 * the connection before it calls doOrva. Without a maskLink the platform stays empty, and
 * connectExpiredText then gives no text of its own.
 */
async function openScreen(chooser: ChooserAnswer = 'pick', maskLink?: MaskLinkChoice) {
  // The battery value is the one the first test expects on the screen as batteryPercent, which
  // proves that the status reply came through the link.
  const mask = createSimulatedMask({ sessions: [], battery: 64, linkVersion: 2 });
  const fake = createFakeWebBluetooth({
    name: 'ORVA 3',
    service: SERVICE_UUID.toLowerCase(),
    write: fullUuid(WRITE_CHARACTERISTIC_UUID),
    notify: fullUuid(NOTIFY_CHARACTERISTIC_UUID),
  });
  fake.bluetooth.chooser = chooser;
  const { gatt } = fake.device;
  // The mask is attached on each connection, not once at set-up, so a second connection gets its
  // own notify and drop callbacks.
  gatt.onConnect = () =>
    mask.attach(
      {
        // The 1 ms delay makes a reply arrive as a separate event after the write that caused it.
        // Sent directly, it could reach the screen while the write call was still running.
        notify: packet => setTimeout(() => fake.notify.notify(packet), 1),
        drop: () => fake.device.loseConnection(),
      },
      517,
    );
  gatt.onWrite = bytes => mask.write(bytes);
  const central = createWebBluetoothCentral({
    bluetooth: fake.bluetooth,
    namePrefixes: MASK_NAMES,
    services: [SERVICE_UUID],
  });
  // A browser has no classic link.
  const harness = createHarness({
    ble: central,
    orva2Module: createEmptyOrva2Module(),
    platform: maskLink ? { maskLink } : {},
  });
  startMainScreen(harness.ctx);
  await settle(500);
  return { ...harness, mask, fake };
}

test('connect: the chooser gives the mask, and status, properties and settings come back as notifications', async () => {
  const screen = await openScreen();
  doOrva(screen.ctx);
  await settle(8000);
  expect(screen.ctx.getState()).toMatchObject({
    mode: MODE_CONNECTED,
    linkType: 'ble',
    batteryPercent: 64,
    firmwareVersion: '2.1',
    loaderVisible: false,
    paramsKnown: true,
  });
  // The order follows afterConnect: status first, then readPropsAndSettings asks for the
  // properties, and the settings only once those are answered. The exact list also shows that no
  // command was repeated.
  expect(screen.mask.requests.map(request => request.command)).toEqual([
    'get_status',
    'get_com_props',
    'get_config',
  ]);
  expect(screen.fake.bluetooth.requests).toHaveLength(1);
  expect(screen.messages()).toEqual([]);
});

test('a lost connection takes the screen back to disconnected at the next watchdog check', async () => {
  const screen = await openScreen();
  doOrva(screen.ctx);
  await settle(8000);
  expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
  screen.fake.device.loseConnection();
  // The watchdog is started at the end of readPropsAndSettings, so the test must be fully
  // connected before the link is dropped; the wait then leaves time for a check.
  await settle(11000);
  expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });
  expect(screen.stored('orvaPeripheral')).toBeUndefined();
});

// What the browser build's page carries when it talks to a real mask.
const realMask: MaskLinkChoice = { current: 'real', realAvailable: true, choose: () => undefined };
/**
 * A promise that never settles runs neither its success nor its failure handler, so only the
 * connect overlay's own time-out can end the attempt.
 */
const silence = (): Promise<never> => new Promise(() => undefined);

test.each([
  [
    'the chooser never closes',
    '«webBluetoothTimeout»',
    realMask,
    (fake: Awaited<ReturnType<typeof openScreen>>['fake']) => {
      fake.bluetooth.requestDevice = silence;
    },
  ],
  [
    'the connection never answers',
    '«webBluetoothTimeout»',
    realMask,
    (fake: Awaited<ReturnType<typeof openScreen>>['fake']) => {
      fake.device.gatt.connect = silence;
    },
  ],
  // A page not marked as talking to a real mask keeps the general time-out text.
  [
    'the connection never answers, no real mask chosen',
    '«errorNote»',
    undefined,
    (fake: Awaited<ReturnType<typeof openScreen>>['fake']) => {
      fake.device.gatt.connect = silence;
    },
  ],
])('%s: the connect time-out is told once, as %s', async (_case, told, maskLink, hang) => {
  const screen = await openScreen('pick', maskLink);
  // The hang is put in after the screen has opened and before the press, so the time-out is
  // counted from doOrva.
  hang(screen.fake);
  doOrva(screen.ctx);
  // CONNECT_TIMEOUT_MS is 25000: at 24 seconds nothing may be told yet, and 6 seconds later, at
  // 30, the alert must be there. The last wait reaches 60 seconds and shows that it isn't
  // repeated.
  await settle(24000);
  expect(screen.messages()).toEqual([]);
  await settle(6000);
  expect(screen.messages()).toEqual([told]);
  expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });
  await settle(30000);
  expect(screen.messages()).toEqual([told]);
});

test('a cancelled chooser is a mask not found: one chooser, one alert', async () => {
  const screen = await openScreen('cancel');
  doOrva(screen.ctx);
  await settle(30000);
  expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });
  // Both texts are one alert, joined by cantFindDevice. The wait runs past 25 seconds, so a
  // time-out alert following the cancel would show up here as well.
  expect(screen.messages()).toEqual(['«cantFindDevice» «cantConnectNext»']);
  expect(screen.fake.bluetooth.requests).toHaveLength(1);
  expect(screen.stored('bluetoothType')).toBe('ble');
});

test('a refused chooser is reported as a failed search, never as a connection', async () => {
  const screen = await openScreen('refuse');
  doOrva(screen.ctx);
  await settle(30000);
  expect(screen.ctx.getState().mode).toBe(MODE_DISCONNECTED);
  // The match is loose because a failed search also answers false to its continuation:
  // connectFailed then retries once, marked by needAlert, and adds an alert of its own.
  expect(screen.messages()).toEqual(
    expect.arrayContaining([expect.stringMatching(/user gesture/), '«noBle»']),
  );
  expect(screen.mask.requests).toEqual([]);
});

// A device with a mask's name whose service is not the mask's: another model,
// or a mask in its loader (which offers another service, or none the page may use).
test.each([
  ['no service the page may use', (): FakeService[] => []],
  [
    'the same characteristics under another service',
    (notify: FakeService['characteristics']): FakeService[] => [
      new FakeService('0000fe59-0000-1000-8000-00805f9b34fb', notify),
    ],
  ],
])(
  'a device with %s is told at once as no mask, and the chooser opens again',
  async (_case, services) => {
    const screen = await openScreen();
    const { gatt } = screen.fake.device;
    // Kept so that the second press can find the real service on the same device.
    const maskServices = gatt.services;
    gatt.services = services([screen.fake.write, screen.fake.notify]);
    doOrva(screen.ctx);
    // Three seconds is far short of the 25-second time-out, so the alert can only come from the
    // service check.
    await settle(3000);
    expect(screen.messages()).toEqual(['«notAMask»']);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });
    expect(gatt.connected).toBe(false);
    // Nothing else follows: no time-out, no second search.
    screen.alerts.press('OK');
    await settle(30000);
    expect(screen.messages()).toEqual(['«notAMask»']);
    expect(screen.fake.bluetooth.requests).toHaveLength(1);
    // The next press asks the browser's chooser again, and a mask picked there connects.
    gatt.services = maskServices;
    doOrva(screen.ctx);
    await settle(8000);
    expect(screen.fake.bluetooth.requests).toHaveLength(2);
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
    // The list still holds the alert dismissed earlier, so a single entry means the second
    // connection added none.
    expect(screen.messages()).toEqual(['«notAMask»']);
  },
);

// Where the browser names the radio as the trouble, in the chooser's refusal
// or the connection's, the user hears that at once, and nothing follows.
test.each([
  [
    'the chooser',
    'no adapter',
    domError('NotFoundError', 'Bluetooth adapter not available.'),
    '«noBluetoothAdapter»',
  ],
  [
    'the chooser',
    'the radio off',
    domError('InvalidStateError', 'Bluetooth adapter is off.'),
    '«noBle2»',
  ],
  [
    'the connection',
    'the radio off',
    domError('NetworkError', 'Bluetooth is turned off.'),
    '«noBle2»',
  ],
  [
    'the connection',
    'no adapter',
    domError('NotFoundError', 'Bluetooth adapter not available.'),
    '«noBluetoothAdapter»',
  ],
] as const)('%s refused for %s: told at once', async (where, _what, error, told) => {
  const screen = await openScreen();
  // The two errors take different roads, the chooser's through endSearch and the connection's
  // through afterConnect, but both end in radioTrouble, which closes the overlay and starts no
  // retry.
  if (where === 'the chooser') {
    screen.fake.bluetooth.chooserError = error;
  } else {
    screen.fake.device.gatt.connectError = error;
  }
  doOrva(screen.ctx);
  await settle(1000);
  expect(screen.messages()).toEqual([told]);
  expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });
  screen.alerts.press('OK');
  await settle(30000);
  expect(screen.messages()).toEqual([told]);
  expect(screen.fake.bluetooth.requests).toHaveLength(1);
  expect(screen.mask.requests).toEqual([]);
});

// These share the NetworkError name with the radio-off case above, so the name alone can't decide:
// the message must tell them apart.
test.each([
  ['a lost link', 'GATT Server is disconnected.'],
  ['a policy', 'Web Bluetooth API globally disabled.'],
  ['an unknown failure', 'Connection failed for unknown reason.'],
])('a refused connection for %s is not taken for the radio', async (_case, message) => {
  const screen = await openScreen();
  screen.fake.device.gatt.connectError = domError('NetworkError', message);
  doOrva(screen.ctx);
  await settle(30000);
  // The browser's own words are shown as a quoted JSON string. Other alerts may stand beside it,
  // since an ordinary failed connection is tried once more before cantConnect is told.
  expect(screen.messages()).toContain(JSON.stringify(message));
  expect(screen.messages()).not.toContain('«noBle2»');
  expect(screen.messages()).not.toContain('«noBluetoothAdapter»');
});
