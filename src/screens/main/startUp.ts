import {
  ALERT_DELAY_MS,
  cancelAllSpiner,
  fadeIn,
  guarded,
  type MainScreenContext,
  removeStored,
  screenLog,
  showAlertLater,
  STATUS_AT_START_UP,
  stopSpinerProgress,
} from './shared';
import { checkMode, getMaskStatus } from './session';
import { type PermissionResult, registerBleListeners, requestUserPermission } from './connection';
import { getOrva2Params, setDParams } from './settings';

// Up to API 31 a BLE scan needs location services switched on.
const LOCATION_PROMPT_MAX_API = 31;
export const PARAMS_REDRAW_DELAY_MS = 100;

const started = new WeakSet<MainScreenContext>();

/**
 * Start-up's choice of link (the device makes it, from the firmware version
 * last read); that version, when one was read, is shown.
 */
export function checkBluetootch(ctx: MainScreenContext, continuation: () => void): void {
  ctx.device.checkBluetootch(
    guarded(ctx, version => {
      if (version !== null) {
        ctx.setState({ firmwareVersion: version });
      }
      continuation();
    }),
  );
}

/**
 * A mask already connected when the screen opens: its status, then its stored
 * settings. A press of «Подключить» since the opening (`run` is the number
 * then) takes over: its own road reads the link.
 */
function restoreConnection(ctx: MainScreenContext, run: number): void {
  const pressed = (): boolean => ctx.bookkeeping.connectRun !== run;
  if (pressed()) {
    return;
  }
  removeStored(ctx, 'hasBluetooth').then(
    guarded(ctx, () =>
      ctx.device.checkConnect(
        guarded(ctx, connected => {
          if (!connected || pressed()) {
            return;
          }
          getMaskStatus(
            ctx,
            running => {
              ctx.timers.setTimeout(() => cancelAllSpiner(ctx), ALERT_DELAY_MS);
              if (running) {
                return;
              }
              getOrva2Params(ctx, list => {
                setDParams(ctx, list);
                checkMode(ctx);
              });
            },
            STATUS_AT_START_UP,
          );
        }),
      ),
    ),
  );
}

function afterPermissions(ctx: MainScreenContext, result: PermissionResult, run: number): void {
  const { system, permissions } = ctx.platform;
  ctx.device.chooseLinkVersionForPhone();
  if (system.os === 'android' && system.apiLevel <= LOCATION_PROMPT_MAX_API) {
    Promise.resolve()
      .then(() => permissions.promptEnableLocation())
      .then(
        answer => screenLog(ctx, 'location services: ' + answer),
        error => screenLog(ctx, 'the location services prompt failed', error),
      );
  }
  if (!result.hasPerm) {
    showAlertLater(ctx, result.message ?? '');
    return;
  }
  checkBluetootch(ctx, () => {
    ctx.device.startCentral();
    restoreConnection(ctx, run);
    ctx.setState({ paramsReady: false });
    ctx.seams.checkLogs(ctx);
    ctx.timers.setTimeout(() => ctx.setState({ paramsReady: true }), PARAMS_REDRAW_DELAY_MS);
    ctx.seams.checkNeedDownloadLog(ctx);
    fadeIn(ctx);
    ctx.seams.createCsvAfterError(ctx);
    // Last, but within this same callback: the adapter-state query started
    // above answers through an event, which must find the listener in place.
    registerBleListeners(ctx);
  });
}

/** What runs once when the screen opens. */
export function startMainScreen(ctx: MainScreenContext): void {
  if (started.has(ctx)) {
    return;
  }
  started.add(ctx);
  const { orientation, network } = ctx.platform;
  try {
    orientation.lockToPortrait();
  } catch (error) {
    screenLog(ctx, 'the portrait lock failed', error);
  }
  const run = ctx.bookkeeping.connectRun;
  requestUserPermission(ctx, result => afterPermissions(ctx, result, run));
  Promise.resolve()
    .then(() => network.isConnected())
    .then(
      guarded(ctx, (online: boolean) => ctx.setState({ online: online === true })),
      () => undefined,
    );
}

/** Closing the screen: listeners removed, every pending timer of it stopped. */
export function closeMainScreen(ctx: MainScreenContext): void {
  stopSpinerProgress(ctx);
  ctx.timers.clear(ctx.watchdogTimer);
  ctx.watchdogTimer = null;
  ctx.close();
}
