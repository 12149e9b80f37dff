import {
  cancelSpiner,
  guarded,
  type LogRecord,
  type MainScreenContext,
  runSpiner,
  screenLog,
  showAlert,
  showAlertLater,
  SPINNER_COMBINE,
} from '../shared';
import { LOG_FILE_KIND } from './constants';
import { formatLogFileDate, normaliseRecordDate, readRecordDate } from './logDates';
import { carryNotes, forgetLogNotes } from './droppedNotes';
import { getLogs, replaceAndDropLog, replaceLog, showLogs } from './logRecords';
import { loadLogNotes } from './logNotes';
import { isSampleLog } from './rowLabel';
import { logText } from './texts';

const COMBINE_TIMEOUT_MS = 20000;

function withLineEnd(text: string): string {
  return text === '' || text.endsWith('\n') ? text : text + '\n';
}

/** A later part adds its lines without its first one, which repeats the header. */
function withoutFirstLine(text: string): string {
  const cut = text.indexOf('\n');
  return cut < 0 ? '' : text.slice(cut + 1);
}

/**
 * Joins the files into one new log file in the place of `firstRecord`: the
 * first file whole, every later one without its first line. Lines are taken
 * as they are, commas and all. With `dropped` (the later part's record) the
 * joined log replaces `firstRecord` and `dropped` goes in one write of the
 * list. The continuation hears whether the join was made, and whether the
 * phone refused a write; when a file cannot be read or a write is refused
 * nothing changes, so no part is lost and none is listed twice.
 */
export function combineCsvFiles(
  ctx: MainScreenContext,
  paths: readonly string[],
  continuation: (joined: boolean, refused?: boolean) => void,
  firstRecord: LogRecord,
  gathered?: string,
  dropped?: LogRecord,
): void {
  const done = guarded(ctx, continuation);
  if (paths.length > 0) {
    Promise.resolve()
      .then(() => ctx.files.readText(paths[0]))
      .then(
        guarded(ctx, (text: string) => {
          const added = gathered === undefined ? text : withoutFirstLine(text);
          const joined = gathered === undefined ? added : withLineEnd(gathered) + added;
          combineCsvFiles(ctx, paths.slice(1), continuation, firstRecord, joined, dropped);
        }),
        error => {
          screenLog(ctx, '[combineCsvFiles] could not read ' + paths[0], error);
          done(false);
        },
      );
    return;
  }
  ctx.files.createCsv(
    formatLogFileDate(readRecordDate(firstRecord.date)),
    LOG_FILE_KIND,
    gathered ?? '',
    guarded(ctx, (path: string) => {
      const joinedRecord: LogRecord = {
        name: normaliseRecordDate(firstRecord.name),
        address: path,
        date: normaliseRecordDate(firstRecord.date),
        session: firstRecord.session,
      };
      const parts = dropped ? [firstRecord.address, dropped.address] : [firstRecord.address];
      const listed = (list: LogRecord[]): void => {
        ctx.files.deleteFile(firstRecord.address);
        if (dropped) {
          ctx.files.deleteFile(dropped.address);
        }
        forgetLogNotes(ctx, parts);
        showLogs(ctx, list);
        ctx.setState({ pickedLogName: '' });
        loadLogNotes(ctx).catch(error => screenLog(ctx, '[combineCsvFiles] notes not read', error));
        done(true);
      };
      const unlisted = (): void => {
        // The parts stay listed as they were; the new file and note would belong to nothing.
        ctx.files.deleteFile(path);
        forgetLogNotes(ctx, [path]);
        done(false, true);
      };
      // The parts' notes are written for the joined log before it is listed,
      // so that no moment lists it without them.
      carryNotes(ctx, parts, path).then(
        guarded(ctx, () => {
          if (!dropped) {
            replaceLog(ctx, firstRecord, joinedRecord, listed);
            return;
          }
          replaceAndDropLog(ctx, firstRecord, joinedRecord, dropped).then(
            guarded(ctx, (list: LogRecord[] | null) => (list ? listed(list) : unlisted())),
          );
        }),
        guarded(ctx, (error: unknown) => {
          screenLog(ctx, '[combineCsvFiles] the phone refused the joined note', error);
          unlisted();
        }),
      );
    }),
    false,
    () => done(false, true),
  );
}

function startTime(record: LogRecord): number {
  return readRecordDate(record.name).getTime();
}

/** The join button of the time dialog: asks, then joins the selected log with the one stored before it. */
export function pressJoinLogs(ctx: MainScreenContext): void {
  showAlert(ctx, ctx.text('combLog'), 'OK', () => joinWithPrevious(ctx));
}

function joinWithPrevious(ctx: MainScreenContext): void {
  const selected = ctx.getState().selectedLog;
  if (!selected) {
    return;
  }
  getLogs(ctx, list => {
    const at = list.findIndex(record => record.address === selected.address);
    if (at <= 0) {
      return;
    }
    let earlier = list[at - 1];
    let later = list[at];
    const sampleName = ctx.text('sampleLogName');
    // The sample log is never changed, so it joins nothing; it has its own
    // refusal, since "another session" would be untrue of it.
    if (isSampleLog(earlier, sampleName) || isSampleLog(later, sampleName)) {
      showAlertLater(ctx, ctx.text('noCombSampleLog'), ctx.text('okButton'));
      return;
    }
    if (String(earlier.session) !== String(later.session)) {
      showAlertLater(ctx, ctx.text('noCombLog'));
      return;
    }
    if (startTime(earlier) > startTime(later)) {
      [earlier, later] = [later, earlier];
    }
    runSpiner(ctx, ctx.text('combineFilesNote'), COMBINE_TIMEOUT_MS, SPINNER_COMBINE);
    combineCsvFiles(
      ctx,
      [earlier.address, later.address],
      (joined, refused) => {
        if (!joined) {
          cancelSpiner(ctx, true, SPINNER_COMBINE);
          showAlertLater(
            ctx,
            refused ? ctx.text('storageRefusedLogList') : logText(ctx, 'joinUnreadable'),
            ctx.text('okButton'),
          );
          return;
        }
        getLogs(ctx, fresh => {
          showLogs(ctx, fresh);
          cancelSpiner(ctx, true, SPINNER_COMBINE);
        });
      },
      earlier,
      undefined,
      // The later part's record goes in the same write that lists the joined log.
      later,
    );
    toggleDialog(ctx);
  });
}

function toggleDialog(ctx: MainScreenContext): void {
  ctx.setState(state => ({ logTimeDialogVisible: !state.logTimeDialogVisible }));
}
