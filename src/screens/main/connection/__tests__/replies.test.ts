// The link's own commands are replaced here, so that each reply of any shape
// reaches the link's reader, and the screen, as it is.
import type { DeviceLink, DeviceManager } from '#/device';
import { getDefaultParams } from '#/protocol';
import { MODE_CONNECTED, MODE_RUNNING } from '../../shared/constants';
import { afterConnect } from '../connection';
import { getMaskStatus } from '../../session/status';
import { PARAMS_READ_FAILED_MESSAGE, STATUS_NO_ANSWER_MESSAGE } from '../../session';
import { createHarness, settle } from '../../testing/harness';

/**
 * Looser than the link's own callback types, so that a string, a bare array or false can be passed
 * where a proper reply is expected.
 */
type Callback = (result: unknown, reason?: unknown) => void;

/**
 * Shared by all tests and not reset between them: each test sets the replies it needs before it
 * calls the code. Status and config are pairs of result and reason; props has a result only.
 */
const mockReplies = {
  status: [undefined, undefined] as [unknown, unknown],
  props: undefined as unknown,
  config: [undefined, undefined] as [unknown, unknown],
};

/**
 * The phone reports the mask as connected, at once and within the call.
 */
const device: Partial<DeviceManager> = {
  checkConnect: callback => callback(true),
  getOrvaPeripheral: callback => callback(false),
};
/**
 * Each command reads mockReplies when it is called and answers before it returns, so no reply
 * waits on a timer.
 */
const rawLink: Partial<DeviceLink> = {
  getStatus: callback => (callback as Callback)(...mockReplies.status),
  getProps: callback => (callback as Callback)(mockReplies.props),
  initDevice: callback => (callback as Callback)(...mockReplies.config),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('status mockReplies', () => {
  // On ble the reply is an object, on classic an array holding one. The classic flag is text, so
  // 'false' must not pass as true merely for being a non-empty string. A ble reply without
  // orva_run counts as not running, and the charge keeps its type: '49' stays a string.
  test.each([
    ['ble', [{ soc: 50, orva_run: true }], 50, true],
    ['ble', [{ soc: '49', orva_run: false }], '49', false],
    ['ble', [{ soc: 48 }], 48, false],
    ['classic', [[{ batterySocPercentage: 20, isOrvaRun: 'true' }]], 20, true],
    ['classic', [[{ batterySocPercentage: 21, isOrvaRun: 'false' }]], 21, false],
  ] as const)('%s reply %j: charge %j, running %s', async (link, reply, battery, running) => {
    mockReplies.status = [reply[0], undefined];
    const { ctx, stored } = createHarness({
      device,
      link: rawLink,
      stored: { bluetoothType: link },
    });
    const answers: boolean[] = [];
    // The number names the overlay's stored flag: 13 gives hasSpiner113, and 12 in a later test
    // gives hasSpiner112.
    getMaskStatus(ctx, answer => answers.push(answer), 13);
    await settle(0);
    expect(answers).toEqual([running]);
    expect(ctx.getState().batteryPercent).toBe(battery);
    // The flag is already cleared, but no time has passed yet and the overlay is still on screen.
    expect(ctx.getState().loaderVisible).toBe(true);
    expect(stored('hasSpiner113')).toBe(false);
    if (running) {
      expect(ctx.getState()).toMatchObject({
        mode: MODE_RUNNING,
        note: { message: '«startNote»', colour: 'green' },
      });
    } else {
      expect(ctx.getState().mode).toBe(0);
    }
  });

  // A reply must have the shape of its own link: an array fails on ble, a bare object or an empty
  // array on classic. The caller is then not called at all, not even with false.
  test.each([
    ['ble', [false, 'no response']],
    ['ble', ['garbage', undefined]],
    ['ble', [[1, 2], undefined]],
    ['classic', [[], undefined]],
    ['classic', [{ batterySocPercentage: 3 }, undefined]],
  ] as const)('%s reply %j: no answer, the overlay expires with errorNote', async (link, reply) => {
    mockReplies.status = [reply[0], reply[1]];
    const { ctx, messages } = createHarness({
      device,
      link: rawLink,
      stored: { bluetoothType: link },
    });
    const answer = jest.fn();
    getMaskStatus(ctx, answer, 14);
    // Nothing else ends this request: the overlay's own time limit does, within these 10100 ms.
    await settle(10100);
    expect(answer).not.toHaveBeenCalled();
    expect(ctx.getState().loaderVisible).toBe(false);
    expect(messages()).toEqual(['«errorNote»']);
  });

  // The reason decides the outcome: 'no response' above waits for the overlay to expire, while
  // 'need reconnect' raises the alert without any wait.
  test('a status request the mask did not answer: its alert; Ok closes every use', async () => {
    mockReplies.status = [false, 'need reconnect'];
    const { ctx, alerts, stored } = createHarness({ device, link: rawLink });
    getMaskStatus(ctx, undefined, 12);
    await settle(0);
    expect(alerts.open().map(alert => alert.message)).toEqual([STATUS_NO_ANSWER_MESSAGE]);
    alerts.press('Ok');
    await settle(0);
    expect(stored('hasSpiner112')).toBe(false);
    expect(ctx.getState().loaderVisible).toBe(false);
    // Well past the time in which an unanswered request expires above; a second alert here would
    // mean the overlay's limit was still running after Ok.
    await settle(20000);
    expect(alerts.shown).toHaveLength(1);
  });
});

describe('after connecting', () => {
  // The mask's 28 settings: the last default is kept by the app alone and is never in the mask's
  // reply.
  const maskList = getDefaultParams().slice(0, -1);

  // The version is the part after the dash, so '2-1.15' gives '1.15', and a number becomes text, 7
  // giving '7'. Without a version the check still runs, with '0', but nothing is stored, so '0'
  // never passes for a version that was read.
  test.each([
    ['ble', { version_fw: '2-1.15', version_hw: '2' }, '1.15', '1.15'],
    ['ble', { version_fw: '1.16', version_hw: '3' }, '1.16', '1.16'],
    ['ble', { version_fw: 7 }, '7', '7'],
    ['ble', false, '0', undefined],
    ['ble', { version_hw: '2' }, '0', undefined],
    ['classic', [{ fwVersion: '1.10' }], '1.10', '1.10'],
    ['classic', [], '0', undefined],
  ] as const)(
    '%s properties %j: firmware check with %j, stored %j',
    async (link, props, checked, storedVersion) => {
      mockReplies.status = [
        link === 'ble'
          ? { soc: 80, orva_run: false }
          : [{ batterySocPercentage: 80, isOrvaRun: 'false' }],
        undefined,
      ];
      mockReplies.props = props;
      // Each setting is copied, so that a change made to the reply cannot reach maskList, which
      // the other tests share.
      mockReplies.config = [maskList.map(param => ({ ...param })), undefined];
      const checkNewFirmware = jest.fn();
      const { ctx, stored } = createHarness({
        device,
        link: rawLink,
        stored: { bluetoothType: link },
        seams: { checkNewFirmware },
      });
      afterConnect(ctx, true);
      await settle(200);
      expect(checkNewFirmware).toHaveBeenCalledWith(ctx, checked);
      expect(stored('fw_version')).toBe(storedVersion);
      expect(ctx.getState()).toMatchObject({
        mode: MODE_CONNECTED,
        paramsReady: true,
        loaderVisible: false,
      });
      // The 28 settings from the mask and the app's own one, which the reply did not carry.
      expect(ctx.getState().params).toHaveLength(29);
      expect(ctx.watchdogTimer).not.toBeNull();
    },
  );

  // The alert ends with the link and the reason as text, so a reason of false reads 'ble false'.
  test.each([
    [false, 'no response', 'ble no response'],
    ['nonsense', false, 'ble false'],
  ])(
    'settings that cannot be read (%j, %j): alert, nothing stored, no watchdog',
    async (result, reason, tail) => {
      mockReplies.status = [{ soc: 80, orva_run: false }, undefined];
      mockReplies.props = { version_fw: '1.16', version_hw: '2' };
      mockReplies.config = [result, reason];
      const checkNewFirmware = jest.fn();
      const { ctx, stored, messages } = createHarness({
        device,
        link: rawLink,
        seams: { checkNewFirmware },
      });
      // Compared by identity below: the params must be the very same array, not an equal copy.
      const before = ctx.getState().params;
      afterConnect(ctx, true);
      await settle(200);
      expect(messages()).toEqual([PARAMS_READ_FAILED_MESSAGE + tail]);
      expect(stored('device_params')).toBeUndefined();
      expect(ctx.getState().params).toBe(before);
      expect(ctx.getState().loaderVisible).toBe(false);
      // The properties did give version 1.16, yet the check must not start when the settings fail.
      expect(checkNewFirmware).not.toHaveBeenCalled();
      expect(ctx.watchdogTimer).toBeNull();
    },
  );

  test('the app-only choice survives a fresh read from the mask', async () => {
    mockReplies.status = [{ soc: 80, orva_run: false }, undefined];
    mockReplies.props = { version_fw: '1.16', version_hw: '2' };
    mockReplies.config = [maskList.map(param => ({ ...param })), undefined];
    // The app's own setting comes after the 28 from the mask, hence at index 28. The fresh reply
    // lacks it, so its value can only come from what was stored.
    const withChoice = [
      ...maskList,
      { name: 'sendToServer', value: true, type: 'boolean', range: '' },
    ];
    const { ctx, stored } = createHarness({
      device,
      link: rawLink,
      stored: { device_params: withChoice },
    });
    afterConnect(ctx, true);
    await settle(200);
    expect(stored('device_params')).toEqual(withChoice);
    expect(ctx.getState().params[28].value).toBe(true);
  });
});
