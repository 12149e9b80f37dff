/*
 * Checks which Android permissions are asked for at each API level and how refusals turn into a
 * result. ask runs requestUserPermission once with chosen refusals and returns both the result and
 * the logged requests. The result pairs hasPerm with a message that can be empty even when
 * permission is missing, so callers must decide on hasPerm and not on the text.
 */
import { ANDROID_PERMISSIONS as P, type PermissionAnswer } from '#/platform';
import { requestUserPermission } from '../permissions';
import { PERMISSION_ERROR_MESSAGE, type PermissionResult } from '../permissions';
import { createHarness, settle } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FINE = P.ACCESS_FINE_LOCATION;
const COARSE = P.ACCESS_COARSE_LOCATION;
const SCAN = P.BLUETOOTH_SCAN;
const CONNECT = P.BLUETOOTH_CONNECT;
const READ = P.READ_EXTERNAL_STORAGE;
const WRITE = P.WRITE_EXTERNAL_STORAGE;

/**
 * Permissions not listed in refused get the harness's own answer, which the first table shows to
 * be a grant.
 */
async function ask(
  os: 'android' | 'ios',
  apiLevel: number,
  refused: string[] = [],
): Promise<{ result: PermissionResult | null; calls: string[] }> {
  const permissionAnswers: Record<string, PermissionAnswer> = {};
  refused.forEach(permission => (permissionAnswers[permission] = 'denied'));
  const { ctx, calls } = createHarness({ os, apiLevel, permissionAnswers });
  // Stays null if the callback never runs, so a lost answer fails the comparison and does not pass
  // as a refusal.
  let result: PermissionResult | null = null;
  requestUserPermission(ctx, answer => (result = answer));
  // The answer arrives through promises, so they have to run out before the result is read.
  await settle(0);
  return { result, calls: calls.filter(call => call.startsWith('requestPermissions')) };
}

/**
 * Rebuilds the harness's log line, so both the grouping and the order of the permissions are part
 * of the check.
 */
const request = (...permissions: string[]): string => 'requestPermissions ' + permissions.join(',');

describe('what is asked, by API level', () => {
  test.each([
    ['ios', 0, []],
    ['android', 34, [request(FINE, COARSE), request(SCAN, CONNECT)]],
    ['android', 31, [request(FINE, COARSE), request(SCAN, CONNECT)]],
    ['android', 30, [request(FINE, COARSE)]],
    ['android', 29, [request(FINE, COARSE), request(READ, WRITE)]],
  ] as const)('%s API %i asks %j', async (os, api, expected) => {
    // The levels lie on both sides of each change: 31 adds the Bluetooth pair, 30 asks for
    // location only, and 29 adds storage.
    const { result, calls } = await ask(os, api);
    expect(calls).toEqual(expected);
    expect(result).toEqual({ hasPerm: true, message: '' });
  });
});

describe('refusals', () => {
  test.each([
    [33, [FINE, COARSE], '«noBluetootchPerm»'],
    [33, [SCAN], '«noBluetootchPerm2»'],
    [33, [FINE, COARSE, SCAN], '«noBluetootchPerm»'],
    [31, [CONNECT], ''],
    [30, [FINE], '«noBluetootchPerm»'],
    [30, [COARSE], ''],
    [28, [FINE, WRITE], '«noBluetootchPerm»'],
    [28, [WRITE], '«noFilePerm»'],
    [28, [READ], ''],
    [28, [COARSE], ''],
  ])('API %i refusing %j: no permission, message %j', async (api, refused, message) => {
    // When several are refused, location comes first: refusing FINE, COARSE and SCAN on 33 gives
    // the location text, not the scan one. On 28 location likewise wins over WRITE.
    const { result } = await ask('android', api, refused);
    expect(result).toEqual({ hasPerm: false, message });
  });

  // "Approximate" answers coarse only; the scan needs no location, so BLE starts.
  test.each([
    [33, [FINE]],
    [31, [COARSE]],
  ])('API %i refusing only %j still grants', async (api, refused) => {
    // From 31 on, one of the two location permissions is enough. On 30, refusing FINE or COARSE
    // alone already means no permission.
    const { result } = await ask('android', api, refused);
    expect(result).toEqual({ hasPerm: true, message: '' });
  });

  test('a failing request gives no permission and the error text', async () => {
    const { ctx } = createHarness({
      platform: {
        permissions: {
          // The request itself fails here, unlike a refusal. The callback must still be called, or
          // the caller would wait for ever.
          requestMultiple: () => Promise.reject(new Error('no activity')),
          promptEnableLocation: () => Promise.resolve(''),
        },
      },
    });
    let result: PermissionResult | null = null;
    requestUserPermission(ctx, answer => (result = answer));
    await settle(0);
    expect(result).toEqual({ hasPerm: false, message: PERMISSION_ERROR_MESSAGE });
  });
});
