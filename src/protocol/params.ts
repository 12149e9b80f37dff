import { Protocol } from './vocabulary';

export type ParamType = 'bool' | 'numeric' | 'boolean';
export type ParamValue = boolean | number | string;

/** One of the mask's settings under the app's name, as shown, edited and stored. */
export interface DeviceParam {
  name: string;
  value: ParamValue;
  /** "bool" a switch, "numeric" a number in `range`, "boolean" the app-only `sendToServer`. */
  type: ParamType;
  /** "[min...max]" for numeric parameters, empty otherwise. */
  range: string;
}

const DEFAULT_PARAMS: readonly Readonly<DeviceParam>[] = [
  { name: 'dmEnable', value: true, type: 'bool', range: '' },
  { name: 'dmStartTime', value: 0, type: 'numeric', range: '[0...360]' },
  { name: 'dmInterval', value: 2, type: 'numeric', range: '[1...60]' },
  { name: 'dmDuration', value: 10, type: 'numeric', range: '[2...600]' },
  { name: 'imEnable', value: false, type: 'bool', range: '' },
  { name: 'imStartTime', value: 300, type: 'numeric', range: '[3...360]' },
  { name: 'imInterval', value: 30, type: 'numeric', range: '[1...60]' },
  { name: 'imDuration', value: 480, type: 'numeric', range: '[2...600]' },
  { name: 'ldEnable', value: true, type: 'bool', range: '' },
  { name: 'ldAlarmTh', value: 40, type: 'numeric', range: '[0...99]' },
  { name: 'ldStartTime', value: 15, type: 'numeric', range: '[0...1440]' },
  { name: 'ldInterval', value: 15, type: 'numeric', range: '[1...99]' },
  { name: 'ldDuration', value: 600, type: 'numeric', range: '[0...660]' },
  { name: 'volume', value: 16, type: 'numeric', range: '[0...20]' },
  { name: 'vibroOn', value: true, type: 'bool', range: '' },
  { name: 'vibroIntense', value: 60, type: 'numeric', range: '[0...100]' },
  { name: 'ledsOn', value: true, type: 'bool', range: '' },
  { name: 'ledsIntense', value: 93, type: 'numeric', range: '[0...100]' },
  { name: 'aobEnable', value: true, type: 'bool', range: '' },
  { name: 'micLevel', value: 1200, type: 'numeric', range: '[100...1200]' },
  { name: 'aomEnable', value: true, type: 'bool', range: '' },
  {
    name: 'alarmOffByMoveTh',
    value: 1000,
    type: 'numeric',
    range: '[500...20000]',
  },
  { name: 'alarmSignalEnable', value: true, type: 'bool', range: '' },
  { name: 'restartSignalEnable', value: true, type: 'bool', range: '' },
  { name: 'micDelay', value: 1900, type: 'numeric', range: '[0...2000]' },
  { name: 'debugEnable', value: false, type: 'bool', range: '' },
  { name: 'edBpmModeTh', value: 500, type: 'numeric', range: '[500...2500]' },
  { name: 'compactLogFormat', value: true, type: 'bool', range: '' },
  { name: 'sendToServer', value: false, type: 'boolean', range: '' },
];

/**
 * The app-only switch, kept on the phone and never sent to the mask. Frozen
 * because it is shared: lists that need it take a copy.
 */
export const defaultSentToServerParam: Readonly<DeviceParam> = Object.freeze({
  name: 'sendToServer',
  value: false,
  type: 'boolean',
  range: '',
});

/** A fresh copy of the 29 default parameters, in the order screens address them by. */
export function getDefaultParams(): DeviceParam[] {
  return DEFAULT_PARAMS.map(param => ({ ...param }));
}

/**
 * Mask configuration key to app parameter name. Three keys ("ld_pst",
 * "tmz_offset", "ed_sm_th") have no default record: they are sent when a list
 * holds them but never received into one.
 */
export const MASK_KEY_TABLE: readonly (readonly [string, string])[] = [
  [Protocol.DM_ENABLE_KEY, 'dmEnable'],
  [Protocol.DM_START_TIME_KEY, 'dmStartTime'],
  [Protocol.DM_INTERVAL_KEY, 'dmInterval'],
  [Protocol.DM_DURATION_KEY, 'dmDuration'],
  [Protocol.IM_ENABLE_KEY, 'imEnable'],
  [Protocol.IM_START_TIME_KEY, 'imStartTime'],
  [Protocol.IM_INTERVAL_KEY, 'imInterval'],
  [Protocol.IM_DURATION_KEY, 'imDuration'],
  [Protocol.LD_ENABLE_KEY, 'ldEnable'],
  [Protocol.LD_START_TIME_KEY, 'ldStartTime'],
  [Protocol.LD_INTERVAL_KEY, 'ldInterval'],
  [Protocol.LD_DURATION_KEY, 'ldDuration'],
  [Protocol.LD_PRIOR_SLEEP_TIME_KEY, 'ldPriorSleepTime'],
  [Protocol.VOLUME_KEY, 'volume'],
  [Protocol.VIBRO_ENABLE_KEY, 'vibroOn'],
  [Protocol.VIBRO_INTENSE_KEY, 'vibroIntense'],
  [Protocol.LEDS_ENABLE_KEY, 'ledsOn'],
  [Protocol.LEDS_INTENSE_KEY, 'ledsIntense'],
  [Protocol.MIC_LEVEL_KEY, 'micLevel'],
  [Protocol.MIC_DELAY_KEY, 'micDelay'],
  [Protocol.TMZ_OFFSET_KEY, 'tmzOffset'],
  [Protocol.ALARM_ENABLE_KEY, 'alarmSignalEnable'],
  [Protocol.RESTART_ENABLE_KEY, 'restartSignalEnable'],
  [Protocol.DEBUG_ENABLE_KEY, 'debugEnable'],
  [Protocol.COMPACT_LOG_FORMAT_KEY, 'compactLogFormat'],
  [Protocol.ED_SIGNAL_MODE_TH_KEY, 'edSignalModeTh'],
  [Protocol.ED_BPM_MODE_TH_KEY, 'edBpmModeTh'],
  [Protocol.LD_ALARM_TH_KEY, 'ldAlarmTh'],
  [Protocol.ALARM_OFF_BY_BREATH_ENABLE_KEY, 'aobEnable'],
  [Protocol.ALARM_OFF_BY_MOVE_ENABLE_KEY, 'aomEnable'],
  [Protocol.ALARM_OFF_BY_MOVE_TH_KEY, 'alarmOffByMoveTh'],
];

const APP_NAME_BY_MASK_KEY = new Map<string, string>(MASK_KEY_TABLE);
const MASK_KEY_BY_APP_NAME = new Map<string, string>(
  MASK_KEY_TABLE.map(([maskKey, appName]) => [appName, maskKey]),
);

/**
 * The parameter list of a "get_config" reply: the default records whose mask
 * key the reply holds, in default-list order, each with the mask's value
 * copied unchanged (no scaling, no re-typing). Unknown keys are dropped.
 */
export function convertDeviceValues(config: Readonly<Record<string, unknown>>): DeviceParam[] {
  const keys = Object.keys(config);
  const result: DeviceParam[] = [];
  for (const param of getDefaultParams()) {
    for (const key of keys) {
      if (APP_NAME_BY_MASK_KEY.get(key) === param.name) {
        // Carried as received: the mask sends booleans, numbers and texts.
        param.value = config[key] as ParamValue;
        result.push(param);
      }
    }
  }
  return result;
}

/**
 * The configuration object's JSON text for "set_config". Empty entries and
 * names the mask does not know ("sendToServer" among them) are skipped; a
 * later record under the same name replaces the earlier value in place.
 */
export function convertToDeviceValues(
  params: ReadonlyArray<Readonly<DeviceParam> | null | undefined>,
): string {
  const config = new Map<string, ParamValue>();
  for (const param of params) {
    if (param == null) {
      continue;
    }
    const maskKey = MASK_KEY_BY_APP_NAME.get(param.name);
    if (maskKey !== undefined) {
      config.set(maskKey, param.value);
    }
  }
  return JSON.stringify(Object.fromEntries(config));
}

/** The value below which the parameter row shows a value in red. */
export function getRedValue(name: string): number {
  return name === 'ldStartTime' ? 15 : 0;
}
