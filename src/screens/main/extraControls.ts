// The main screen's controls that have no operation of their own elsewhere:
// the power icon, the web links, the video's reports and the two explanation
// buttons of the settings panel. Bound to one opening of the screen, like the
// controller's operations.
import { pressPower } from './connection';
import { openWebAddress, showAlert, type MainScreenContext } from './shared';

export interface MainScreenExtras {
  /** The power icon: switches a connected mask off, otherwise acts as the main button. */
  pressPower(): void;
  openBuyPage(): void;
  openInstructionPage(): void;
  /** The instruction video's id: the setting, else the app's own. */
  instructionVideoId(): string;
  /** The player reached the end of the video. */
  videoEnded(): void;
  /** The player could not play: the area is drawn as if offline. */
  videoFailed(): void;
  /** The `file` buttons beside `changeInstruction` and `changeAlarm`. */
  explainInstructionChange(): void;
  explainAlarmChange(): void;
}

export function createMainScreenExtras(ctx: MainScreenContext): MainScreenExtras {
  return {
    pressPower: () => pressPower(ctx),
    openBuyPage: () => openWebAddress(ctx, ctx.platform.settings.buyMaskUrl),
    openInstructionPage: () => openWebAddress(ctx, ctx.platform.settings.instructionUrl),
    instructionVideoId: () => ctx.platform.settings.instructionVideoId || ctx.text('videoCode'),
    videoEnded: () => ctx.setState({ videoPlaying: false }),
    videoFailed: () => ctx.setState({ online: false }),
    explainInstructionChange: () => showAlert(ctx, ctx.text('changeInstructionMessage')),
    explainAlarmChange: () => showAlert(ctx, ctx.text('changeAlarmMessage')),
  };
}
