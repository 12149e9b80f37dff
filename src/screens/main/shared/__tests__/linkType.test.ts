/*
 * Checks how the link, classic or ble, is chosen from a firmware version text, at start-up, and
 * from the stored choice. The two functions that take a context hand the link to a callback and
 * also leave it in the screen state and the store, so their cases compare all three places after
 * the asynchronous store work has settled.
 */
import { checkBluetootch, getBluetoothType, getBluetoothTypeStorage } from '../linkType';
import { createHarness, settle } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('link type by firmware version', () => {
  // Version parts count as whole numbers, not as a decimal: 1.9 lies below 1.10 and gives classic,
  // while 1.11 gives ble.
  test.each([
    ['1.10', 'classic'],
    ['1.9', 'classic'],
    ['1.11', 'ble'],
    ['1.15', 'ble'],
    ['2.0', 'ble'],
    ['0.0', 'ble'],
    ['1.10.2', 'ble'],
    ['', 'ble'],
    ['1.x', 'classic'],
    ['garbage', 'ble'],
  ])('%j gives %s', (version, link) => {
    expect(getBluetoothType(version)).toBe(link);
  });

  test('a value that is no version text gives ble', () => {
    expect(getBluetoothType(null)).toBe('ble');
    expect(getBluetoothType({ version: '1.10' })).toBe('ble');
  });
});

describe('choosing the link at start-up', () => {
  test.each([
    ['android', { fw_version: '1.10' }, 'classic'],
    ['android', { fw_version: '1.16' }, 'ble'],
    ['android', {}, 'ble'],
    ['ios', { fw_version: '1.10', bluetoothType: 'classic' }, 'ble'],
  ] as const)('on %s with %j the link is %s, shown and stored', async (os, stored, link) => {
    const { ctx, stored: read } = createHarness({ os, stored });
    const delivered: string[] = [];
    checkBluetootch(ctx, type => delivered.push(type));
    await settle(0);
    expect(delivered).toEqual([link]);
    expect(ctx.getState().linkType).toBe(link);
    expect(read('bluetoothType')).toBe(link);
  });

  // An unknown stored value such as 'usb' falls back to ble, and the store is corrected to match.
  test.each([
    ['android', { bluetoothType: 'classic' }, 'classic'],
    ['android', {}, 'ble'],
    ['android', { bluetoothType: 'usb' }, 'ble'],
    ['ios', { bluetoothType: 'classic' }, 'ble'],
  ] as const)('the stored link on %s with %j is %s', async (os, stored, link) => {
    const { ctx, stored: read } = createHarness({ os, stored });
    // Starts from the opposite link, so the state check below passes only if the call itself sets
    // it.
    ctx.setState({ linkType: link === 'ble' ? 'classic' : 'ble' });
    const delivered: string[] = [];
    getBluetoothTypeStorage(ctx, type => delivered.push(type));
    await settle(0);
    expect(delivered).toEqual([link]);
    expect(ctx.getState().linkType).toBe(link);
    expect(read('bluetoothType')).toBe(link);
  });
});
