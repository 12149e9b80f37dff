import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import {
  MTU_Protocol_Ver,
  Protocol,
  SERVICE_UUID,
  SendCustomMessage,
  createPacketCutter,
  getCommunicationTask,
} from '../src/protocol';
import { openApp, russian } from './helpers';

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

/**
 * A mask emulated by the browser itself: the service with its write and notify
 * characteristics, answering every connection, discovery and subscription.
 */
async function emulateMask(browser: Browser): Promise<EmulatedMask> {
  const cdp = await browser.newBrowserCDPSession();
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
