import { STORE_REFUSED, type Answer, type MaskStatus } from '#/device';
import {
  MODE_CHANGED,
  MODE_CONNECTED,
  MODE_DISCONNECTED,
  MODE_RUNNING,
  SPINNER_STATUS,
  cancelAllSpiner,
  cancelSpiner,
  guarded,
  runSpiner,
  setStatusNote,
  showAlert,
  showAlertLater,
  type MainScreenContext,
} from '../shared';
import { callIfHasChange } from './changeFlag';
import { STATUS_NO_ANSWER_MESSAGE } from './maskConstants';

/** How often the watchdog asks the mask for its status while it stays connected. */
const CHECK_CONNECT_PERIOD = 10000;

export const STATUS_TIMEOUT_MS = 10000;

/** The phone's store refused what a task needed (its number, the mask's reply, the link version). */
export function isStoreRefusal(reason: unknown): boolean {
  return reason === STORE_REFUSED;
}

/**
 * A press the phone's store could not carry: every overlay use closes and the
 * user hears that the storage refused, not that the mask did not answer.
 */
export function tellStoreRefused(ctx: MainScreenContext): void {
  cancelAllSpiner(ctx);
  showAlertLater(ctx, ctx.text('storageRefusedMask'));
}
export const MODE_CHECK_DELAY_MS = 100;

/** The only writer of `mode`, with what each mode shows. */
export function setMode(ctx: MainScreenContext, mode: number): void {
  switch (mode) {
    case MODE_DISCONNECTED:
      ctx.setState({
        mode: MODE_DISCONNECTED,
        warningText: ctx.text('noConnNoParams'),
        warningVisible: true,
        note: { message: ctx.text('defaultMode0Note'), colour: 'red' },
      });
      return;
    case MODE_CONNECTED:
      ctx.setState(state => ({
        mode: MODE_CONNECTED,
        warningText: state.warningText === ctx.text('startNoParams') ? '' : state.warningText,
      }));
      setStatusNote(ctx, 'defaultMode1Note', 'green');
      return;
    case MODE_RUNNING:
      ctx.setState({
        mode: MODE_RUNNING,
        warningText: ctx.text('startNoParams'),
        warningVisible: true,
      });
      return;
    case MODE_CHANGED:
      ctx.setState({ mode: MODE_CHANGED });
      return;
    default:
      return;
  }
}

/** Parameter controls are disabled without a known set, and while disconnected or running. */
export function checkDisabledParams(ctx: MainScreenContext): boolean {
  const { paramsKnown, mode } = ctx.getState();
  return !paramsKnown || mode === MODE_DISCONNECTED || mode === MODE_RUNNING;
}

/** Mode 0, 1 or 3 from the connection and the stored change flag; a running program stays. */
export function checkMode(ctx: MainScreenContext): void {
  ctx.timers.setTimeout(() => {
    ctx.device.checkConnect(
      guarded(ctx, connected => {
        if (!connected) {
          setMode(ctx, MODE_DISCONNECTED);
          return;
        }
        if (ctx.getState().mode === MODE_RUNNING) {
          return;
        }
        setMode(ctx, MODE_CONNECTED);
        callIfHasChange(ctx, () => setMode(ctx, MODE_CHANGED));
      }),
    );
  }, MODE_CHECK_DELAY_MS);
}

/**
 * Reads the battery charge and whether the program runs. The overlay stays
 * shown on success: every caller hides it or replaces it with its next step.
 * `onNoAnswer`, when given, takes the place of the alert when the mask did
 * not answer (the link version has then been switched for the next try).
 */
export function getMaskStatus(
  ctx: MainScreenContext,
  continuation?: (running: boolean) => void,
  offset?: number,
  onNoAnswer?: () => void,
): void {
  const id = SPINNER_STATUS + (offset ?? 0);
  runSpiner(ctx, ctx.text('checkMaskstatus'), STATUS_TIMEOUT_MS, id);
  ctx.device.getStatus(
    guarded(ctx, (answer: Answer<MaskStatus>) => {
      if (!answer.ok) {
        // Other failures are told by the overlay's own time-out.
        if (answer.failure === 'storageRefused') {
          tellStoreRefused(ctx);
        } else if (answer.failure === 'needReconnect') {
          if (onNoAnswer) {
            onNoAnswer();
          } else {
            showAlert(ctx, STATUS_NO_ANSWER_MESSAGE, 'Ok', () => cancelAllSpiner(ctx));
          }
        }
        return;
      }
      const status = answer.value;
      cancelSpiner(ctx, false, id);
      if (status.battery !== null) {
        ctx.setState({ batteryPercent: status.battery });
      }
      if (status.running) {
        setMode(ctx, MODE_RUNNING);
        setStatusNote(ctx, 'startNote', 'green');
      }
      continuation?.(status.running);
    }),
  );
}

/**
 * The connection watchdog: every CHECK_CONNECT_PERIOD while the mask stays
 * connected. One chain per screen: arming it again replaces the pending check.
 */
export function startTimerCheckConnectAndStatus(ctx: MainScreenContext): void {
  ctx.timers.clear(ctx.watchdogTimer);
  const handle = ctx.timers.setTimeout(() => {
    if (ctx.watchdogTimer === handle) {
      ctx.watchdogTimer = null;
    }
    ctx.device.checkConnect(
      guarded(ctx, connected => {
        if (connected) {
          startTimerCheckConnectAndStatus(ctx);
          return;
        }
        setMode(ctx, MODE_DISCONNECTED);
        cancelAllSpiner(ctx);
      }),
    );
  }, CHECK_CONNECT_PERIOD);
  ctx.watchdogTimer = handle;
}
