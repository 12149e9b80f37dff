/*
 * Checks which link is chosen, at start-up from the stored firmware version and later from the
 * stored link type. Either way the device, the screen's state and the store must agree on it, and
 * the continuation must run exactly once.
 */
import { checkBluetootch } from '../startUp';
import { createHarness, settle } from '../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('choosing the link at start-up', () => {
  // On Android version 1.10 gives classic and 1.16 gives ble, as does no version; iOS gives ble
  // even with classic stored.
  test.each([
    ['android', { fw_version: '1.10' }, 'classic'],
    ['android', { fw_version: '1.16' }, 'ble'],
    ['android', {}, 'ble'],
    ['ios', { fw_version: '1.10', bluetoothType: 'classic' }, 'ble'],
  ] as const)('on %s with %j the link is %s, shown and stored', async (os, stored, link) => {
    const { ctx, stored: read } = createHarness({ os, stored });
    let continued = 0;
    checkBluetootch(ctx, () => (continued += 1));
    await settle(0);
    expect(continued).toBe(1);
    expect(ctx.device.linkInUse().type).toBe(link);
    expect(ctx.getState().linkType).toBe(link);
    expect(read('bluetoothType')).toBe(link);
  });

  test.each([
    ['android', { bluetoothType: 'classic' }, 'classic'],
    ['android', {}, 'ble'],
    ['android', { bluetoothType: 'usb' }, 'ble'],
    ['ios', { bluetoothType: 'classic' }, 'ble'],
  ] as const)('the stored link on %s with %j is %s', async (os, stored, link) => {
    const { ctx, stored: read } = createHarness({ os, stored });
    // Starts from the opposite link, so a read that left the state alone would fail.
    ctx.setState({ linkType: link === 'ble' ? 'classic' : 'ble' });
    let continued = 0;
    // What every operation on the mask reads first.
    ctx.device.readLinkType(() => (continued += 1));
    await settle(0);
    expect(continued).toBe(1);
    expect(ctx.device.linkInUse().type).toBe(link);
    expect(ctx.getState().linkType).toBe(link);
    expect(read('bluetoothType')).toBe(link);
  });
});
