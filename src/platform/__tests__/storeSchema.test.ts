import { STORE_SCHEMA, hasSpinerEntry, storedData, type StoreName } from '..';
import { createMemoryStore } from '../testing';

// Phones keep what earlier builds stored: the keys and the JSON texts below
// are those builds' own, and must read back as they did.
const KEYS: Record<StoreName, string> = {
  mtuVersion: 'mtu_version',
  taskCurrentNumber: 'taskCurrentNumber',
  valueForCharacteristic: 'valueForCharacteristic',
  spinnerProgress: 'spinner_progress',
  orvaPeripheral: 'orvaPeripheral',
  orvaMacAddress: 'orvamacaddress',
  foundOrva: 'foundOrva',
  hasBluetooth: 'has_blutooth',
  classicAddress: 'orva2ClassicAddress',
  bluetoothType: 'bluetoothType',
  fwVersion: 'fw_version',
  hasChange: 'has_change',
  spiners: 'spiners',
  hasOrva: 'HasOrva',
  needAlert: 'needAlert',
  deviceParams: 'device_params',
  orvaLogs: 'orva_logs',
  sessionFiles: 'session_files',
  upSessionFiles: 'up_session_files',
  sessionId: 'session_id',
  firstUpSessionFileName: 'first_up_session_file_name',
  settingsFile: 'settings_file',
  notUpFiles: 'not_up_files',
  lastFile: 'last_file',
  lastUpFile: 'last_up_file',
  firstUpFileName: 'first_up_file_name',
  partialCsvData: 'partial_csv_data',
  breakThread: 'break_thread',
};

describe('the store schema', () => {
  test('keeps every key as stored data knows it, once', () => {
    const keys = Object.fromEntries(
      Object.entries(STORE_SCHEMA).map(([name, entry]) => [name, entry.key]),
    );
    expect(keys).toEqual(KEYS);
    expect(new Set(Object.values(keys)).size).toBe(Object.keys(keys).length);
    expect(hasSpinerEntry(3).key).toBe('hasSpiner3');
  });

  test.each<[StoreName, string, unknown]>([
    ['bluetoothType', '"classic"', 'classic'],
    ['fwVersion', '"1.12"', '1.12'],
    ['fwVersion', '1.9', 1.9],
    ['hasChange', 'true', true],
    ['hasOrva', 'false', false],
    ['spiners', '[1,5,2]', [1, 5, 2]],
    ['orvaLogs', '[{"address":"/a.csv","name":"n"}]', [{ address: '/a.csv', name: 'n' }]],
    ['taskCurrentNumber', '7', 7],
    ['spinnerProgress', '45', 45],
    ['orvaMacAddress', '"AA:BB"', 'AA:BB'],
  ])('%s stored as %s reads as before', async (name, raw, expected) => {
    const store = createMemoryStore({ [KEYS[name]]: raw });
    expect(await storedData(store).get(name)).toEqual(expected);
  });

  test.each<[StoreName, string | null]>([
    ['bluetoothType', null],
    ['bluetoothType', '"bluetooth"'],
    ['hasChange', '"true"'],
    ['hasOrva', 'not json'],
    ['spiners', '{"0":1}'],
    ['orvaLogs', '""'],
    ['fwVersion', '{}'],
    ['taskCurrentNumber', '"7"'],
  ])('%s holding %s reads as its fallback', async (name, raw) => {
    const store = createMemoryStore(raw === null ? {} : { [KEYS[name]]: raw });
    expect(await storedData(store).get(name)).toEqual(STORE_SCHEMA[name].fallback);
  });

  test('a failing store reads as the fallback; a write keeps the JSON form', async () => {
    const broken = createMemoryStore();
    broken.getItem = () => Promise.reject(new Error('disk gone'));
    expect(await storedData(broken).get('needAlert')).toBe(false);

    const store = createMemoryStore();
    const data = storedData(store);
    await data.set('bluetoothType', 'classic');
    await data.set('spiners', [4, 2]);
    await data.set('fwVersion', '1.10');
    expect(store.snapshot()).toEqual({
      bluetoothType: '"classic"',
      spiners: '[4,2]',
      fw_version: '"1.10"',
    });
    await data.remove('spiners');
    expect(Object.keys(store.snapshot())).toEqual(['bluetoothType', 'fw_version']);
  });
});
