import type { Orva2TextKey } from '#/texts';
import type { Answer, Answered } from '#/device';
import { BLUETOOTH_OFF, NO_BLUETOOTH_ADAPTER, NOT_A_MASK, type Continuation } from '#/device';
import {
  cancelAllSpiner,
  cancelSpiner,
  fadeIn,
  guarded,
  type MainScreenContext,
  MODE_CHANGED,
  MODE_CONNECTED,
  MODE_DISCONNECTED,
  MODE_RUNNING,
  readStored,
  removeStored,
  runSpiner,
  screenLog,
  setDefaultNote,
  setNote,
  showAlert,
  showAlertLater,
  SPINNER_CONNECT,
  SPINNER_SAVE_PARAMS,
  SPINNER_START,
  SPINNER_STATUS,
  SPINNER_STOP,
  STATUS_AFTER_CONNECT,
  STATUS_BEFORE_SAVE,
  STATUS_BEFORE_START_STOP,
  writeStored,
} from '../shared';
import { CONNECTION_LOST_MESSAGE, STATUS_NO_ANSWER_MESSAGE } from '../session';
import {
  checkMode,
  getMaskStatus,
  isStoreRefusal,
  setMode,
  startTimerCheckConnectAndStatus,
  tellStoreRefused,
} from '../session';
import {
  differsFromStored,
  getDeviceOrva2Params,
  setDParams,
  setHasChange,
  storeParams,
} from '../settings';

export const CONNECT_TIMEOUT_MS = 25000;
export const COMMAND_TIMEOUT_MS = 5000;
// The mask is given a moment after the connection check before it is asked
// for its status ahead of a start or a save.
export const STATUS_DELAY_MS = 1000;

/** What the search and the connection answer: true when connected. */
export type ConnectContinuation = (connected?: unknown) => void;

/** A search whose sighting the store refused found the mask all the same: the storage is told. */
function takeUnkeptDiscovery(ctx: MainScreenContext): boolean {
  const unkept = ctx.bookkeeping.discoveryUnkept;
  ctx.bookkeeping.discoveryUnkept = false;
  if (unkept) {
    tellStoreRefused(ctx);
  }
  return unkept;
}

function cantFindDevice(ctx: MainScreenContext): void {
  if (takeUnkeptDiscovery(ctx)) {
    return;
  }
  cancelSpiner(ctx, true, SPINNER_CONNECT);
  showAlert(ctx, ctx.text('cantFindDevice') + ' ' + ctx.text('cantConnectNext'));
}

/** The main button: connect, start, stop or send the edited settings, by mode. */
export function doOrva(ctx: MainScreenContext): void {
  switch (ctx.getState().mode) {
    case MODE_DISCONNECTED:
      connectToMask(ctx);
      return;
    case MODE_CONNECTED:
      startProgram(ctx);
      return;
    case MODE_RUNNING:
      stopProgram(ctx);
      return;
    case MODE_CHANGED:
      saveSettings(ctx);
      return;
    default:
      return;
  }
}

/**
 * A browser talking to a real mask tells the page nothing when the computer's
 * Bluetooth is off or the mask is out of reach: the chooser or the connection
 * just never answers. Its time-out names those likely causes.
 */
function connectExpiredText(ctx: MainScreenContext): string | undefined {
  return ctx.platform.maskLink?.current === 'real' ? ctx.text('webBluetoothTimeout') : undefined;
}

function connectToMask(ctx: MainScreenContext): void {
  ctx.bookkeeping.connectRun += 1;
  ctx.bookkeeping.discoveryUnkept = false;
  ctx.bookkeeping.searchEndTold = false;
  runSpiner(
    ctx,
    ctx.text('connectNote'),
    CONNECT_TIMEOUT_MS,
    SPINNER_CONNECT,
    undefined,
    undefined,
    undefined,
    connectExpiredText(ctx),
  );
  ctx.device.isAdapterEnabled(
    guarded(ctx, enabled => {
      if (enabled) {
        // A mask whose link is still open (a power-off it refused, a screen
        // that lost track) neither advertises nor shows in a search: it is
        // read over that link instead of searched for in vain.
        ctx.device.checkConnect(
          guarded(ctx, connected =>
            connected
              ? afterConnect(ctx, true)
              : orva2Connect(ctx, result => afterConnect(ctx, result)),
          ),
        );
        return;
      }
      cancelSpiner(ctx, true, SPINNER_CONNECT);
      // A phone or computer with no radio at all cannot switch one on: say so.
      ctx.device.readAdapterState().then(
        guarded(ctx, state =>
          showAlert(ctx, ctx.text(state === 'unsupported' ? 'noBluetoothAdapter' : 'noBle2')),
        ),
        guarded(ctx, () => showAlert(ctx, ctx.text('noBle2'))),
      );
    }),
  );
}

/** Runs `connected` when the mask is still connected; else back to mode 0. */
function whenConnected(ctx: MainScreenContext, onLost: () => void, connected: () => void): void {
  ctx.device.checkConnect(
    guarded(ctx, isConnected => {
      if (isConnected) {
        connected();
        return;
      }
      cancelSpiner(ctx, true, SPINNER_CONNECT);
      setMode(ctx, MODE_DISCONNECTED);
      onLost();
    }),
  );
}

/**
 * The status check before a command: the command runs only when the program
 * is in the state it needs; otherwise the overlay goes and the user is told.
 */
function whenProgram(
  ctx: MainScreenContext,
  needsRunning: boolean,
  refusalKey: Orva2TextKey,
  statusOffset: number,
  command: () => void,
): void {
  getMaskStatus(
    ctx,
    running => {
      if (running !== needsRunning) {
        cancelSpiner(ctx, true, SPINNER_STATUS);
        showAlertLater(ctx, ctx.text(refusalKey));
        return;
      }
      command();
    },
    statusOffset,
  );
}

/**
 * The answer to a command that changes the mask: only a carried-out command
 * moves the screen on. One the mask refused or never answered closes the
 * overlay and tells the user at once, and the screen stays as it was.
 */
function whenCarriedOut(
  ctx: MainScreenContext,
  spinnerId: number,
  command: string,
  done: () => void,
  failed?: () => void,
): Answered<void> {
  return guarded(ctx, (answer: Answer<void>) => {
    if (answer.ok) {
      done();
      return;
    }
    screenLog(ctx, '[' + command + '] failed: ' + String(answer.reason));
    // The phone's storage, not the mask, stopped it: its own alert says so.
    if (answer.failure === 'storageRefused') {
      tellStoreRefused(ctx);
      return;
    }
    failed?.();
    cancelSpiner(ctx, true, spinnerId);
    showAlertLater(ctx, ctx.text('commandFailed'), ctx.text('okButton'));
  });
}

function startProgram(ctx: MainScreenContext): void {
  const { linkType } = ctx.getState();
  whenConnected(
    ctx,
    () => showAlert(ctx, CONNECTION_LOST_MESSAGE + linkType),
    () =>
      ctx.timers.setTimeout(
        () =>
          whenProgram(ctx, false, 'alreadyStarted', STATUS_BEFORE_START_STOP, () => {
            runSpiner(ctx, ctx.text('startSpinerNote'), COMMAND_TIMEOUT_MS, SPINNER_START);
            ctx.device.setTime(
              // A night logged against a wrong clock is dated wrong: no start without it.
              whenCarriedOut(ctx, SPINNER_START, 'set_time', () =>
                ctx.device.startOrva(
                  whenCarriedOut(ctx, SPINNER_START, 'start_orva', () => {
                    cancelAllSpiner(ctx);
                    setMode(ctx, MODE_RUNNING);
                    setNote(ctx, 'startNote', 'green');
                    fadeIn(ctx);
                  }),
                ),
              ),
            );
          }),
        STATUS_DELAY_MS,
      ),
  );
}

function stopProgram(ctx: MainScreenContext): void {
  whenConnected(
    ctx,
    () => undefined,
    () =>
      whenProgram(ctx, true, 'alreadyStoped', STATUS_BEFORE_START_STOP, () => {
        runSpiner(ctx, ctx.text('stopSpinerNote'), COMMAND_TIMEOUT_MS, SPINNER_STOP);
        ctx.device.stopOrva(
          whenCarriedOut(ctx, SPINNER_STOP, 'stop_orva', () => {
            cancelSpiner(ctx, true, SPINNER_STOP);
            setMode(ctx, MODE_CONNECTED);
            setDefaultNote(ctx);
          }),
        );
      }),
  );
}

function saveSettings(ctx: MainScreenContext): void {
  whenConnected(
    ctx,
    () => undefined,
    () =>
      ctx.timers.setTimeout(
        () =>
          whenProgram(ctx, false, 'cantSave', STATUS_BEFORE_SAVE, () => {
            // A refusal and a silence are told once, whichever comes first.
            let failureTold = false;
            const saveFailed = (): void => {
              if (!failureTold) {
                failureTold = true;
                ctx.setState(state => ({ settingsSaveFailed: state.settingsSaveFailed + 1 }));
              }
            };
            runSpiner(
              ctx,
              ctx.text('saveParamsNote'),
              COMMAND_TIMEOUT_MS,
              SPINNER_SAVE_PARAMS,
              saveFailed,
            );
            // The list as sent is the one stored as saved, whatever is edited meanwhile.
            const sent = [...ctx.getState().params];
            ctx.device.updateDeviceConfig(
              sent,
              // Unsaved stays unsaved: the edit and its save button are kept for another try.
              whenCarriedOut(
                ctx,
                SPINNER_SAVE_PARAMS,
                'set_config',
                () =>
                  // Shown as saved only once the phone has kept what the mask took.
                  storeParams(
                    ctx,
                    sent,
                    () => {
                      cancelSpiner(ctx, true, SPINNER_SAVE_PARAMS);
                      setHasChange(ctx, false);
                      setMode(ctx, MODE_CONNECTED);
                      ctx.setState(state => ({ settingsSaved: state.settingsSaved + 1 }));
                    },
                    () =>
                      cancelSpiner(ctx, true, SPINNER_SAVE_PARAMS, () =>
                        showAlertLater(ctx, ctx.text('storageRefusedSettings')),
                      ),
                  ),
                saveFailed,
              ),
            );
          }),
        STATUS_DELAY_MS,
      ),
  );
}

/** Connects on the stored link: at once when a mask is known, else after a search. */
export function orva2Connect(ctx: MainScreenContext, continuation: ConnectContinuation): void {
  ctx.device.isMaskKnown(
    guarded(ctx, known => {
      const answer = guarded(ctx, continuation);
      if (known) {
        ctx.device.connectKnownMask(answer);
        return;
      }
      searchMask(ctx, answer);
    }),
  );
}

/** A search over the link in use; the second one is the fallback over the other link. */
function searchMask(
  ctx: MainScreenContext,
  continuation: Continuation | undefined,
  secondSearch?: true,
): void {
  ctx.device.findOrvaDevices(
    next => connectFound(ctx, next),
    (result, next, second) => endSearch(ctx, result, next, second),
    continuation,
    secondSearch,
  );
}

/** The search found a mask: connect it. */
export function connectFound(ctx: MainScreenContext, continuation?: Continuation): void {
  ctx.device.connectFoundMask(guarded(ctx, result => continuation?.(result)));
}

/**
 * A search ended: connected already by the sighting, or the radio's trouble
 * told, or the other link tried, or, after the fallback too, the mask not found.
 */
export function endSearch(
  ctx: MainScreenContext,
  result: unknown,
  continuation?: Continuation,
  secondSearch?: unknown,
): void {
  if (result === BLUETOOTH_OFF || result === NO_BLUETOOTH_ADAPTER) {
    radioTrouble(ctx, result);
    return;
  }
  if (result === 'ERROR') {
    showAlertLater(ctx, ctx.text('noBle'), 'Ok');
    continuation?.(false);
    return;
  }
  const foundNothing = (): void => {
    const failsConnection = ctx.device.emptySearchFailsConnection();
    ctx.device.turnToOtherLink(
      guarded(ctx, another => {
        if (another && !secondSearch) {
          searchMask(ctx, continuation, true);
          return;
        }
        cantFindDevice(ctx);
        if (failsConnection) {
          continuation?.(false);
        }
      }),
    );
  };
  // A scan that ran may have seen the mask, whose sighting connects it.
  if (result !== 'OK') {
    foundNothing();
    return;
  }
  ctx.device.getOrvaPeripheral(
    guarded(ctx, peripheral => {
      if (peripheral || ctx.bookkeeping.searchEndTold) {
        // Connected by the sighting, unless the store refused to keep it,
        // or told already.
        takeUnkeptDiscovery(ctx);
        return;
      }
      foundNothing();
    }),
  );
}

/** What follows a connection attempt: one retry on the other link, or the mask's status and settings. */
export function afterConnect(ctx: MainScreenContext, result?: unknown): void {
  if (isStoreRefusal(result)) {
    tellStoreRefused(ctx);
    return;
  }
  if (result === NOT_A_MASK) {
    notAMask(ctx);
    return;
  }
  if (result === BLUETOOTH_OFF || result === NO_BLUETOOTH_ADAPTER) {
    radioTrouble(ctx, result);
    return;
  }
  if (result !== true) {
    connectFailed(ctx);
    return;
  }
  // A success ends the failure streak: the next failure gets its retry again.
  removeStored(ctx, 'needAlert');
  const readStatus = (onNoAnswer?: () => void): void =>
    getMaskStatus(
      ctx,
      running => {
        readPropsAndSettings(ctx);
        if (!running) {
          checkMode(ctx);
        }
      },
      STATUS_AFTER_CONNECT,
      onNoAnswer,
    );
  ctx.device.getOrvaPeripheral(
    guarded(ctx, () =>
      readStatus(() => {
        // A link whose packet size is agreed per connection may be on the
        // wrong version (the status went over the stored link, now in use).
        if (ctx.device.linkVersionNeedsReconnect()) {
          reconnectWithOtherVersion(ctx, readStatus);
          return;
        }
        showAlert(ctx, STATUS_NO_ANSWER_MESSAGE, 'Ok', () => cancelAllSpiner(ctx));
      }),
    ),
  );
}

/**
 * The first status after a BLE connection got no answer, though the task
 * controller asked it twice in the stored link version: that version is not
 * the mask's (its firmware changed, or an update whose end was not heard did
 * go in). The controller has switched it; a new connection asks for the
 * packet size of that version, and the status is read again. Only a silence
 * in that version too is the user's to hear.
 */
function reconnectWithOtherVersion(
  ctx: MainScreenContext,
  readStatus: (onNoAnswer?: () => void) => void,
): void {
  screenLog(ctx, '[afterConnect] no status on this link version; connecting again with the other');
  ctx.device.connectKnownMask(
    guarded(ctx, result => {
      if (result === true) {
        readStatus();
        return;
      }
      cancelSpiner(ctx, true, SPINNER_CONNECT);
      showAlert(ctx, STATUS_NO_ANSWER_MESSAGE, 'Ok', () => cancelAllSpiner(ctx));
    }),
  );
}

function readPropsAndSettings(ctx: MainScreenContext): void {
  ctx.device.getProps(
    guarded(ctx, (props: Answer<string>) => {
      const read = props.ok ? props.value : null;
      if (read !== null) {
        ctx.setState({ firmwareVersion: read });
        ctx.device.storeVersion(read);
      }
      const version = read ?? '0';
      ctx.setState({
        paramsReady: false,
        loaderText: ctx.text('getParamsNote'),
      });
      getDeviceOrva2Params(ctx, list => {
        const edited = ctx.getState().params;
        cancelAllSpiner(ctx);
        setDParams(ctx, list);
        ctx.setState({ paramsReady: true });
        // The mask's own values replaced any unsaved edit: there is nothing left
        // to save, and an edit that differed is told as dropped.
        readStored(ctx, 'hasChange')
          .catch(() => false)
          .then(
            guarded(ctx, unsaved => {
              if (unsaved === true && differsFromStored(edited, list)) {
                showAlert(ctx, ctx.text('unsavedEditDropped'));
              }
              return setHasChange(ctx, false);
            }),
          )
          .then(
            guarded(ctx, () => {
              if (ctx.getState().mode === MODE_CHANGED) {
                checkMode(ctx);
              }
            }),
          );
        ctx.seams.checkNewFirmware(ctx, version);
        startTimerCheckConnectAndStatus(ctx);
      });
    }),
  );
}

/**
 * The picked device has a mask's name but not its service. Another try or
 * the other link would not help: the overlay goes, the search starts afresh
 * next time (the chooser, in a browser), and the user is told what it is.
 */
function notAMask(ctx: MainScreenContext): void {
  ctx.bookkeeping.searchEndTold = true;
  writeStored(ctx, 'hasOrva', false);
  removeStored(ctx, 'needAlert');
  cancelSpiner(ctx, true, SPINNER_CONNECT);
  showAlert(ctx, ctx.text('notAMask'));
}

/**
 * The browser named the radio as the trouble (off, or none): the overlay goes
 * at once with the reason, and no retry or time-out follows.
 */
function radioTrouble(
  ctx: MainScreenContext,
  answer: typeof BLUETOOTH_OFF | typeof NO_BLUETOOTH_ADAPTER,
): void {
  ctx.bookkeeping.searchEndTold = true;
  removeStored(ctx, 'needAlert');
  cancelSpiner(ctx, true, SPINNER_CONNECT);
  showAlert(ctx, ctx.text(answer === BLUETOOTH_OFF ? 'noBle2' : 'noBluetoothAdapter'));
}

function connectFailed(ctx: MainScreenContext): void {
  ctx.device.turnToOtherLink(
    guarded(ctx, () => {
      writeStored(ctx, 'hasOrva', false);
      readStored(ctx, 'needAlert').then(
        guarded(ctx, needAlert => {
          if (needAlert) {
            showAlert(ctx, ctx.text('cantConnect') + ' ' + ctx.text('cantConnectNext'));
            removeStored(ctx, 'needAlert');
            cancelSpiner(ctx, true, SPINNER_CONNECT);
            return;
          }
          writeStored(ctx, 'needAlert', true).then(
            guarded(ctx, () => orva2Connect(ctx, next => afterConnect(ctx, next))),
          );
        }),
      );
    }),
  );
}
