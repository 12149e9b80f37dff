// The main screen's controls that have no operation of their own elsewhere:
// the power icon, the web links, the video's reports and the two explanation
// buttons of the settings panel. Bound to one opening of the screen, like the
// controller's operations.
import { pressPower } from './connection';
import { showAlert, type MainScreenContext } from './shared';
import { openWebAddress } from './pickers';

export interface MainScreenExtras {
  /** The power icon: switches a connected mask off, otherwise acts as the main button. */
  pressPower(): void;
  openBuyPage(): void;
  openInstructionPage(): void;
  /** Which link buttons have a web address to open; one without is not drawn. */
  linkButtons(): { readonly buy: boolean; readonly instruction: boolean };
  /** Why a link button is missing, or null when both are there. */
  missingLinksNote(): string | null;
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

// A build without the maker's web addresses (a development build, or a
// real-mask page built without them) has nothing for these buttons to open.
function linkButtons(ctx: MainScreenContext): { buy: boolean; instruction: boolean } {
  const { buyMaskUrl, instructionUrl } = ctx.platform.settings;
  return { buy: buyMaskUrl !== '', instruction: instructionUrl !== '' };
}

export function createMainScreenExtras(ctx: MainScreenContext): MainScreenExtras {
  return {
    pressPower: () => pressPower(ctx),
    openBuyPage: () => openWebAddress(ctx, ctx.platform.settings.buyMaskUrl),
    openInstructionPage: () => openWebAddress(ctx, ctx.platform.settings.instructionUrl),
    linkButtons: () => linkButtons(ctx),
    missingLinksNote: () => {
      const { buy, instruction } = linkButtons(ctx);
      if (buy && instruction) {
        return null;
      }
      return ctx.text(
        !buy && !instruction ? 'noLinkAddresses' : buy ? 'noInstructionAddress' : 'noBuyAddress',
      );
    },
    instructionVideoId: () => ctx.platform.settings.instructionVideoId || ctx.text('videoCode'),
    videoEnded: () => ctx.setState({ videoPlaying: false }),
    videoFailed: () => ctx.setState({ online: false }),
    explainInstructionChange: () => showAlert(ctx, ctx.text('changeInstructionMessage')),
    explainAlarmChange: () => showAlert(ctx, ctx.text('changeAlarmMessage')),
  };
}
