/*
 * Pins the stored form of the app's data: the key of each entry, and how raw JSON texts read back
 * through `storedData`. The tables seed a memory store with a raw text and read it by the entry's
 * name; they cover texts read as they are, texts answered with the entry's fallback, and loose
 * texts that are partly kept or converted. The last test takes a store that fails, then the exact
 * texts that writing and removing leave behind.
 */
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
  missingUpFiles: 'missing_up_files',
  partLogs: 'part_logs',
  nightSummaries: 'orva_night_summaries',
};

describe('the store schema', () => {
  test('keeps every key as stored data knows it, once', () => {
    const keys = Object.fromEntries(
      Object.entries(STORE_SCHEMA).map(([name, entry]) => [name, entry.key]),
    );
    expect(keys).toEqual(KEYS);
    // Two entries with one key would overwrite each other's value, so there must be as many
    // distinct keys as names.
    expect(new Set(Object.values(keys)).size).toBe(Object.keys(keys).length);
    // This entry is made for a number, which ends its key, so it has no row in the fixed table of
    // keys.
    expect(hasSpinerEntry(3).key).toBe('hasSpiner3');
  });

  // Each row gives an entry, its raw text and the value expected. The JSON type is kept: fwVersion
  // gives the text '1.12' for a quoted version and the number 1.9 for a bare one. A stored empty
  // text is a value too, so firstUpFileName reads '""' as ''.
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
    ['deviceParams', '[{"name":"volume","value":2}]', [{ name: 'volume', value: 2 }]],
    // The link and the device manager as the current build keeps them
    ['mtuVersion', '2', 2],
    ['valueForCharacteristic', '[[129,3,123,34,125]]', [[129, 3, 123, 34, 125]]],
    [
      'orvaPeripheral',
      '{"id":"C4:4F:33","name":"ORVA 2","connecting":false,"connected":true}',
      { id: 'C4:4F:33', name: 'ORVA 2', connecting: false, connected: true },
    ],
    ['foundOrva', 'true', true],
    ['hasBluetooth', 'false', false],
    // A log download as the current build keeps it
    ['sessionFiles', '12', 12],
    ['upSessionFiles', '0', 0],
    ['sessionId', '"1734912000"', '1734912000'],
    ['firstUpSessionFileName', '"1734912000_0.csv"', '1734912000_0.csv'],
    ['settingsFile', '"/logs/user/1734912000/settings.csv"', '/logs/user/1734912000/settings.csv'],
    [
      'notUpFiles',
      '[{"path":"/logs/user/1/1_0.csv","size":40}]',
      [{ path: '/logs/user/1/1_0.csv', size: 40 }],
    ],
    ['lastFile', '"/logs/user/1/1_3.csv"', '/logs/user/1/1_3.csv'],
    ['lastUpFile', '"/logs/user/1/1_2.csv"', '/logs/user/1/1_2.csv'],
    ['firstUpFileName', '"1_0.csv"', '1_0.csv'],
    ['firstUpFileName', '""', ''],
    [
      'partialCsvData',
      '{"base":"/work/ab12_","parts":2,"length":300}',
      { base: '/work/ab12_', parts: 2, length: 300 },
    ],
    [
      'partialCsvData',
      '{"base":"/work/ab12_","parts":1,"length":30,"sources":[{"file":"/logs/user/1/1_0.csv","length":30}]}',
      {
        base: '/work/ab12_',
        parts: 1,
        length: 30,
        sources: [{ file: '/logs/user/1/1_0.csv', length: 30 }],
      },
    ],
    ['breakThread', 'true', true],
    ['missingUpFiles', '["/logs/user/1/1_1.csv"]', ['/logs/user/1/1_1.csv']],
    [
      'partLogs',
      '{"logs":[{"address":"/a.csv","session":"5","first":"20240304_224803","files":["/logs/user/5/x.csv"],"superseded":true}],"fetched":{"session":"5","first":"20240304_224803"}}',
      {
        logs: [
          {
            address: '/a.csv',
            session: '5',
            first: '20240304_224803',
            files: ['/logs/user/5/x.csv'],
            superseded: true,
          },
        ],
        fetched: { session: '5', first: '20240304_224803' },
      },
    ],
  ])('%s stored as %s reads as before', async (name, raw, expected) => {
    // The raw text goes in under the key written out in KEYS, not the one STORE_SCHEMA holds, so a
    // key renamed in the schema would miss it and fail here.
    const store = createMemoryStore({ [KEYS[name]]: raw });
    expect(await storedData(store).get(name)).toEqual(expected);
  });

  // A null in the second place means that nothing is stored under the key. Valid JSON of the wrong
  // type is refused just like broken JSON: taskCurrentNumber does not turn '"7"' into 7, though
  // mtuVersion in the next table does take '"2"' as 2.
  test.each<[StoreName, string | null]>([
    ['bluetoothType', null],
    ['bluetoothType', '"bluetooth"'],
    ['hasChange', '"true"'],
    ['hasOrva', 'not json'],
    ['spiners', '{"0":1}'],
    ['orvaLogs', '""'],
    ['fwVersion', '{}'],
    ['taskCurrentNumber', '"7"'],
    // Absent stays apart from empty, where a download's next step depends on it
    ['notUpFiles', null],
    ['deviceParams', null],
    ['deviceParams', 'false'],
    ['firstUpFileName', null],
    ['firstUpSessionFileName', null],
    ['partialCsvData', '"gathered text"'],
    ['partialCsvData', '{"base":"/work/ab12_","parts":"2","length":300}'],
  ])('%s holding %s reads as its fallback', async (name, raw) => {
    const store = createMemoryStore(raw === null ? {} : { [KEYS[name]]: raw });
    // The expected value is taken from the schema itself, so a changed fallback still passes; what
    // is checked is that an absent or unusable text leads to it.
    expect(await storedData(store).get(name)).toEqual(STORE_SCHEMA[name].fallback);
  });

  // Earlier builds and other writers were loose: lists keep their good records,
  // numbers come from texts, as each entry's readers always took them.
  test.each<[StoreName, string, unknown]>([
    [
      'orvaLogs',
      '[{"address":"/a.csv","name":"n"},{"name":"no address"},7]',
      [{ address: '/a.csv', name: 'n' }],
    ],
    [
      'deviceParams',
      '[{"name":"volume","value":2},{"value":3},null]',
      [{ name: 'volume', value: 2 }],
    ],
    ['deviceParams', '[]', []],
    ['missingUpFiles', '["/logs/user/1/1_1.csv",5,null]', ['/logs/user/1/1_1.csv']],
    // A note without the files it holds could let its log go with rows no other log has.
    [
      'partLogs',
      '{"logs":[{"address":"/a.csv","session":"5","first":"f"},{"address":"/b.csv","session":"5","first":"f","files":[]}],"fetched":{"session":5}}',
      { logs: [{ address: '/b.csv', session: '5', first: 'f', files: [] }] },
    ],
    ['spiners', '["3",7,"x",null]', [3, 7]],
    ['mtuVersion', '"2"', 2],
    ['mtuVersion', '"x"', null],
    ['spinnerProgress', '"45"', 45],
    ['spinnerProgress', '"no number"', 0],
    ['orvaPeripheral', '{"name":"ORVA 2"}', null],
    ['orvaPeripheral', 'null', null],
    // A run with one unreadable file is not resumed: the mask is listed anew.
    ['notUpFiles', '[{"path":"/logs/user/1/1_0.csv"},{"size":40}]', null],
    ['valueForCharacteristic', '[[129,3],["a"]]', []],
  ])('%s stored as %s reads as %j', async (name, raw, expected) => {
    // What one bad member costs differs by entry. spiners turns '["3",7,"x",null]' into [3, 7],
    // and partLogs drops the log without files but keeps the one whose files list is empty.
    // notUpFiles and valueForCharacteristic give up the whole list: '[[129,3],["a"]]' reads as [],
    // so the good first member goes too.
    const store = createMemoryStore({ [KEYS[name]]: raw });
    expect(await storedData(store).get(name)).toEqual(expected);
  });

  test('a failing store reads as the fallback; a write keeps the JSON form', async () => {
    const broken = createMemoryStore();
    // The rejection must end inside `get`, which resolves with false here instead of passing the
    // error on.
    broken.getItem = () => Promise.reject(new Error('disk gone'));
    expect(await storedData(broken).get('needAlert')).toBe(false);

    const store = createMemoryStore();
    const data = storedData(store);
    await data.set('bluetoothType', 'classic');
    await data.set('spiners', [4, 2]);
    await data.set('fwVersion', '1.10');
    // The raw texts are compared, not values read back. The inner quotes matter for fwVersion:
    // without them 1.10 would parse as the number 1.1, another version.
    expect(store.snapshot()).toEqual({
      bluetoothType: '"classic"',
      spiners: '[4,2]',
      fw_version: '"1.10"',
    });
    await data.remove('spiners');
    // Removing takes the key itself out of the store instead of leaving a null text under it, and
    // the other two entries stay.
    expect(Object.keys(store.snapshot())).toEqual(['bluetoothType', 'fw_version']);
  });
});
