// The main screen's controls that have no operation of their own elsewhere:
// the power icon, the web links, the video's reports and the two explanation
// buttons of the settings panel. Bound to one opening of the screen, like the
// controller's operations.
import { checkConnect, powerOffDevice } from '../../device';
import { getSettings } from '../../platform';
import { MODE_DISCONNECTED, SPINNER_POWER } from './shared/constants';
import { doOrva } from './connection/connection';
import type { MainScreenContext } from './shared/context';
import { guarded, screenLog, showAlert } from './shared/lifecycle';
import { setNote } from './shared/note';
import { cancelSpiner, runSpiner } from './shared/overlay';
import { setMode } from './shared/status';

export const POWER_TIMEOUT_MS = 5000;

export interface MainScreenExtras {
  /** The power icon: switches a connected mask off, otherwise acts as the main button. */
  pressPower(): void;
  openBuyPage(): void;
  openInstructionPage(): void;
  /** The player reached the end of the video. */
  videoEnded(): void;
  /** The player could not play: the area is drawn as if offline. */
  videoFailed(): void;
  /** The `file` buttons beside `changeInstruction` and `changeAlarm`. */
  explainInstructionChange(): void;
  explainAlarmChange(): void;
}

/** The power icon. */
export function pressPower(ctx: MainScreenContext): void {
  checkConnect(
    ctx.getState().linkType,
    guarded(ctx, connected => {
      if (!connected) {
        doOrva(ctx);
        return;
      }
      runSpiner(ctx, ctx.text('powerNote'), POWER_TIMEOUT_MS, SPINNER_POWER);
      powerOffDevice(
        ctx.getState().linkType,
        guarded(ctx, () => {
          cancelSpiner(ctx, true, SPINNER_POWER);
          setMode(ctx, MODE_DISCONNECTED);
          setNote(ctx, 'poweroffModeNote', 'red');
        }),
      );
    }),
  );
}

function openAddress(ctx: MainScreenContext, address: string): void {
  if (!address) {
    screenLog('no web address is set for this link');
    return;
  }
  Promise.resolve()
    .then(() => ctx.platform.linking.openURL(address))
    .catch(error => screenLog('the browser could not open ' + address, error));
}

export function createMainScreenExtras(ctx: MainScreenContext): MainScreenExtras {
  return {
    pressPower: () => pressPower(ctx),
    openBuyPage: () => openAddress(ctx, getSettings().buyMaskUrl),
    openInstructionPage: () => openAddress(ctx, getSettings().instructionUrl),
    videoEnded: () => ctx.setState({ videoPlaying: false }),
    videoFailed: () => ctx.setState({ online: false }),
    explainInstructionChange: () => showAlert(ctx, ctx.text('changeInstructionMessage')),
    explainAlarmChange: () => showAlert(ctx, ctx.text('changeAlarmMessage')),
  };
}
