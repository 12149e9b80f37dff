import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import {
  MTU_Protocol_Ver,
  Protocol,
  SERVICE_UUID,
  SendCustomMessage,
  createPacketCutter,
  getCommunicationTask,
} from '../src/protocol';
import { connect, openApp, russian } from './helpers';
import { STAND_IN_URL } from './standIn';

// Chromium on Linux offers Web Bluetooth only with the experimental features.
test.use({
  launchOptions: async ({ launchOptions }, provide) =>
    provide({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--enable-experimental-web-platform-features'],
    }),
});

const MASK_ADDRESS = 'C4:DE:E2:19:0A:2F';
const MASK_NAME = 'ORVA 3';
const full = (short: string): string => `0000${short}-0000-1000-8000-00805f9b34fb`;
const CLIENT_CONFIGURATION = full('2902');

interface EmulatedMask {
  /** Every write to the write characteristic, as bytes, in arrival order. */
  readonly writes: number[][];
  readonly writeTypes: string[];
  readonly subscribed: () => boolean;
}

const emulations = new WeakMap<Browser, CDPSession>();

/**
 * A browser session for the Bluetooth emulation. The browser outlives a test:
 * the emulation an earlier test began is ended first, on the session that
 * began it (another session cannot end it).
 */
async function freshEmulationSession(browser: Browser): Promise<CDPSession> {
  const earlier = emulations.get(browser);
  if (earlier) {
    await earlier.send('BluetoothEmulation.disable').catch(() => undefined);
    await earlier.detach().catch(() => undefined);
  }
  const cdp = await browser.newBrowserCDPSession();
  emulations.set(browser, cdp);
  return cdp;
}

/**
 * A mask emulated by the browser itself: the service with its write and notify
 * characteristics, answering every connection, discovery and subscription.
 */
async function emulateMask(browser: Browser): Promise<EmulatedMask> {
  const cdp = await freshEmulationSession(browser);
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: MASK_ADDRESS,
    name: MASK_NAME,
    manufacturerData: [],
    knownServiceUuids: [full('abf0'), SERVICE_UUID.toLowerCase()],
  });
  const { serviceId } = await cdp.send('BluetoothEmulation.addService', {
    address: MASK_ADDRESS,
    serviceUuid: SERVICE_UUID.toLowerCase(),
  });
  const { characteristicId: writeId } = await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: full('abf1'),
    properties: { write: true, writeWithoutResponse: true },
  });
  const { characteristicId: notifyId } = await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: full('abf2'),
    properties: { notify: true },
  });
  await cdp.send('BluetoothEmulation.addDescriptor', {
    characteristicId: notifyId,
    descriptorUuid: CLIENT_CONFIGURATION,
  });

  const writes: number[][] = [];
  const writeTypes: string[] = [];
  let subscribed = false;
  cdp.on('BluetoothEmulation.gattOperationReceived', event => {
    cdp
      .send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: event.address,
        type: event.type,
        code: 0,
      })
      .catch(() => undefined);
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived', event => {
    if (event.type === 'write' && event.characteristicId === writeId) {
      writes.push([...Buffer.from(event.data ?? '', 'base64')]);
      writeTypes.push(event.writeType ?? '');
    }
    if (event.type === 'subscribe-to-notifications' && event.characteristicId === notifyId) {
      subscribed = true;
    }
    cdp
      .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: event.type,
        code: 0,
      })
      .catch(() => undefined);
  });
  return { writes, writeTypes, subscribed: () => subscribed };
}

/** Picks the mask in the browser's chooser: once, since a second answer crashes the browser. */
async function answerChooser(page: Page): Promise<{ prompts: () => number }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('DeviceAccess.enable');
  let answered = false;
  let prompts = 0;
  cdp.on('DeviceAccess.deviceRequestPrompted', event => {
    prompts += 1;
    const mask = event.devices.find(device => device.id === MASK_ADDRESS);
    if (!answered && mask) {
      answered = true;
      cdp
        .send('DeviceAccess.selectPrompt', { id: event.id, deviceId: mask.id })
        .catch(() => undefined);
    }
  });
  return { prompts: () => prompts };
}

test('a real mask over Web Bluetooth: the chooser, the connection and the status request as the protocol frames it', async ({
  browser,
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const mask = await emulateMask(browser);
  const chooser = await answerChooser(page);
  const errors = await openApp(page, '/?api=34');

  // The simulated mask is the default; the control on the first screen moves to the real one.
  const note = page.getByTestId('mask-link-note');
  const choice = page.getByTestId('mask-link-switch');
  await expect(note).toHaveText(russian('maskLinkSimulated'));
  await expect(choice).toHaveText(russian('chooseRealMask'));
  await choice.click();
  await expect(page).toHaveURL(/\?api=34&mask=real$/);
  await expect(note).toHaveText(russian('maskLinkReal'));
  await expect(choice).toHaveText(russian('chooseSimulatedMask'));
  await page.getByTestId('main-button').click();

  // After connecting, the first request is the status: task 1 at link version 2
  // (an Android phone from API 34 on, as the page plays), cut as the protocol cuts it.
  const frame = SendCustomMessage(getCommunicationTask(Protocol.GET_STATUS_VALUE, 1)).message;
  const expected = createPacketCutter('android').cutMessageIntoPackets(
    frame,
    MTU_Protocol_Ver.Ver_2,
  );
  await expect
    .poll(() => mask.writes.length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(expected.length);
  expect(mask.writes).toEqual(expected);
  expect(mask.writeTypes.every(type => type === 'write-without-response')).toBe(true);
  expect(mask.subscribed()).toBe(true);
  expect(chooser.prompts()).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('1-status-sent.png') });

  // The emulated mask cannot notify, so no reply comes: the app says so and
  // does not pretend to be connected.
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('statusNoAnswer'), {
    timeout: 20_000,
  });
  await page.screenshot({ path: testInfo.outputPath('2-no-reply.png') });
  await alert.getByTestId('alert-button-Ok').click();
  await expect(page.getByTestId('main-button')).toHaveText(russian('connect'));

  await choice.click();
  await expect(page).toHaveURL(/\?api=34$/);
  await expect(note).toHaveText(russian('maskLinkSimulated'));
  expect(errors).toEqual([]);
});

test('without Web Bluetooth the choice says so and the simulated mask stays', async ({ page }) => {
  // Firefox and Safari have no navigator.bluetooth; here it is taken away.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
  });
  const errors = await openApp(page, '/?mask=real');
  await expect(page.getByTestId('mask-link-note')).toHaveText(russian('noWebBluetooth'));
  await expect(page.getByTestId('mask-link-switch')).toHaveCount(0);
  const main = page.getByTestId('main-button');
  await main.click();
  await expect(main).toHaveText(russian('start'));
  expect(errors).toEqual([]);
});

test('a real-mask page never sends a request to the stand-in of the maker\u2019s servers', async ({
  browser,
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await emulateMask(browser);
  await answerChooser(page);
  const requests: string[] = [];
  // The context's, so that a page the link buttons open is watched too.
  page.context().on('request', request => requests.push(request.url()));
  const toStandIn = (): string[] => requests.filter(url => url.startsWith(STAND_IN_URL));
  const errors = await openApp(page, '/?api=34');

  // With the simulated mask the same page does talk to the stand-in (the
  // firmware check after a connect), so the watch below can see such requests.
  await connect(page);
  await expect.poll(toStandIn).not.toEqual([]);

  // From the reload on, every request the real-mask page makes is watched.
  requests.length = 0;
  await page.getByTestId('mask-link-switch').click();
  await expect(page.getByTestId('mask-link-note')).toHaveText(russian('maskLinkReal'));
  // The test build carries no real hosts: the server features are off and say why.
  await expect(page.getByTestId('mask-link-servers-note')).toHaveText(russian('noMakerServers'));
  await page.getByTestId('main-button').click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('statusNoAnswer'), {
    timeout: 20_000,
  });
  await alert.getByTestId('alert-button-Ok').click();
  // The maker's pages are not the stand-in's either: a build without their
  // addresses has no link buttons to press, and says why.
  await expect(page.getByTestId('buy-mask')).toHaveCount(0);
  await expect(page.getByTestId('instruction')).toHaveCount(0);
  await expect(page.getByTestId('links-note')).toHaveText(russian('noLinkAddresses'));
  await page.waitForTimeout(1000);
  await page.screenshot({ path: testInfo.outputPath('real-mask-no-servers.png') });
  expect(requests.length).toBeGreaterThan(0);
  expect(toStandIn()).toEqual([]);
  expect(errors).toEqual([]);
});

test('Web Bluetooth without an adapter: the connect button says no adapter was found, not that Bluetooth is off', async ({
  browser,
  page,
}) => {
  const cdp = await freshEmulationSession(browser);
  await cdp.send('BluetoothEmulation.enable', { state: 'absent', leSupported: true });
  const errors = await openApp(page, '/?api=34&mask=real');
  await expect(page.getByTestId('mask-link-note')).toHaveText(russian('maskLinkReal'));
  await page.getByTestId('main-button').click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('noBluetoothAdapter'));
  await alert.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('main-button')).toHaveText(russian('connect'));
  expect(errors).toEqual([]);
});

test('a device with a mask\u2019s name but not its service is told as no mask at once, and the chooser opens again', async ({
  browser,
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  // A mask in its loader, say: the advertised service, but not the one the app talks over.
  const cdp = await freshEmulationSession(browser);
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: MASK_ADDRESS,
    name: MASK_NAME,
    manufacturerData: [],
    knownServiceUuids: [full('abf0')],
  });
  const { serviceId } = await cdp.send('BluetoothEmulation.addService', {
    address: MASK_ADDRESS,
    serviceUuid: full('abf0'),
  });
  await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: full('abf2'),
    properties: { notify: true },
  });
  cdp.on('BluetoothEmulation.gattOperationReceived', event => {
    cdp
      .send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: event.address,
        type: event.type,
        code: 0,
      })
      .catch(() => undefined);
  });
  const chooser = await answerChooser(page);
  const errors = await openApp(page, '/?api=34&mask=real');
  const main = page.getByTestId('main-button');
  await expect(main).toHaveText(russian('connect'));
  await main.click();
  const alert = page.getByTestId('alert');
  const message = alert.getByTestId('alert-message');
  await expect(message).toHaveText(russian('notAMask'), { timeout: 5000 });
  await page.screenshot({ path: testInfo.outputPath('not-a-mask.png') });
  await alert.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(main).toHaveText(russian('connect'));
  // Nothing follows once the connection's time-out has passed.
  await page.waitForTimeout(27_000);
  await expect(alert).toHaveCount(0);
  const prompts = chooser.prompts();
  await main.click();
  await expect.poll(chooser.prompts).toBeGreaterThan(prompts);
  expect(errors).toEqual([]);
});

test('the link buttons: there with the addresses the simulated mask\u2019s page has, gone with a note on a build without them', async ({
  page,
}) => {
  const errors = await openApp(page, '/');
  await expect(page.getByTestId('mask-link-note')).toHaveText(russian('maskLinkSimulated'));
  await expect(page.getByTestId('buy-mask')).toHaveText(russian('buyMask'));
  await expect(page.getByTestId('instruction')).toHaveText(russian('instructionButton'));
  await expect(page.getByTestId('links-note')).toHaveCount(0);

  // The test build is made without the maker's addresses, as a real-mask page takes them.
  await page.getByTestId('mask-link-switch').click();
  await expect(page.getByTestId('mask-link-note')).toHaveText(russian('maskLinkReal'));
  const note = page.getByTestId('links-note');
  await expect(note).toHaveText(russian('noLinkAddresses'));
  await expect(page.getByRole('button', { name: russian('buyMask') })).toHaveCount(0);
  await expect(page.getByRole('button', { name: russian('instructionButton') })).toHaveCount(0);
  expect(errors).toEqual([]);
});
