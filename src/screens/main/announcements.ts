// Changes a screen reader is told of without the user asking: the mask
// connected or lost, the program started or stopped, the busy overlay's work,
// a download's or firmware transfer's progress in quarters and its end (or its
// break by the user), and whether the mask took the settings sent to it.
import type { Orva2TextKey } from '#/texts';
import { fillText } from '#/texts';
import {
  MODE_DISCONNECTED,
  MODE_RUNNING,
  spokenLoaderText,
  type MainScreenContext,
  type MainScreenState,
} from './shared';

export type Watched = Pick<
  MainScreenState,
  | 'mode'
  | 'loaderVisible'
  | 'loaderText'
  | 'downloadBreaks'
  | 'downloadsFetched'
  | 'settingsSaved'
  | 'settingsSaveFailed'
> &
  Partial<Pick<MainScreenState, 'loaderSpoken'>>;

// Every percent would drown the reader; quarters tell how far it has come.
export const PROGRESS_STEP = 25;

type TransferKind = 'download' | 'firmware';

const PROGRESS_TEXT: Record<TransferKind, Orva2TextKey> = {
  download: 'a11yDownloadProgress',
  firmware: 'a11yFirmwareProgress',
};
const END_TEXT: Record<TransferKind, Orva2TextKey> = {
  download: 'a11yDownloadEnded',
  firmware: 'a11yFirmwareEnded',
};

interface Transfer {
  kind: TransferKind;
  step: number;
  broken: boolean;
  /** The run fetched every file (only downloads say so). */
  fetched: boolean;
}

interface OverlayReading {
  readonly label: string;
  readonly transfer: TransferKind | null;
  readonly percent: number | null;
}

function readOverlay(state: Watched, text: (key: Orva2TextKey) => string): OverlayReading | null {
  if (!state.loaderVisible) {
    return null;
  }
  const spoken = spokenLoaderText(state);
  const match = /^(.*?)\s*(\d{1,3})\s*%\s*$/s.exec(spoken);
  const label = (match ? match[1] : spoken).trim();
  if (!match) {
    return { label, transfer: null, percent: null };
  }
  const percent = Math.min(100, Number(match[2]));
  const transfer: TransferKind | null = state.loaderText.startsWith(text('updateProcess'))
    ? 'firmware'
    : state.loaderText.startsWith(text('loadingNote'))
    ? 'download'
    : null;
  return { label, transfer, percent };
}

// A download is told as ended only once its run fetched every file; any other
// end of it (no answer, a lost mask, a refused write) is told as not finished.
function endText(transfer: Transfer): Orva2TextKey {
  return transfer.kind === 'download' && !transfer.fetched
    ? 'a11yDownloadNotFinished'
    : END_TEXT[transfer.kind];
}

/**
 * A download whose overlay turns to other work (a part of it saved on the way,
 * a reconnect) before it fetched everything is not over yet: it goes on when
 * the overlay shows it again, and ends when the overlay goes.
 */
function savingOnTheWay(transfer: Transfer, overlay: OverlayReading | null): boolean {
  return transfer.kind === 'download' && !transfer.fetched && !transfer.broken && overlay !== null;
}

function modeChange(before: Watched, after: Watched): Orva2TextKey | null {
  if (before.mode === after.mode) {
    return null;
  }
  if (before.mode === MODE_DISCONNECTED) {
    return after.mode === MODE_RUNNING ? 'a11yConnectedRunning' : 'a11yConnected';
  }
  if (after.mode === MODE_DISCONNECTED) {
    return 'a11yDisconnected';
  }
  if (after.mode === MODE_RUNNING) {
    return 'a11yProgramStarted';
  }
  return before.mode === MODE_RUNNING ? 'a11yProgramStopped' : null;
}

export interface AnnouncementOptions {
  /**
   * The busy overlay, as it opens, takes the screen reader's focus onto its
   * bar, whose name is its text: the text is then read by the focus, and
   * announcing it as well would have it heard twice. A change of the text
   * while the overlay stays is still announced.
   */
  readonly overlayReadsItself?: boolean;
}

/**
 * Follows the screen's state and gives what to announce at each change. It
 * remembers the transfer under way, so that a transfer's end is told once,
 * whether the overlay goes or turns to other work.
 */
export function createAnnouncementWatch(
  text: (key: Orva2TextKey) => string,
  initial: Watched,
  options: AnnouncementOptions = {},
): (state: Watched) => string[] {
  let before = initial;
  let shownLabel = readOverlay(initial, text)?.label ?? null;
  let transfer: Transfer | null = null;
  return after => {
    const said: string[] = [];
    const overlay = readOverlay(after, text);
    if (after.downloadBreaks > before.downloadBreaks) {
      said.push(text('a11yDownloadBroken'));
      // What the overlay still shows of it until it goes is neither progress nor an end.
      if (transfer?.kind === 'download' || overlay?.transfer === 'download') {
        transfer = {
          kind: 'download',
          step: Number.POSITIVE_INFINITY,
          broken: true,
          fetched: false,
        };
      }
    }
    if (transfer && after.downloadsFetched > before.downloadsFetched) {
      transfer.fetched = true;
    }
    if (transfer && overlay?.transfer !== transfer.kind && !savingOnTheWay(transfer, overlay)) {
      if (!transfer.broken) {
        said.push(text(endText(transfer)));
      }
      transfer = null;
    }
    const readByFocus = options.overlayReadsItself === true && !before.loaderVisible;
    if (overlay && overlay.label !== '' && overlay.label !== shownLabel && !readByFocus) {
      said.push(overlay.label);
    }
    shownLabel = overlay?.label ?? null;
    if (overlay?.transfer && overlay.percent !== null) {
      transfer ??= { kind: overlay.transfer, step: 0, broken: false, fetched: false };
      const step = Math.floor(overlay.percent / PROGRESS_STEP) * PROGRESS_STEP;
      if (step > transfer.step) {
        transfer.step = step;
        said.push(fillText(text(PROGRESS_TEXT[transfer.kind]), { percent: step }));
      }
    }
    if (after.settingsSaved > before.settingsSaved) {
      said.push(text('a11ySettingsSaved'));
    }
    if (after.settingsSaveFailed > before.settingsSaveFailed) {
      said.push(text('a11ySettingsNotSaved'));
    }
    const mode = modeChange(before, after);
    if (mode) {
      said.push(text(mode));
    }
    before = after;
    return said;
  };
}

/** Announces the screen's changes through the platform until the returned stop is called. */
export function watchAnnouncements(
  ctx: MainScreenContext,
  options: AnnouncementOptions = {},
): () => void {
  const next = createAnnouncementWatch(ctx.text, ctx.getState(), options);
  return ctx.subscribe(state => {
    for (const message of next(state)) {
      ctx.platform.announcer.announce(message);
    }
  });
}
