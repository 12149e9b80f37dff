/*
 * Tests the parameter list of the app against the configuration object of the mask.
 * getDefaultParams supplies the order, types and ranges; convertDeviceValues builds records from a
 * configuration, and convertToDeviceValues writes records as JSON text. The last test sends the
 * defaults through both converters and expects them back without sendToServer.
 */
import {
  MASK_KEY_TABLE,
  Protocol,
  convertDeviceValues,
  convertToDeviceValues,
  defaultSentToServerParam,
  getDefaultParams,
  getRedValue,
  type DeviceParam,
} from '..';

describe('default parameters', () => {
  test('29 records ending with the app-only sendToServer, fresh on every call', () => {
    const params = getDefaultParams();
    expect(params).toHaveLength(29);
    expect(params[28]).toEqual(defaultSentToServerParam);
    expect(params.map(p => p.name).slice(0, 4)).toEqual([
      'dmEnable',
      'dmStartTime',
      'dmInterval',
      'dmDuration',
    ]);
    // The record is changed on purpose: a shared default list would carry the false into the next
    // call.
    params[0].value = false;
    expect(getDefaultParams()[0].value).toBe(true);
  });

  test('every mask key of the table is a configuration key of the vocabulary', () => {
    const configKeys = Object.values(Protocol);
    expect(MASK_KEY_TABLE).toHaveLength(31);
    for (const [maskKey] of MASK_KEY_TABLE) {
      expect(configKeys).toContain(maskKey);
    }
  });

  // Names without a value of their own, known or not, give 0.
  test.each([
    ['ldStartTime', 15],
    ['dmStartTime', 0],
    ['anything', 0],
  ])('getRedValue(%s) is %i', (name, red) => {
    expect(getRedValue(name)).toBe(red);
  });
});

describe('convertDeviceValues', () => {
  // Eight keys go in and four records come out. tmz_offset, ld_pst and ed_sm_th have no record in
  // the default list, so they are dropped like unknown_key. The value '15' stays a string although
  // its type is numeric.
  test('records come in default-list order whatever the reply order, values unchanged', () => {
    const result = convertDeviceValues({
      compact_log: false,
      dm_interval: '15',
      tmz_offset: 180,
      ld_pst: 30,
      ed_sm_th: 7,
      unknown_key: 1,
      ld_th: 55,
      dm_enable: false,
    });
    expect(result).toEqual([
      { name: 'dmEnable', value: false, type: 'bool', range: '' },
      { name: 'dmInterval', value: '15', type: 'numeric', range: '[1...60]' },
      { name: 'ldAlarmTh', value: 55, type: 'numeric', range: '[0...99]' },
      { name: 'compactLogFormat', value: false, type: 'bool', range: '' },
    ]);
  });

  test('an empty configuration gives an empty list, not the defaults', () => {
    expect(convertDeviceValues({})).toEqual([]);
  });
});

describe('convertToDeviceValues', () => {
  // Type and range are fixed because the output depends on name and value: a true given as numeric
  // is still written as true.
  const param = (name: string, value: DeviceParam['value']): DeviceParam => ({
    name,
    value,
    type: 'numeric',
    range: '',
  });

  test.each<[string, (DeviceParam | null | undefined)[], string]>([
    [
      'the worked example',
      [param('dmEnable', true), param('dmStartTime', 0), param('sendToServer', false)],
      '{"dm_enable":true,"dm_start_time":0}',
    ],
    ['empty entries are dropped', [null, param('volume', 3), undefined], '{"volume":3}'],
    [
      'a later record replaces the value in place',
      [param('volume', 3), param('ldAlarmTh', 9), param('volume', 4)],
      '{"volume":4,"ld_th":9}',
    ],
    [
      'names without a default record are still sent',
      [param('ldPriorSleepTime', 30), param('tmzOffset', -60), param('edSignalModeTh', 2)],
      '{"ld_pst":30,"tmz_offset":-60,"ed_sm_th":2}',
    ],
    ['texts are quoted and escaped', [param('volume', 'a"b')], '{"volume":"a\\"b"}'],
    ['unknown names are skipped', [param('nothing', 1)], '{}'],
  ])('%s', (_what, params, text) => {
    // The text itself is compared, since comparing parsed objects would not notice a changed key
    // order.
    expect(convertToDeviceValues(params)).toBe(text);
  });

  test('the full default list gives 28 keys, and reading them back gives the list without sendToServer', () => {
    const defaults = getDefaultParams();
    const config = JSON.parse(convertToDeviceValues(defaults)) as Record<string, unknown>;
    // 29 records less sendToServer leave 28 keys. That record is the last one, so slice(0, 28)
    // below is the list without it.
    expect(Object.keys(config)).toHaveLength(28);
    expect(Object.keys(config)).not.toContain('sendToServer');
    expect(Object.keys(config)).not.toContain('send_to_server');
    expect(convertDeviceValues(config)).toEqual(defaults.slice(0, 28));
  });
});
