// What the main screen draws, read from its state: plain functions, so that
// the drawing rules are tested without rendering.
import type { ParamDisplayType } from '#/ui';
import { getRedValue, type DeviceParam } from '#/protocol';
import { orva2Ru, type Orva2TextKey } from '#/texts';
import {
  type MainScreenState,
  MODE_CHANGED,
  MODE_CONNECTED,
  MODE_DISCONNECTED,
  MODE_RUNNING,
} from '../shared';
import {
  DM_ENABLE_INDEX,
  IM_ENABLE_INDEX,
  LD_ENABLE_INDEX,
  SEND_TO_SERVER_NAME,
  TIMING_NAMES,
} from '../session';

export type BatteryColour = 'red' | 'orange' | 'green';

/** The battery bar's colour from the charge read as a whole number. */
export function batteryColour(percent: string | number): BatteryColour {
  const charge = parseInt(String(percent), 10);
  if (!(charge >= 33)) {
    return 'red';
  }
  return charge < 66 ? 'orange' : 'green';
}

/** How much of the bar is filled, 0 to 1. */
export function batteryFill(percent: string | number): number {
  const charge = Number(percent);
  return Number.isFinite(charge) ? Math.min(1, Math.max(0, charge / 100)) : 0;
}

/** The battery block appears with the first status reply. */
export function isBatteryShown(state: Pick<MainScreenState, 'batteryPercent'>): boolean {
  return state.batteryPercent !== '';
}

export interface MainButtonLook {
  readonly labelKey: Orva2TextKey;
  readonly colour: 'red' | 'green';
}

const MAIN_BUTTON: Readonly<Record<number, MainButtonLook>> = {
  [MODE_DISCONNECTED]: { labelKey: 'connect', colour: 'red' },
  [MODE_CONNECTED]: { labelKey: 'start', colour: 'green' },
  [MODE_RUNNING]: { labelKey: 'stop', colour: 'red' },
  [MODE_CHANGED]: { labelKey: 'saveSettings', colour: 'red' },
};

export function mainButtonLook(mode: number): MainButtonLook {
  return MAIN_BUTTON[mode] ?? MAIN_BUTTON[MODE_DISCONNECTED];
}

/** Hidden during a timing conflict, except while not connected: connecting must stay possible. */
export function isMainButtonShown(
  state: Pick<MainScreenState, 'timingConflict' | 'mode'>,
): boolean {
  return !state.timingConflict || state.mode === MODE_DISCONNECTED;
}

/** The front area's switches, in the order drawn. */
export const QUICK_ROW_POSITIONS: readonly number[] = [
  LD_ENABLE_INDEX,
  DM_ENABLE_INDEX,
  IM_ENABLE_INDEX,
];

export const SLIDER_NAMES: readonly string[] = [
  'volume',
  'vibroIntense',
  'ledsIntense',
  'micLevel',
  'micDelay',
  'edBpmModeTh',
  'alarmOffByMoveTh',
];

export interface ParamRowPlan {
  readonly entry: DeviceParam;
  readonly index: number;
  readonly type: ParamDisplayType;
  readonly redValue?: number;
}

export interface ParamGroupPlan {
  readonly header: Orva2TextKey;
  readonly rows: readonly ParamRowPlan[];
}

export interface SettingsPlan {
  readonly ld: ParamGroupPlan;
  readonly dm: ParamGroupPlan;
  readonly im: ParamGroupPlan;
  readonly sounds: ParamGroupPlan;
  readonly other: ParamGroupPlan;
  /** The app-only switch after the `other` group. */
  readonly sendToServer: ParamRowPlan | null;
  readonly advanced: ParamGroupPlan | null;
}

export const ADVANCED_HEADER = orva2Ru.advancedHeader;

type TypeRule = (name: string) => ParamDisplayType;
const timingOrRange: TypeRule = name => (TIMING_NAMES.includes(name) ? 'time' : 'range');
const timingOrField: TypeRule = name => (TIMING_NAMES.includes(name) ? 'time' : '');
const sliderOrField: TypeRule = name => (SLIDER_NAMES.includes(name) ? 'range' : '');

// A group lists its entries in the order of `params`, not in the order named here.
function group(
  params: readonly DeviceParam[],
  header: Orva2TextKey,
  names: readonly string[],
  typeOf: TypeRule,
  withRedValue = false,
): ParamGroupPlan {
  const rows: ParamRowPlan[] = [];
  params.forEach((entry, index) => {
    if (entry && names.includes(entry.name)) {
      rows.push({
        entry,
        index,
        type: typeOf(entry.name),
        ...(withRedValue ? { redValue: getRedValue(entry.name) } : {}),
      });
    }
  });
  return { header, rows };
}

export function settingsPlan(
  params: readonly DeviceParam[],
  advancedVisible: boolean,
): SettingsPlan {
  const lastIndex = params.length - 1;
  const last = params[lastIndex];
  return {
    ld: group(
      params,
      'ldEnable',
      ['ldAlarmTh', 'ldStartTime', 'ldInterval', 'ldDuration'],
      timingOrRange,
      true,
    ),
    dm: group(params, 'dmEnable', ['dmStartTime', 'dmInterval', 'dmDuration'], timingOrField),
    im: group(params, 'imEnable', ['imStartTime', 'imInterval', 'imDuration'], timingOrField),
    sounds: group(params, 'sounds', ['volume'], sliderOrField),
    other: group(
      params,
      'other',
      [
        'vibroOn',
        'vibroIntense',
        'ledsOn',
        'ledsIntense',
        'alarmSignalEnable',
        'restartSignalEnable',
        'aobEnable',
        'micLevel',
        'aomEnable',
        'alarmOffByMoveTh',
      ],
      sliderOrField,
    ),
    sendToServer:
      last && last.name === SEND_TO_SERVER_NAME
        ? { entry: last, index: lastIndex, type: '' }
        : null,
    advanced: advancedVisible
      ? group(
          params,
          'advancedHeader',
          ['debugEnable', 'edBpmModeTh', 'compactLogFormat'],
          sliderOrField,
        )
      : null,
  };
}

/** The front area's switches that exist in the list. */
export function quickRows(params: readonly DeviceParam[]): ParamRowPlan[] {
  return QUICK_ROW_POSITIONS.filter(index => params[index] !== undefined).map(index => ({
    entry: params[index],
    index,
    type: '' as const,
  }));
}

const entryIds = new WeakMap<object, number>();
let nextEntryId = 1;

/**
 * A key per entry object: a row lives as long as its entry, and a list that
 * brings new entries (read from the mask, defaults, a file) brings new rows.
 */
export function entryKey(entry: DeviceParam): string {
  let id = entryIds.get(entry);
  if (id === undefined) {
    id = nextEntryId++;
    entryIds.set(entry, id);
  }
  return String(id);
}
