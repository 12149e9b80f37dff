// The fetch loop of a log download: one step per file of a run.
import { orva2Ru } from '#/texts';
import { getFileNameFromPath } from '#/files';
import {
  cancelSpiner,
  guarded,
  isOpen,
  keepStored,
  type MainScreenContext,
  readStored,
  runSpiner,
  screenLog,
  showAlertLater,
} from '../shared';
import { PARTIAL_CSV_LIMIT } from '../session';
import { isStoreRefusal, keepScreenOn, letScreenSleep } from '../session';
import { pieceOf } from './csvReduce';
import { BETWEEN_FILES_MS, FILE_STEP_TIMEOUT_MS } from './downloadKeys';
import { checkNeedDownloadLog, readCount } from './downloadProgress';
import { fetchFileText, readFileSize, type MaskEntry } from './maskAccess';
import { createPartialCsv } from './partialCsv';
import { currentRun } from './runGuard';
import { isStorageRefusal, reportStorageRefused } from './storageRefusal';
import { logText } from './texts';
import { appendGathered } from './workingText';
import type { StoredGathering } from '#/platform';
import {
  completeCsvDownload,
  forgetRunProgress,
  missingFilesText,
  takeMissing,
} from './completion';

const OK_RU = orva2Ru.okButton;

/**
 * The screen stays on while the steps come; a step that never ends (its
 * overlay expires and the user is told) lets it sleep a little after.
 */
const AWAKE_LEASE_MS = FILE_STEP_TIMEOUT_MS + 5000;

/** Where one step of the fetch loop stands. */
interface LoopStep {
  readonly run: number;
  /** The id of this step's busy overlay use: total − left. */
  readonly id: number;
  readonly files: readonly MaskEntry[];
  readonly left: number;
  readonly total: number;
  readonly firstName: string;
  readonly gathered: StoredGathering | undefined;
  readonly sizeChecked: boolean;
}

/**
 * One step of the fetch loop: fetch the first of `files`, add its text to the
 * gathered text, keep the progress, and go on with the rest. The step number
 * (total − remaining) is the id of the step's busy overlay use.
 */
export function getCsvFilesFromDevice(
  ctx: MainScreenContext,
  files: readonly MaskEntry[],
  remaining: number,
  total: number,
  firstName: string,
  gathered?: StoredGathering,
  sizeChecked?: boolean,
): void {
  let left = remaining;
  let id = total - left;
  if (id < 0) {
    id = 0;
    left = total;
  }
  const step: LoopStep = {
    run: currentRun(ctx),
    id,
    files,
    left,
    total,
    firstName,
    gathered,
    sizeChecked: sizeChecked === true,
  };
  runStep(ctx, step).catch(error => {
    if (isStorageRefusal(error)) {
      reportStorageRefused(ctx, error);
      return;
    }
    // The step's overlay use expires and tells the user; the progress stays.
    screenLog(ctx, '[getCsvFilesFromDevice] the step failed', error);
  });
}

/** Whether the loop may go on: the screen is open and nobody broke the download off. */
async function stillGoing(ctx: MainScreenContext, run: number): Promise<boolean> {
  const broken = await readStored(ctx, 'breakThread');
  return isOpen(ctx) && broken !== true && currentRun(ctx) === run;
}

async function runStep(ctx: MainScreenContext, step: LoopStep): Promise<void> {
  await showStepProgress(ctx, step.id);
  if (!isOpen(ctx)) {
    return;
  }
  if (step.files.length === 0 || step.left <= 0) {
    finishRun(ctx, step);
    return;
  }
  const file = step.files[0];
  if (step.files.length === 1 && !step.sizeChecked) {
    // The newest file may still be empty while the mask writes it.
    const size = await readFileSize(ctx, file.path);
    if (!(await stillGoing(ctx, step.run))) {
      return;
    }
    if (size.kind === 'answer' && size.value > 0) {
      await runStep(ctx, { ...step, sizeChecked: true });
    } else if (size.kind === 'failed') {
      failFile(ctx, step, file, size.why);
    } else {
      // Empty, or gone since the listing: nothing of it to keep.
      if (size.kind === 'gone') {
        await noteMissing(ctx, file);
      }
      fetchedEveryFile(ctx);
      cancelSpiner(ctx, true, step.id, () => completeCsvDownload(ctx, step.firstName));
    }
    return;
  }

  const fetched = await fetchFileText(ctx, file.path);
  if (!(await stillGoing(ctx, step.run))) {
    return;
  }
  if (fetched.kind === 'failed') {
    failFile(ctx, step, file, fetched.why);
    return;
  }
  if (fetched.kind === 'gone') {
    await noteMissing(ctx, file);
  }
  // An empty file is a file without rows; a gone one has none either. Both
  // count as fetched, and the next file with text gives the header line.
  const text = fetched.kind === 'answer' ? fetched.value : '';
  const piece = text === '' ? '' : pieceOf(text, step.gathered === undefined);
  const count = readCount(await readStored(ctx, 'upSessionFiles'), 0) + 1;
  // The text and the file it came from are stored in one write; a refusal
  // rejects, and the loop stops with the progress as it was.
  const gathered =
    piece === '' && step.gathered === undefined
      ? undefined
      : await appendGathered(ctx, step.gathered, { text: piece, file: file.path, fetched: count });
  await recordFetched(ctx, file, count);
  if (!(await stillGoing(ctx, step.run))) {
    return;
  }
  await goOn(ctx, step, gathered);
}

async function showStepProgress(ctx: MainScreenContext, id: number): Promise<void> {
  const [sessionFiles, upFiles] = await Promise.all([
    readStored(ctx, 'sessionFiles'),
    readStored(ctx, 'upSessionFiles'),
  ]);
  if (!isOpen(ctx)) {
    return;
  }
  keepScreenOn(ctx, 'logDownload', AWAKE_LEASE_MS);
  const count = readCount(sessionFiles, 1);
  const percent = Math.round((readCount(upFiles, 0) / (count > 0 ? count : 1)) * 100);
  runSpiner(
    ctx,
    ctx.text('loadingNote') + percent + '%',
    FILE_STEP_TIMEOUT_MS,
    id,
    undefined,
    true,
  );
}

/** Keeps the progress after a file, in the order a resume reads it. */
async function recordFetched(
  ctx: MainScreenContext,
  file: MaskEntry,
  count: number,
): Promise<void> {
  ctx.setState({ unfinishedDownload: true });
  await keepStored(ctx, 'upSessionFiles', count);
  await keepStored(ctx, 'lastUpFile', file.path);
}

/** Remembers a file that was listed but is gone from the mask, to name it at the end. */
async function noteMissing(ctx: MainScreenContext, file: MaskEntry): Promise<void> {
  const missing = await readStored(ctx, 'missingUpFiles');
  if (!missing.includes(file.path)) {
    await keepStored(ctx, 'missingUpFiles', [...missing, file.path]);
  }
}

/**
 * A file whose size or text could not be read: the loop stops, the user is
 * told, and the progress stays as it was before the file, so that "continue"
 * asks for it again.
 */
function failFile(ctx: MainScreenContext, step: LoopStep, file: MaskEntry, why: string): void {
  screenLog(ctx, '[getCsvFilesFromDevice] ' + file.path + ' could not be fetched: ' + why);
  letScreenSleep(ctx, 'logDownload');
  if (isStoreRefusal(why)) {
    reportStorageRefused(ctx, why);
    return;
  }
  cancelSpiner(ctx, true, step.id);
  checkNeedDownloadLog(ctx);
  showAlertLater(ctx, ctx.text('errorNote'));
}

/** Said before the overlay goes, so that the download is told as ended, not as cut short. */
function fetchedEveryFile(ctx: MainScreenContext): void {
  ctx.setState(state => ({ downloadsFetched: state.downloadsFetched + 1 }));
}

/** The run has no files left: what was gathered is saved, and the user hears how it went. */
function finishRun(ctx: MainScreenContext, step: LoopStep): void {
  fetchedEveryFile(ctx);
  letScreenSleep(ctx, 'logDownload');
  if (step.gathered && step.gathered.length > 0) {
    cancelSpiner(ctx, true, step.id, () => completeCsvDownload(ctx, step.firstName));
    return;
  }
  cancelSpiner(ctx, true, step.id);
  forgetRunProgress(ctx);
  takeMissing(ctx).then(
    guarded(ctx, missing =>
      showAlertLater(
        ctx,
        missing.length > 0 ? missingFilesText(ctx, missing) : logText(ctx, 'noSessionRecords'),
        OK_RU,
      ),
    ),
  );
}

/** After a file: the pause and the next step, or at the limit the part saved first. */
async function goOn(
  ctx: MainScreenContext,
  step: LoopStep,
  gathered: StoredGathering | undefined,
): Promise<void> {
  const rest = step.files.slice(1);
  const left = step.left - 1;
  if (!gathered || gathered.length < PARTIAL_CSV_LIMIT || rest.length === 0) {
    // At the limit with the last file, the run simply finishes.
    cancelSpiner(ctx, false, step.id);
    ctx.timers.setTimeout(() => {
      stillGoing(ctx, step.run).then(going => {
        if (going) {
          getCsvFilesFromDevice(ctx, rest, left, step.total, step.firstName, gathered);
        }
      });
    }, BETWEEN_FILES_MS);
    return;
  }
  const partName = await readStored(ctx, 'firstUpFileName');
  const address = await new Promise<string | undefined>(resolve =>
    createPartialCsv(ctx, typeof partName === 'string' ? partName : step.firstName, resolve),
  );
  // A part that could not be saved stays gathered for a resume: the loop
  // stops and the step's overlay use tells the user.
  if (!address || !(await stillGoing(ctx, step.run))) {
    return;
  }
  const nextName = getFileNameFromPath(rest[0].path);
  cancelSpiner(ctx, false, step.id);
  await keepStored(ctx, 'firstUpFileName', nextName);
  if (isOpen(ctx)) {
    getCsvFilesFromDevice(ctx, rest, left, step.total - step.id, nextName);
  }
}
