import { getDefaultParams, type DeviceParam } from '#/protocol';
import {
  cancelSpiner,
  fadeIn,
  guarded,
  type MainScreenContext,
  runSpiner,
  screenLog,
  setDefaultNote,
  showAlertLater,
  SPINNER_SETTINGS,
} from '../shared';
import {
  ALARM_OFF_BY_MOVE_TH_INDEX,
  AOM_ENABLE_INDEX,
  checkMode,
  DM_DURATION_INDEX,
  DM_ENABLE_INDEX,
  DM_START_TIME_INDEX,
  IM_ENABLE_INDEX,
  IM_START_TIME_INDEX,
  TIMING_NAMES,
  VIBRO_INTENSE_INDEX,
} from '../session';
import { checkParametersToUpdate } from './changeTracking';
import { isSendToServer, setDParams } from './paramsList';
import { storeSendToServer } from './storedParams';

export const SETTINGS_TIMEOUT_MS = 5000;

/** Below this the alarm is switched off by the slightest move. */
export const MOVE_THRESHOLD_MIN = 1000;
/** Above this vibration is too strong while a move switches the alarm off. */
export const VIBRO_INTENSE_MAX = 60;

// Edits of these entries can make the DM and IM programs overlap; only they
// clear a standing timing warning.
const TIMING_POSITIONS: readonly number[] = [
  DM_ENABLE_INDEX,
  DM_START_TIME_INDEX,
  DM_DURATION_INDEX,
  IM_ENABLE_INDEX,
  IM_START_TIME_INDEX,
];

function numberAt(params: readonly DeviceParam[], index: number): number {
  const entry = params[index];
  return entry ? Number(entry.value) : NaN;
}

function isOnAt(params: readonly DeviceParam[], index: number): boolean {
  return params[index]?.value === true;
}

/**
 * The settings rules after an edit, in order, each later warning replacing an
 * earlier one: move threshold, then vibration, then timing.
 */
function applyRules(
  ctx: MainScreenContext,
  params: readonly DeviceParam[],
  index: number,
  entry: DeviceParam,
): void {
  if (numberAt(params, ALARM_OFF_BY_MOVE_TH_INDEX) < MOVE_THRESHOLD_MIN) {
    ctx.setState({ warningText: ctx.text('thmoverule'), warningVisible: true });
  } else {
    ctx.setState({ warningText: '', warningVisible: false });
  }
  if (
    numberAt(params, VIBRO_INTENSE_INDEX) > VIBRO_INTENSE_MAX &&
    isOnAt(params, AOM_ENABLE_INDEX)
  ) {
    ctx.setState({ warningText: ctx.text('vibroIntenserule'), warningVisible: true });
  }
  const timingEdit =
    (TIMING_NAMES.includes(entry.name) || index === DM_ENABLE_INDEX || index === IM_ENABLE_INDEX) &&
    TIMING_POSITIONS.includes(index);
  const overlap =
    isOnAt(params, DM_ENABLE_INDEX) &&
    isOnAt(params, IM_ENABLE_INDEX) &&
    numberAt(params, IM_START_TIME_INDEX) <
      numberAt(params, DM_START_TIME_INDEX) + numberAt(params, DM_DURATION_INDEX);
  if (timingEdit && overlap) {
    ctx.setState({
      warningText: ctx.text('dmimrule'),
      timingConflict: true,
      warningVisible: true,
      note: { message: ctx.text('dmimrule'), colour: 'redLarge' },
    });
    fadeIn(ctx);
  }
}

/** A row's edit: the entry, already holding its new value, goes to its position. */
export function changeParam(ctx: MainScreenContext, index: number, entry: DeviceParam): void {
  const params = [...ctx.getState().params];
  if (!Number.isInteger(index) || index < 0 || index >= params.length) {
    screenLog(ctx, '[changeParam] no entry at position ' + index);
    return;
  }
  params[index] = entry;
  if (isSendToServer(entry)) {
    setDParams(ctx, params);
    // A choice the phone could not keep is not shown as made.
    storeSendToServer(ctx, params, entry, () => {
      const now = [...ctx.getState().params];
      const at = now.findIndex(isSendToServer);
      if (at >= 0) {
        now[at] = { ...now[at], value: !entry.value };
        setDParams(ctx, now);
      }
      showAlertLater(ctx, ctx.text('storageRefusedSwitch'));
    });
    return;
  }
  if (TIMING_POSITIONS.includes(index)) {
    ctx.setState({ warningText: '', timingConflict: false, warningVisible: false });
    setDefaultNote(ctx);
  }
  applyRules(ctx, params, index, entry);
  setDParams(ctx, params);
  checkParametersToUpdate(ctx, params);
  checkMode(ctx);
}

/**
 * Replaces the list being edited (defaults or a file) without storing it: a
 * list that differs from the stored set waits for the main button's save.
 */
export function setParams(
  ctx: MainScreenContext,
  list: readonly (DeviceParam | null | undefined)[],
  continuation?: () => void,
): void {
  ctx.setState({ paramsReady: false });
  const kept = list.filter((param): param is DeviceParam => param !== null && param !== undefined);
  setDParams(ctx, kept);
  checkParametersToUpdate(
    ctx,
    kept,
    guarded(ctx, () => {
      checkMode(ctx);
      ctx.setState({ paramsReady: true });
      continuation?.();
    }),
  );
}

export function setDefaultParams(ctx: MainScreenContext): void {
  runSpiner(ctx, ctx.text('setDefaultParams'), SETTINGS_TIMEOUT_MS, SPINNER_SETTINGS);
  setParams(ctx, getDefaultParams(), () => cancelSpiner(ctx, true, SPINNER_SETTINGS));
}

/** Asks before a list replaces the one being edited. */
export function confirmReplaceParams(ctx: MainScreenContext, onConfirm: () => void): void {
  ctx.platform.alerts.alert(
    '',
    ctx.text('defaultPQuestion'),
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: guarded(ctx, onConfirm) },
    ],
    { cancelable: false },
  );
}

/** The settings panel's `defaultNote` button. */
export function confirmDefaultParams(ctx: MainScreenContext): void {
  confirmReplaceParams(ctx, () => setDefaultParams(ctx));
}
