/*
 * Checks the order and the conditions of the main screen's start-up. An event-driven Bluetooth
 * central and recorded seams note when each step happens, and the harness sets the system, API
 * level and permission answers. One test follows a full start, one a refused permission, and one
 * compares what differs between system versions.
 */
import { ANDROID_PERMISSIONS } from '#/platform';
import { startMainScreen } from '../startUp';
import { createEventCentral, createHarness, settle } from '../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function seamsRecorder(order: string[]) {
  return {
    checkLogs: () => order.push('checkLogs'),
    checkNeedDownloadLog: () => order.push('checkNeedDownloadLog'),
    createCsvAfterError: () => order.push('createCsvAfterError'),
    checkNewFirmware: () => order.push('checkNewFirmware'),
  };
}

describe('start-up', () => {
  test('the listeners are in place before the adapter-state answer, after the other steps', async () => {
    const order: string[] = [];
    const central = createEventCentral({
      // The listener count is taken at the moment of the call, and the state event is sent before
      // the promise answers. A listener added later would miss that event.
      checkState: () => {
        order.push('checkState (listeners: ' + central.listenerCount() + ')');
        central.emitState({ state: 'on' });
        return Promise.resolve('on');
      },
    });
    const { ctx, stored } = createHarness({
      ble: central,
      seams: seamsRecorder(order),
      online: true,
    });
    // The subscription is wrapped after the harness is built but before start-up runs, so the
    // order list also shows when the state listener is added.
    const onDidUpdateState = central.onDidUpdateState;
    central.onDidUpdateState = listener => {
      order.push('subscribed');
      return onDidUpdateState(listener);
    };
    startMainScreen(ctx);
    await settle(0);
    expect(order).toEqual([
      'checkLogs',
      'checkNeedDownloadLog',
      'createCsvAfterError',
      'subscribed',
      'checkState (listeners: 5)',
    ]);
    expect(stored('has_blutooth')).toBe(true);
    expect(central.calls).toContain('start');
    expect(ctx.getState()).toMatchObject({ online: true, linkType: 'ble', notePulse: 1 });
    // The parameters become ready later than the rest of start-up: not yet after the first settle,
    // but within another 100 ms.
    expect(ctx.getState().paramsReady).toBe(false);
    await settle(100);
    expect(ctx.getState().paramsReady).toBe(true);
  });

  test.each([
    [31, 'noBluetootchPerm2', [ANDROID_PERMISSIONS.BLUETOOTH_SCAN]],
    [30, '', [ANDROID_PERMISSIONS.ACCESS_COARSE_LOCATION]],
  ])(
    'refused permissions on API %i: an alert %j 100 ms later and nothing started',
    async (api, key, refused) => {
      const order: string[] = [];
      const central = createEventCentral();
      const { ctx, messages } = createHarness({
        ble: central,
        apiLevel: api,
        seams: seamsRecorder(order),
        permissionAnswers: Object.fromEntries(refused.map(p => [p, 'denied' as const])),
      });
      startMainScreen(ctx);
      // The alert is absent at 99 ms and there at 100. None of the seams has run by then, so a
      // refusal stops start-up before its first step.
      await settle(99);
      expect(messages()).toEqual([]);
      await settle(1);
      expect(messages()).toEqual([key === '' ? '' : '«' + key + '»']);
      expect(central.calls).not.toContain('start');
      expect(central.listenerCount()).toBe(0);
      expect(order).toEqual([]);
    },
  );

  // Of these rows, a link version is stored only for Android API 34, and the location prompt
  // appears only on Android 31 and 29.
  test.each([
    ['android', 34, 2, false],
    ['android', 31, undefined, true],
    ['android', 29, undefined, true],
    ['ios', 0, undefined, false],
  ] as const)(
    'on %s API %i: link version %s, location prompt %s',
    async (os, api, version, prompt) => {
      const { ctx, stored, calls } = createHarness({
        os,
        apiLevel: api,
        ble: createEventCentral(),
      });
      startMainScreen(ctx);
      await settle(0);
      expect(stored('mtu_version')).toBe(version);
      expect(calls.includes('promptEnableLocation')).toBe(prompt);
      expect(calls).toContain('lockToPortrait');
      if (os === 'ios') {
        // On iOS no runtime permission is requested, though the screen is still locked to
        // portrait.
        expect(calls.filter(call => call.startsWith('requestPermissions'))).toEqual([]);
      }
    },
  );
});
