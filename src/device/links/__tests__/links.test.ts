import { createMemoryPlatform } from '#/platform/testing';
import { createDeviceManager } from '../../deviceManager';
import { LINK_BLE, LINK_CLASSIC } from '../../types';
import { decodeClassicText } from '../classic';

test.each([
  ['74 69 6d 65 0a', 'time\n'],
  ['7469 6D65\n0a\t31', 'time\n1'],
  ['d0 9e d0 ba', 'Ок'],
  ['', ''],
  ['746', false],
  ['zz', false],
])('the classic link text %j decodes to %j', (hex, expected) => {
  expect(decodeClassicText(hex)).toBe(expected);
});

describe('each link reads its own replies into one shape', () => {
  const device = createDeviceManager(createMemoryPlatform());
  const ble = device.linkFor(LINK_BLE);
  const classic = device.linkFor(LINK_CLASSIC);

  test('the manager keeps one link of each type', () => {
    expect(device.linkFor(LINK_BLE)).toBe(ble);
    expect(device.linkFor(LINK_CLASSIC)).toBe(classic);
    expect([ble.type, classic.type]).toEqual([LINK_BLE, LINK_CLASSIC]);
  });

  test.each([
    ['ble', { version_fw: '2-1.15', version_hw: '2' }, '1.15'],
    ['ble', { version_fw: 115 }, '115'],
    ['ble', [{ fwVersion: '1.10' }], null],
    ['classic', [{ fwVersion: '1.10' }], '1.10'],
    ['classic', { version_fw: '1.15' }, null],
  ] as const)('%s properties %j give the version %j', (link, props, version) => {
    expect(device.linkFor(link).readVersion(props)).toBe(version);
  });

  test.each([
    ['ble', 'a;b\n', 'a;b\n'],
    ['classic', '61 3b 62 0a', 'a;b\n'],
    ['classic', 'a;b', false],
    ['ble', false, false],
    ['classic', 42, false],
  ] as const)('%s file content %j reads as %j', (link, content, text) => {
    expect(device.linkFor(link).readFileText(content)).toBe(text);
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
    expect(device.linkFor(link).firmwareAcknowledged(result)).toBe(acknowledged);
  });
});
