/*
 * Runs one whole update over real HTTP: connect, find the offer, list the versions, download the
 * image and send it to a simulated mask. The server listens on a loopback port, while the mask,
 * the BLE side and the file system are simulated in memory. Since nothing here moves a fake clock,
 * steps are awaited by polling the state, and they build on each other in order. The same file
 * system object serves the download and the final look at what was left behind.
 */
import {
  firmwareImage,
  startStandInServer,
  type StandInServer,
} from '../../../../../scripts/stand-in-server';
import { createFetchHttp, createSettings } from '#/platform';
import { createMemoryFileSystem, settingsFromEnvironment } from '#/platform/testing';
import { createSimulatedBleCentral, createSimulatedMask } from '#/simulator';
import { registerBleListeners } from '../../connection/bleListeners';
import { onUpdateFWHandler } from '..';
import { checkNewFirmware } from '../check';
import { getAllVersions } from '../versionPicker';
import { createHarness, t } from '../../testing/harness';

// The server road over real HTTP on loopback, against the stand-in of the
// maker's file server and its fixtures. Real timers, so the image is small.
jest.setTimeout(20000);

const IMAGE_SIZE = 4096;
let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs and
  // is read from server.url.
  server = await startStandInServer({ port: 0, token: 'unused', firmwareSize: IMAGE_SIZE });
});
afterAll(() => server.close());

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns at once, and a timeout names the step that hung.
 */
async function waitFor(what: string, done: () => boolean, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > until) {
      throw new Error('timed out waiting for ' + what);
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

test('the newest firmware is offered, fetched from the file server and reaches the mask unchanged', async () => {
  const mask = createSimulatedMask({ sessions: [], firmwareVersion: '1.9' });
  const central = createSimulatedBleCentral({ mask });
  const files = createMemoryFileSystem();
  const screen = createHarness({
    apiLevel: 33,
    ble: central,
    platform: {
      files,
      http: createFetchHttp(files),
      settings: createSettings({ ...settingsFromEnvironment(), fileServerHost: server.url }),
    },
  });
  const { ctx } = screen;
  try {
    registerBleListeners(ctx);
    await central.start();
    // Wraps the connect callback in a promise; the value passed to the callback is the outcome
    // checked below.
    const connected = await new Promise(resolve =>
      ctx.device.deviceConnect(resolve, {
        id: central.peripheralId,
        name: 'ORVA 2',
        rssi: -50,
        advertising: {},
      }),
    );
    expect(connected).toBe(true);

    checkNewFirmware(ctx, '1.9');
    await waitFor('the offer', () => ctx.getState().availableFirmware !== '');
    expect(ctx.getState()).toMatchObject({
      availableFirmware: '1.16',
      firmwareBannerVisible: true,
    });

    // The version list reports through a callback, so a flag turns it into something waitFor can
    // poll.
    let listed = false;
    getAllVersions(ctx, () => {
      listed = true;
    });
    await waitFor('the version list', () => listed);
    expect(ctx.getState().firmwareVersions).toEqual(['1.9', '1.10', '1.16']);

    onUpdateFWHandler(ctx);
    // The question opens about two seconds after the call, so 4 s leaves room without hiding a
    // hang for long.
    await waitFor('the confirmation', () => screen.alerts.open().length === 1, 4000);
    screen.alerts.press('OK');
    // The first message is the question, the second the result.
    await waitFor('the result', () => screen.messages().length === 2);
    expect(screen.messages()[1]).toBe(t('updatedSuccsess'));
    expect(mask.firmware.image).toEqual(firmwareImage('orva2-1.16.fw', IMAGE_SIZE));
    // The version files were read and deleted; the image is kept.
    expect(files.listFiles()).toEqual([expect.stringMatching(/\/_fw\/[0-9a-z]{8}_\.fw$/)]);

    // Stored as if another link version were in use, so that the one 1.16 needs shows.
    await screen.platform.store.setItem('mtu_version', '2');
    // The version state is checked right after the press, so it must change synchronously. The
    // link version goes through the asynchronous store and has to be waited for.
    screen.alerts.press('OK');
    expect(ctx.getState()).toMatchObject({
      firmwareVersion: '1.16',
      availableFirmware: '',
      firmwareBannerVisible: false,
    });
    await waitFor('the link version', () => screen.stored('mtu_version') === 1);
  } finally {
    // Also runs when a check fails, so the screen's real timers and listeners don't outlive the
    // test.
    ctx.close();
  }
});
