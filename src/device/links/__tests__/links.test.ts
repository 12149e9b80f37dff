import { createMemoryPlatform } from '#/platform/testing';
import { createDeviceManager } from '../../deviceManager';
import { LINK_BLE, LINK_CLASSIC, type LinkType } from '../../types';
import { decodeClassicText } from '../classic';

test.each([
  ['74 69 6d 65 0a', 'time\n'],
  ['7469 6D65\n0a\t31', 'time\n1'],
  ['d0 9e d0 ba', 'Ок'],
  ['', ''],
  ['746', false],
  ['zz', false],
])('the classic link text %j decodes to %j', (hex, expected) => {
  // White space goes before the checks, so pairs may be split unevenly: "7469 6D65\n0a\t31"
  // becomes 74 69 6D 65 0a 31. "746" fails for its odd length, "zz" for its characters.
  expect(decodeClassicText(hex)).toBe(expected);
});

describe('a connection chooses its link once', () => {
  // The BLE operations poll the store; nothing here waits for their answers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending polls must be dropped while the fake clock is still installed.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('the link in use stays until a connection over the other link chooses', () => {
    const device = createDeviceManager(createMemoryPlatform());
    // With nothing chosen yet, this call itself builds the BLE link and keeps it, hence the same
    // object on the next line.
    const first = device.linkInUse();
    expect(first.type).toBe(LINK_BLE);
    expect(device.chooseLink(LINK_BLE)).toBe(first);
    const classic = device.chooseLink(LINK_CLASSIC);
    expect(device.chooseLink(LINK_CLASSIC)).toBe(classic);
    expect(device.linkInUse()).toBe(classic);
    expect([first.type, classic.type]).toEqual([LINK_BLE, LINK_CLASSIC]);
    // Only the type is compared: one link is kept at a time, so returning to BLE builds a new
    // object, not `first`.
    expect(device.chooseLink(LINK_BLE).type).toBe(LINK_BLE);
  });

  // A check names no link: it goes over the stored one, as the commands do
  // (storedLink.test.ts), whichever was in use before.
  test.each<[LinkType, LinkType, boolean[]]>([
    // The classic module answers at once; BLE first asks the adapter, which this platform has not.
    [LINK_CLASSIC, LINK_BLE, [false]],
    [LINK_BLE, LINK_CLASSIC, []],
  ])('a connection check with %s stored goes over that link', async (link, before, heard) => {
    const device = createDeviceManager(createMemoryPlatform());
    await device.storeLinkType(link);
    device.chooseLink(before);
    const answers: boolean[] = [];
    device.checkConnect(connected => answers.push(connected));
    await jest.advanceTimersByTimeAsync(0);
    expect(answers).toEqual(heard);
    expect(device.linkInUse().type).toBe(link);
  });

  test('a connection goes over the link in use', () => {
    const device = createDeviceManager(createMemoryPlatform());
    const answers: unknown[] = [];
    device.chooseLink(LINK_CLASSIC);
    device.deviceConnect(connected => answers.push(connected));
    // The classic module of this platform is missing: three refusals, one answer.
    expect(answers).toEqual([]);
    jest.runAllTimers();
    expect(answers).toEqual([false]);
    expect(device.linkInUse().type).toBe(LINK_CLASSIC);
    device.chooseLink(LINK_BLE);
    // BLE with no peripheral answers at once.
    device.deviceConnect(connected => answers.push(connected), null);
    expect(answers).toEqual([false, false]);
  });
});

describe('each link reads its own replies into one shape', () => {
  const device = createDeviceManager(createMemoryPlatform());

  test.each([
    ['ble', { version_fw: '2-1.15', version_hw: '2' }, '1.15'],
    ['ble', { version_fw: 115 }, '115'],
    ['ble', [{ fwVersion: '1.10' }], null],
    ['classic', [{ fwVersion: '1.10' }], '1.10'],
    ['classic', { version_fw: '1.15' }, null],
  ] as const)('%s properties %j give the version %j', (link, props, version) => {
    // With hardware "2", the prefix "2-" is cut from "2-1.15".
    expect(device.chooseLink(link).readVersion(props)).toBe(version);
  });

  test.each([
    ['ble', 'a;b\n', 'a;b\n'],
    ['classic', '61 3b 62 0a', 'a;b\n'],
    ['classic', 'a;b', false],
    ['ble', false, false],
    ['classic', 42, false],
  ] as const)('%s file content %j reads as %j', (link, content, text) => {
    expect(device.chooseLink(link).readFileText(content)).toBe(text);
  });

  // The BLE task answers true only when every chunk was acknowledged; the
  // classic module answers false for a failed transfer and anything else on success.
  test.each([
    ['ble', true, true],
    ['ble', 'done', false],
    ['ble', undefined, false],
    ['ble', false, false],
    ['classic', 'done', true],
    ['classic', undefined, true],
    ['classic', false, false],
  ] as const)('%s firmware answer %j is acknowledged: %s', (link, result, acknowledged) => {
    expect(device.chooseLink(link).firmwareAcknowledged(result)).toBe(acknowledged);
  });
});
