/*
 * Pins which firmware version values choose the classic link and which choose BLE: '1.9', '1.10'
 * and '1.x' give classic, while '1.11', '1.10.2', empty text and non-text values give BLE.
 */
import { getBluetoothType } from '../linkChoice';

describe('link type by firmware version', () => {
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
